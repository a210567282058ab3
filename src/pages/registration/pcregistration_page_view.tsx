/*
 * Draws the registration form and passes what the person does to the page object, which holds the
 * form model, checks the entries and sends the request. The components are MobX observers, so they
 * redraw when a page value they read changes, such as the sending state that disables the button.
 * Leaving the e-mail field starts the availability check, and a submit goes through only once that
 * check has confirmed the address, so the blur handler is part of the submit path.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type FormEvent } from 'react';
import { FieldFrame, FieldLabel, FormTextField, KeyboardSubmit } from '../../ui/form_fields';
import { AddressLineFields, PlaceFields } from '../../ui/place_fields';
import '../../ui/ionic_lists';
import '../../ui/ionic_dates';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { PcregistrationPage } from './pcregistration_page';
import './pcregistration_page.css';

/** "DOB": the picked day as "05-Mar-2000"; the picker offers no day after the latest allowed. */
const BirthDateField = observer(function BirthDateField({ page }: { page: PcregistrationPage }) {
  // Only the dialog's visibility is kept here. The picked day lives in the form model, so it
  // outlasts the unmounting of the picker.
  const [open, setOpen] = useState(false);
  // Null while the modal is unmounted, hence the optional calls below. The handlers dismiss
  // through the element rather than clear the open flag, because its dismissal event is what leads
  // to the unmounting.
  const modal = useRef<HTMLIonModalElement>(null);
  // Empty until a day is stored, which selects the placeholder and its style. The picker still
  // opens on the latest allowed day: on 10 May 2024 that is 2006-05-10, yet the field stays empty
  // if the person cancels.
  const text = page.dateOfBirthText;
  return (
    <FieldFrame problem={undefined}>
      <div className="registration-date">
        <span className="form-label registration-date-label" id="registration-dob-label">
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
              // An ion-datetime value can also be a list or empty. Anything but a single string
              // becomes undefined, which the page ignores, so an earlier pick stays. A value of
              // "2000-03-05T00:00:00" is stored as "2000-03-05" and shown as "05-Mar-2000".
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

/**
 * Page methods are handed over bare, as with onBack and onText, which works because the page binds
 * them to itself. The e-mail field must keep its onText: page.setText withdraws the availability
 * confirmation when the address changes, and without it a confirmation could carry over to another
 * address.
 */
export const PcregistrationPageView = observer(function PcregistrationPageView({ page }: { page: PcregistrationPage }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing what
    // was typed.
    event.preventDefault();
    // The disabled state below covers the button alone. A submit event from the form relies on the
    // page method, which returns early while a registration is being sent or is waiting for the
    // check.
    page.onregistrationSubmit();
  };
  const form = page.form;
  return (
    <>
      <PageHeader title="Registration" onBack={page.goBack} />
      <ion-content class="registration">
        <form name="signupGuestForm" className="registration-form" onSubmit={submit} noValidate>
          <FormTextField
            form={form}
            onText={page.setText}
            labelPlacement="stacked"
            field="memFirstName"
            label="First Name"
            maxlength={35}
            autocomplete="given-name"
            autocapitalize="words"
            trimmed
          />
          <FormTextField
            form={form}
            onText={page.setText}
            labelPlacement="stacked"
            field="memLastName"
            label="Last Name"
            unmarked
            maxlength={35}
            mandatory={false}
            autocomplete="family-name"
            autocapitalize="words"
            trimmed
          />
          <FormTextField
            form={form}
            onText={page.setText}
            labelPlacement="stacked"
            field="memEmail"
            label="Email ID"
            maxlength={100}
            type="email"
            inputmode="email"
            autocomplete="email"
            onBlur={() => void page.chkUserName()}
          />
          <BirthDateField page={page} />
          <AddressLineFields form={form} lines={['memBillingAdd1', 'memBillingAdd2']} />
          <PlaceFields places={page.places} labelPlacement="fixed" />
          <FieldFrame problem={undefined}>
            <ion-input labelPlacement="fixed" readonly value={page.regGuestMemberDtl.memBillingCountry}>
              <FieldLabel text="Country" />
            </ion-input>
          </FieldFrame>
          <FormTextField
            form={form}
            labelPlacement="fixed"
            field="memBillingPostalCode"
            label="Postal Code"
            maxlength={6}
            inputmode="numeric"
            autocomplete="postal-code"
          />
          <FormTextField
            form={form}
            labelPlacement="stacked"
            field="memMobile"
            label="Mobile"
            maxlength={10}
            type="tel"
            inputmode="numeric"
            autocomplete="tel-national"
          />
          {/* The keyboard's submit key submits through this button, like "Submit". */}
          <KeyboardSubmit />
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

/**
 * Creating the page has effects: its constructor starts loading the states and fixes today's date,
 * from which the age limit follows for as long as the page lives.
 */
export const page: PageDefinition<PcregistrationPage> = {
  create: (context) => new PcregistrationPage(context),
  View: PcregistrationPageView,
};
