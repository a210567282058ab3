/*
 * Draws the contact form from a ContactusPage model, which holds the values, the lists and the
 * sending state. Fields write into page.form as they change and show a problem once the form model
 * releases it. The send button and the keyboard's submit key both end in page.SendQuery, which
 * does the checking. The model's methods are bound to it, so they can be handed over as bare
 * callbacks.
 */
import { observer } from 'mobx-react-lite';
import { STATES_NOT_LOADED } from '../../core/place_cascade';
import { useRef, type FormEvent } from 'react';
import { FieldFrame, FieldLabel, FormTextField, KeyboardSubmit, useProblemShown } from '../../ui/form_fields';
import { ListSelectField } from '../../ui/select_field';
import '../../ui/ionic_lists';
import '../../ui/ionic_textareas';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ContactusPage, SUBJECTS_NOT_LOADED } from './contactus_page';
import './contactus_page.css';

/**
 * The limit of 500 repeats the maximum of the model's message rule, so the two must change
 * together. A cleared field can report null, which is stored as an empty text because the form
 * value must stay a string. Trimming waits for the blur: doing it during input would remove the
 * blank just typed between two words.
 */
const MessageField = observer(function MessageField({ page }: { page: ContactusPage }) {
  const area = useRef<HTMLIonTextareaElement>(null);
  const { form } = page;
  const problem = form.shown('contactMessage');
  useProblemShown(area, problem);
  return (
    <FieldFrame problem={problem}>
      <ion-textarea
        ref={area}
        labelPlacement="floating"
        rows={4}
        maxlength={500}
        required
        errorText={problem}
        value={form.values.contactMessage}
        onionInput={(event) => form.set('contactMessage', event.detail.value ?? '')}
        onionBlur={() => form.trim('contactMessage')}
      >
        <FieldLabel text="Message" />
      </ion-textarea>
    </FieldFrame>
  );
});

export const ContactusPageView = observer(function ContactusPageView({ page }: { page: ContactusPage }) {
  // Without preventDefault the browser would submit the form itself and reload the app. The form
  // has noValidate so that the browser's own checks on required and e-mail fields do not stop this
  // handler before the model can report its problems.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.SendQuery();
  };
  // The e-mail blur is wrapped in an arrow function because chkEmail takes an optional address: an
  // argument handed over by the field would replace the default, which is the value in the model.
  // Disabling the button while sending repeats for the eye what SendQuery enforces itself, since
  // the keyboard's submit does not depend on that button.
  const { form } = page;
  return (
    <>
      <PageHeader title="Contact Us" header={page.header} menuButton cartButton />
      <ion-content class="contact">
        <form className="contact-form" onSubmit={submit} noValidate>
          <ion-item-divider class="contact-divider">
            <ion-label>Send us your queries</ion-label>
          </ion-item-divider>
          <FormTextField
            form={form}
            labelPlacement="floating"
            field="contactName"
            label="Name"
            maxlength={35}
            autocomplete="name"
            trimmed
          />
          <ListSelectField
            label="State"
            list={page.stateList}
            nameOf={(state) => state.stateName}
            notLoaded={STATES_NOT_LOADED}
            onRetry={page.stateList.retry}
            problem={form.shown('contactState')}
            chosen={page.stateIndex}
            onChoose={page.chooseState}
            labelPlacement="start"
          />
          <FormTextField
            form={form}
            labelPlacement="floating"
            field="contactPlace"
            label="Place"
            maxlength={35}
            autocomplete="address-level2"
            trimmed
          />
          <FormTextField
            form={form}
            labelPlacement="floating"
            field="contactNumber"
            label="Mobile"
            maxlength={10}
            type="tel"
            inputmode="numeric"
            autocomplete="tel-national"
          />
          <FormTextField
            form={form}
            labelPlacement="floating"
            field="contactEmail"
            label="Email ID"
            maxlength={100}
            type="email"
            inputmode="email"
            autocomplete="email"
            onBlur={() => page.chkEmail()}
          />
          <ListSelectField
            label="Query Regarding"
            list={page.subjectList}
            nameOf={(subject) => subject.v_text}
            notLoaded={SUBJECTS_NOT_LOADED}
            onRetry={page.subjectList.retry}
            problem={form.shown('contactRegarding')}
            chosen={page.subjectIndex}
            onChoose={page.chooseSubject}
            labelPlacement="start"
          />
          <MessageField page={page} />
          {/* The keyboard's submit key submits through this button, like "Send Message". */}
          <KeyboardSubmit />
          <ion-button expand="block" size="large" class="contact-send" disabled={page.sending} onClick={page.SendQuery}>
            Send Message
          </ion-button>
        </form>
      </ion-content>
    </>
  );
});

/**
 * The model is created apart from the view, so its constructor starts loading the lists before the
 * view first renders with it.
 */
export const page: PageDefinition<ContactusPage> = {
  create: (context) => new ContactusPage(context),
  View: ContactusPageView,
};
