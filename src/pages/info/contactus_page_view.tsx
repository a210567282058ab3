import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent, type ReactNode } from 'react';
import type { PageContext } from '../../core/navigation';
import { useHostClasses } from '../../ui/host_classes';
import '../../ui/ionic_inputs';
import '../../ui/ionic_lists';
import '../../ui/ionic_textareas';
import '../../ui/ionic_selects';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ContactusPage, type ContactTextField } from './contactus_page';
import './contactus_page.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

function Label({ text }: { text: string }) {
  return (
    <div slot="label" className="contact-label">
      {text}
      <span className="contact-mandatory" aria-hidden="true">
        {' *'}
      </span>
    </div>
  );
}

/** Underlined, red and thicker while its problem is shown; the problem is also written under it. */
function FieldFrame({ problem, children }: { problem: string | undefined; children: ReactNode }) {
  return <div className={`contact-field${problem ? ' contact-field-invalid' : ''}`}>{children}</div>;
}

interface TextFieldProps {
  page: ContactusPage;
  field: ContactTextField;
  label: string;
  problem: string | undefined;
  maxlength: number;
  type?: 'text' | 'email' | 'tel';
  inputmode?: 'text' | 'numeric' | 'email';
  autocomplete?: string;
  onBlur?: () => void;
}

const TextField = observer(function TextField(props: TextFieldProps) {
  const { page, field, label, problem, maxlength } = props;
  const input = useRef<HTMLIonInputElement>(null);
  useHostClasses(input, INVALID, problem !== undefined);
  return (
    <FieldFrame problem={problem}>
      <ion-input
        ref={input}
        class="contact-input"
        labelPlacement="floating"
        type={props.type ?? 'text'}
        inputmode={props.inputmode ?? 'text'}
        autocomplete={props.autocomplete as HTMLIonInputElement['autocomplete']}
        autocapitalize="off"
        spellcheck={false}
        maxlength={maxlength}
        clearInput
        required
        errorText={problem}
        value={page.sendquery[field]}
        onionInput={(event) => page.setText(field, event.detail.value ?? '')}
        onionBlur={props.onBlur}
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
        class="contact-select"
        aria-label={label}
        labelPlacement="start"
        interfaceOptions={{ header: label }}
        errorText={problem}
        disabled={names.length === 0}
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

const MessageField = observer(function MessageField({ page }: { page: ContactusPage }) {
  const area = useRef<HTMLIonTextareaElement>(null);
  const problem = page.shown(page.contactMessageProblem);
  useHostClasses(area, INVALID, problem !== undefined);
  return (
    <FieldFrame problem={problem}>
      <ion-textarea
        ref={area}
        class="contact-textarea"
        labelPlacement="floating"
        rows={4}
        maxlength={500}
        required
        errorText={problem}
        value={page.sendquery.contactMessage}
        onionInput={(event) => page.setText('contactMessage', event.detail.value ?? '')}
        onionBlur={() => page.chkForEmptyString('contactMessage')}
      >
        <Label text="Message" />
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
            page={page}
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
          />
          <TextField
            page={page}
            field="contactPlace"
            label="Place"
            problem={page.shown(page.contactPlaceProblem)}
            maxlength={35}
            autocomplete="address-level2"
            onBlur={trim('contactPlace')}
          />
          <TextField
            page={page}
            field="contactNumber"
            label="Mobile"
            problem={page.shown(page.contactNumberProblem)}
            maxlength={10}
            type="tel"
            inputmode="numeric"
            autocomplete="tel-national"
          />
          <TextField
            page={page}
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
          />
          <MessageField page={page} />
          {/* The keyboard's submit key submits through this button, like "Send Message". */}
          <button type="submit" className="contact-implicit-submit" tabIndex={-1} aria-hidden="true" />
          <ion-button expand="block" size="large" class="contact-send" disabled={page.sending} onClick={page.SendQuery}>
            Send Message
          </ion-button>
        </form>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<ContactusPage> = {
  create: (context: PageContext) => new ContactusPage(context),
  View: ContactusPageView,
};
