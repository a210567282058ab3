import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { KeyboardSubmit, TextField } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import '../../ui/ionic_lists';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ShippingAddressEditPage, type ShippingTextField } from './shipping_address_edit_page';
import './shipping_address_edit_page.css';

export const ShippingAddressEditPageView = observer(function ShippingAddressEditPageView({
  page,
}: {
  page: ShippingAddressEditPage;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.shippingaddresschangeSubmit();
  };
  const trim = (field: ShippingTextField) => () => page.chkForEmptyString(field);
  return (
    <>
      <PageHeader title="Shipping Address" onClose={page.dismiss} />
      <ion-content class="shipping">
        <form className="shipping-form" onSubmit={submit} noValidate>
          <ion-item-divider class="shipping-divider">
            <ion-label>Shipping Address</ion-label>
          </ion-item-divider>
          <TextField
            values={page.regMemberAddDtl}
            onText={page.setText}
            labelPlacement="stacked"
            field="memShippingAdd1"
            label="Door No / Building Name"
            problem={page.memShippingAdd1Shown}
            maxlength={50}
            className="shipping-capitalised"
            autocapitalize="words"
            onBlur={trim('memShippingAdd1')}
          />
          <TextField
            values={page.regMemberAddDtl}
            onText={page.setText}
            labelPlacement="stacked"
            field="memShippingAdd2"
            label="Street Name / Layout Name etc.,"
            problem={page.memShippingAdd2Shown}
            maxlength={50}
            className="shipping-capitalised"
            autocapitalize="words"
            onBlur={trim('memShippingAdd2')}
          />
          <SelectField
            label="State"
            problem={page.memShippStateShown}
            names={page.states.map((state) => state.stateName)}
            chosen={page.stateIndex}
            onChoose={page.chooseState}
            labelPlacement="stacked"
          />
          <SelectField
            label="City"
            problem={page.memShippingCityShown}
            names={page.citys.map((city) => city.cityName)}
            chosen={page.cityIndex}
            onChoose={page.chooseCity}
            labelPlacement="stacked"
          />
          <TextField
            values={page.regMemberAddDtl}
            onText={page.setText}
            labelPlacement="stacked"
            field="memShippingPostalCode"
            label="Postal Code"
            problem={page.memShippingPostalCodeShown}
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
