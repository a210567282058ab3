/*
 * Draws the form that changes the shipping address and pairs it with its controller in the
 * exported page definition. The view keeps no state of its own: the fields get the controller's
 * form model, and the form's submit event and the "Update" button end in the same controller
 * method, which checks and sends.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { FormTextField, KeyboardSubmit } from '../../ui/form_fields';
import { AddressLineFields, PlaceFields } from '../../ui/place_fields';
import '../../ui/ionic_lists';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ShippingAddressEditPage } from './shipping_address_edit_page';
import './shipping_address_edit_page.css';

/**
 * The observer wrapper redraws when an observable read here changes, such as page.sending for the
 * button. The controller's methods are passed bare, which works because it binds them to itself.
 */
export const ShippingAddressEditPageView = observer(function ShippingAddressEditPageView({
  page,
}: {
  page: ShippingAddressEditPage;
}) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app, losing what was
    // typed.
    event.preventDefault();
    // The disabled state covers just the "Update" button, so a repeated keyboard submit relies on
    // the controller's own sending check.
    page.shippingaddresschangeSubmit();
  };
  const form = page.form;
  return (
    <>
      <PageHeader title="Shipping Address" onClose={page.dismiss} />
      <ion-content class="shipping">
        <form className="shipping-form" onSubmit={submit} noValidate>
          <ion-item-divider class="shipping-divider">
            <ion-label>Shipping Address</ion-label>
          </ion-item-divider>
          <AddressLineFields
            form={form}
            lines={['memShippingAdd1', 'memShippingAdd2']}
            className="shipping-capitalised"
          />
          <PlaceFields places={page.places} labelPlacement="stacked" />
          <FormTextField
            form={form}
            labelPlacement="stacked"
            field="memShippingPostalCode"
            label="Postal Code"
            maxlength={6}
            className="shipping-postal"
            inputmode="numeric"
          />
          {/* The keyboard's submit key submits through this button, like "Update". */}
          <KeyboardSubmit />
          <ion-button
            expand="block"
            size="large"
            class="shipping-update"
            disabled={page.sending}
            onClick={page.shippingaddresschangeSubmit}
          >
            Update
          </ion-button>
        </form>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<ShippingAddressEditPage, 'page-shipping-address-edit'> = {
  create: (context) => new ShippingAddressEditPage(context),
  View: ShippingAddressEditPageView,
};
