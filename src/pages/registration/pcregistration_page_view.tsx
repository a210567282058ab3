import { observer } from 'mobx-react-lite';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { PageContext } from '../../core/navigation';
import { useHostClasses } from '../../ui/host_classes';
import '../../ui/ionic_inputs';
import '../../ui/ionic_lists';
import '../../ui/ionic_dates';
import '../../ui/ionic_selects';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { PcregistrationPage, type RegistrationTextField } from './pcregistration_page';
import './pcregistration_page.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

function Label({ text, mandatory }: { text: string; mandatory: boolean }) {
  return (
    <div slot="label" className="registration-label">
      {text}
      {mandatory && (
        <span className="registration-mandatory" aria-hidden="true">
          {' *'}
        </span>
      )}
    </div>
  );
}

/** Underlined, red and thicker while its problem is shown; the problem is also written under it. */
function FieldFrame({ problem, children }: { problem: string | undefined; children: ReactNode }) {
  return <div className={`registration-field${problem ? ' registration-field-invalid' : ''}`}>{children}</div>;
}

interface TextFieldProps {
  page: PcregistrationPage;
  field: RegistrationTextField;
  label: string;
  problem: string | undefined;
  maxlength: number;
  mandatory?: boolean;
  stacked?: boolean;
  inputmode?: 'text' | 'numeric' | 'email';
  type?: 'text' | 'email' | 'tel';
  autocomplete?: string;
  autocapitalize?: string;
  onBlur?: () => void;
}

const TextField = observer(function TextField(props: TextFieldProps) {
  const { page, field, label, problem, maxlength, mandatory = true, stacked = false } = props;
  const input = useRef<HTMLIonInputElement>(null);
  useHostClasses(input, INVALID, problem !== undefined);
  return (
    <FieldFrame problem={problem}>
      <ion-input
        ref={input}
        class="registration-input"
        labelPlacement={stacked ? 'stacked' : 'fixed'}
        type={props.type ?? 'text'}
        inputmode={props.inputmode ?? 'text'}
        autocomplete={props.autocomplete as HTMLIonInputElement['autocomplete']}
        autocapitalize={props.autocapitalize ?? 'off'}
        spellcheck={false}
        maxlength={maxlength}
        clearInput
        required={mandatory}
        errorText={problem}
        value={page.regGuestMemberDtl[field] ?? ''}
        onionInput={(event) => page.setText(field, event.detail.value ?? '')}
        onionBlur={props.onBlur}
      >
        <Label text={label} mandatory={mandatory} />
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
        class="registration-select"
        aria-label={label}
        labelPlacement="fixed"
        interfaceOptions={{ header: label }}
        disabled={names.length === 0}
        errorText={problem}
        // No choice is the empty value: an absent one would leave the last choice showing.
        value={chosen >= 0 ? String(chosen) : ''}
        onionChange={(event) => onChoose(Number(event.detail.value))}
      >
        <Label text={label} mandatory />
        {names.map((name, index) => (
          <ion-select-option key={`${index}-${name}`} value={String(index)}>
            {name}
          </ion-select-option>
        ))}
      </ion-select>
    </FieldFrame>
  );
}

/** "DOB": the picked day as "05-Mar-2000"; the picker offers no day after the latest allowed. */
const BirthDateField = observer(function BirthDateField({ page }: { page: PcregistrationPage }) {
  const [open, setOpen] = useState(false);
  const modal = useRef<HTMLIonModalElement>(null);
  const text = page.dateOfBirthText;
  return (
    <FieldFrame problem={undefined}>
      <div className="registration-date">
        <span className="registration-label" id="registration-dob-label">
          DOB
        </span>
        <button
          type="button"
          className="registration-date-button"
          aria-labelledby="registration-dob-label registration-dob-value"
          onClick={() => setOpen(true)}
        >
          <span id="registration-dob-value" className={text ? '' : 'registration-date-empty'}>
            {text || 'DD-MMM-YYYY'}
          </span>
        </button>
      </div>
      {/* Mounted only while it shows: a dismissed inline modal would stay in the page as a hidden page of its own. */}
      {open && (
        <ion-modal
          ref={modal}
          class="registration-date-modal"
          isOpen
          // The dialog puts itself back in the page only after this event: removing it sooner would leave it there.
          onionModalDidDismiss={() => setTimeout(() => setOpen(false))}
        >
          <ion-datetime
            presentation="date"
            preferWheel
            locale="en-GB"
            max={page.past18_iso}
            value={page.regGuestMemberDtl.memDateOfBirth ?? page.latestBirthDay}
            showDefaultButtons
            doneText="Done"
            cancelText="Cancel"
            aria-label="Date of birth"
            onionChange={(event) => {
              const { value } = event.detail;
              page.setDateOfBirth(typeof value === 'string' ? value : undefined);
              void modal.current?.dismiss();
            }}
            onionCancel={() => void modal.current?.dismiss()}
          />
        </ion-modal>
      )}
    </FieldFrame>
  );
});

export const PcregistrationPageView = observer(function PcregistrationPageView({ page }: { page: PcregistrationPage }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.onregistrationSubmit();
  };
  const trim = (field: RegistrationTextField) => () => page.chkForEmptyString(field);
  return (
    <>
      <PageHeader title="Registration" onBack={page.goBack} />
      <ion-content class="registration">
        <form name="signupGuestForm" className="registration-form" onSubmit={submit} noValidate>
          <TextField
            page={page}
            field="memFirstName"
            label="First Name"
            problem={page.shown(page.memFirstNameProblem)}
            maxlength={35}
            stacked
            autocomplete="given-name"
            autocapitalize="words"
            onBlur={trim('memFirstName')}
          />
          <TextField
            page={page}
            field="memLastName"
            label="Last Name"
            problem={undefined}
            maxlength={35}
            mandatory={false}
            stacked
            autocomplete="family-name"
            autocapitalize="words"
            onBlur={trim('memLastName')}
          />
          <TextField
            page={page}
            field="memEmail"
            label="Email ID"
            problem={page.shown(page.memEmailProblem)}
            maxlength={100}
            stacked
            type="email"
            inputmode="email"
            autocomplete="email"
            onBlur={() => void page.chkUserName()}
          />
          <BirthDateField page={page} />
          <TextField
            page={page}
            field="memBillingAdd1"
            label="Door No / Building Name"
            problem={page.shown(page.memBillingAdd1Problem)}
            maxlength={50}
            stacked
            autocapitalize="words"
            onBlur={trim('memBillingAdd1')}
          />
          <TextField
            page={page}
            field="memBillingAdd2"
            label="Street Name / Layout Name etc.,"
            problem={page.shown(page.memBillingAdd2Problem)}
            maxlength={50}
            stacked
            autocapitalize="words"
            onBlur={trim('memBillingAdd2')}
          />
          <SelectField
            label="State"
            problem={page.shown(page.memBillingStateProblem)}
            names={page.states.map((state) => state.stateName)}
            chosen={page.stateIndex}
            onChoose={page.chooseState}
          />
          <SelectField
            label="City"
            problem={page.memBillingCityShown}
            names={page.citys.map((city) => city.cityName)}
            chosen={page.cityIndex}
            onChoose={page.chooseCity}
          />
          <FieldFrame problem={undefined}>
            <ion-input
              class="registration-input"
              labelPlacement="fixed"
              readonly
              value={page.regGuestMemberDtl.memBillingCountry}
            >
              <Label text="Country" mandatory />
            </ion-input>
          </FieldFrame>
          <TextField
            page={page}
            field="memBillingPostalCode"
            label="Postal Code"
            problem={page.shown(page.memBillingPostalCodeProblem)}
            maxlength={6}
            inputmode="numeric"
            autocomplete="postal-code"
          />
          <TextField
            page={page}
            field="memMobile"
            label="Mobile"
            problem={page.shown(page.memMobileProblem)}
            maxlength={10}
            stacked
            type="tel"
            inputmode="numeric"
            autocomplete="tel-national"
          />
          {/* The keyboard's submit key submits through this button, like "Submit". */}
          <button type="submit" className="registration-implicit-submit" tabIndex={-1} aria-hidden="true" />
          <ion-button
            expand="block"
            size="large"
            class="registration-submit"
            disabled={page.sending || page.waitingForCheck}
            onClick={page.onregistrationSubmit}
          >
            Submit
          </ion-button>
        </form>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<PcregistrationPage> = {
  create: (context: PageContext) => new PcregistrationPage(context),
  View: PcregistrationPageView,
};
