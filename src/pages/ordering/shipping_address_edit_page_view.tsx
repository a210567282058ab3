import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent, type ReactNode } from 'react';
import type { PageContext } from '../../core/navigation';
import { useHostClasses } from '../../ui/host_classes';
import '../../ui/ionic_inputs';
import '../../ui/ionic_lists';
import '../../ui/ionic_selects';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ShippingAddressEditPage, type ShippingTextField } from './shipping_address_edit_page';
import './shipping_address_edit_page.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

function Label({ text }: { text: string }) {
  return (
    <div slot="label" className="shipping-label">
      {text}
      <span className="shipping-mandatory" aria-hidden="true">
        {' *'}
      </span>
    </div>
  );
}

/** Underlined, red and thicker while its problem is shown; the problem is also written under it. */
function FieldFrame({ problem, children }: { problem: string | undefined; children: ReactNode }) {
  return <div className={`shipping-field${problem ? ' shipping-field-invalid' : ''}`}>{children}</div>;
}

interface TextFieldProps {
  page: ShippingAddressEditPage;
  field: ShippingTextField;
  label: string;
  problem: string | undefined;
  maxlength: number;
  className: string;
  inputmode?: 'text' | 'numeric';
  autocapitalize?: string;
  trimOnBlur?: boolean;
}

const TextField = observer(function TextField(props: TextFieldProps) {
  const { page, field, label, problem, maxlength, className, inputmode = 'text', autocapitalize, trimOnBlur } = props;
  const input = useRef<HTMLIonInputElement>(null);
  useHostClasses(input, INVALID, problem !== undefined);
  return (
    <FieldFrame problem={problem}>
      <ion-input
        ref={input}
        class={className}
        labelPlacement="stacked"
        type="text"
        inputmode={inputmode}
        autocapitalize={autocapitalize ?? 'off'}
        maxlength={maxlength}
        clearInput
        required
        errorText={problem}
        value={page.regMemberAddDtl[field]}
        onionInput={(event) => page.setText(field, event.detail.value ?? '')}
        onionBlur={trimOnBlur ? () => page.chkForEmptyString(field) : undefined}
      >
        <Label text={label} />
      </ion-input>
    </FieldFrame>
  );
});

interface SelectFieldProps {
  label: string;
  problem: string | undefined;
  names: string[];
  chosen: number;
  onChoose: (index: number) => void;
}

/** Held until its list is in: opened sooner, it would show an empty list and keep it. */
function SelectField({ label, problem, names, chosen, onChoose }: SelectFieldProps) {
  const select = useRef<HTMLIonSelectElement>(null);
  useHostClasses(select, INVALID, problem !== undefined);
  return (
    <FieldFrame problem={problem}>
      {/* Not `required`: Ionic would set aria-required on the select's button, where it is not allowed. */}
      <ion-select
        ref={select}
        class="shipping-select"
        aria-label={label}
        labelPlacement="stacked"
        interfaceOptions={{ header: label }}
        disabled={names.length === 0}
        errorText={problem}
        // No choice is the empty value: an absent one would leave the last choice showing.
        value={chosen >= 0 ? String(chosen) : ''}
        onionChange={(event) => onChoose(Number(event.detail.value))}
      >
        <Label text={label} />
        {names.map((name, index) => (
          <ion-select-option key={`${index}-${name}`} value={String(index)}>
            {name}
          </ion-select-option>
        ))}
      </ion-select>
    </FieldFrame>
  );
}

export const ShippingAddressEditPageView = observer(function ShippingAddressEditPageView({
  page,
}: {
  page: ShippingAddressEditPage;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.shippingaddresschangeSubmit();
  };
  return (
    <>
      <PageHeader title="Shipping Address" onClose={page.dismiss} />
      <ion-content class="shipping">
        <form className="shipping-form" onSubmit={submit} noValidate>
          <ion-item-divider class="shipping-divider">
            <ion-label>Shipping Address</ion-label>
          </ion-item-divider>
          <TextField
            page={page}
            field="memShippingAdd1"
            label="Door No / Building Name"
            problem={page.memShippingAdd1Shown}
            maxlength={50}
            className="shipping-capitalised"
            autocapitalize="words"
            trimOnBlur
          />
          <TextField
            page={page}
            field="memShippingAdd2"
            label="Street Name / Layout Name etc.,"
            problem={page.memShippingAdd2Shown}
            maxlength={50}
            className="shipping-capitalised"
            autocapitalize="words"
            trimOnBlur
          />
          <SelectField
            label="State"
            problem={page.memShippStateShown}
            names={page.states.map((state) => state.stateName)}
            chosen={page.stateIndex}
            onChoose={page.chooseState}
          />
          <SelectField
            label="City"
            problem={page.memShippingCityShown}
            names={page.citys.map((city) => city.cityName)}
            chosen={page.cityIndex}
            onChoose={page.chooseCity}
          />
          <TextField
            page={page}
            field="memShippingPostalCode"
            label="Postal Code"
            problem={page.memShippingPostalCodeShown}
            maxlength={6}
            className="shipping-postal"
            inputmode="numeric"
          />
          {/* The keyboard's submit key submits through this button, like "Update". */}
          <button type="submit" className="shipping-implicit-submit" tabIndex={-1} aria-hidden="true" />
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

export const page: PageDefinition<ShippingAddressEditPage> = {
  create: (context: PageContext) => new ShippingAddressEditPage(context),
  View: ShippingAddressEditPageView,
};
