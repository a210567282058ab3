import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import { FieldFrame, FieldLabel, KeyboardSubmit, TextField, useProblemShown } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import '../../ui/ionic_lists';
import '../../ui/ionic_textareas';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ContactusPage, type ContactTextField } from './contactus_page';
import './contactus_page.css';

const MessageField = observer(function MessageField({ page }: { page: ContactusPage }) {
  const area = useRef<HTMLIonTextareaElement>(null);
  const problem = page.shown(page.contactMessageProblem);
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
        value={page.sendquery.contactMessage}
        onionInput={(event) => page.setText('contactMessage', event.detail.value ?? '')}
        onionBlur={() => page.chkForEmptyString('contactMessage')}
      >
        <FieldLabel text="Message" />
      </ion-textarea>
    </FieldFrame>
  );
});

export const ContactusPageView = observer(function ContactusPageView({ page }: { page: ContactusPage }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.SendQuery();
  };
  const trim = (field: ContactTextField) => () => page.chkForEmptyString(field);
  return (
    <>
      <PageHeader title="Contact Us" header={page.header} menuButton cartButton />
      <ion-content class="contact">
        <form className="contact-form" onSubmit={submit} noValidate>
          <ion-item-divider class="contact-divider">
            <ion-label>Send us your queries</ion-label>
          </ion-item-divider>
          <TextField
            values={page.sendquery}
            onText={page.setText}
            labelPlacement="floating"
            field="contactName"
            label="Name"
            problem={page.shown(page.contactNameProblem)}
            maxlength={35}
            autocomplete="name"
            onBlur={trim('contactName')}
          />
          <SelectField
            label="State"
            problem={page.shown(page.contactStateProblem)}
            names={page.states.map((state) => state.stateName)}
            chosen={page.stateIndex}
            onChoose={page.chooseState}
            labelPlacement="start"
          />
          <TextField
            values={page.sendquery}
            onText={page.setText}
            labelPlacement="floating"
            field="contactPlace"
            label="Place"
            problem={page.shown(page.contactPlaceProblem)}
            maxlength={35}
            autocomplete="address-level2"
            onBlur={trim('contactPlace')}
          />
          <TextField
            values={page.sendquery}
            onText={page.setText}
            labelPlacement="floating"
            field="contactNumber"
            label="Mobile"
            problem={page.shown(page.contactNumberProblem)}
            maxlength={10}
            type="tel"
            inputmode="numeric"
            autocomplete="tel-national"
          />
          <TextField
            values={page.sendquery}
            onText={page.setText}
            labelPlacement="floating"
            field="contactEmail"
            label="Email ID"
            problem={page.shown(page.contactEmailProblem)}
            maxlength={100}
            type="email"
            inputmode="email"
            autocomplete="email"
            onBlur={() => page.chkEmail()}
          />
          <SelectField
            label="Query Regarding"
            problem={page.shown(page.contactRegardingProblem)}
            names={page.QueryRegarding.map((subject) => subject.v_text)}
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

export const page: PageDefinition<ContactusPage> = {
  create: (context) => new ContactusPage(context),
  View: ContactusPageView,
};
