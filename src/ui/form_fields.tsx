import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import type { FormModel, TextFieldOf } from '../core/form_model';
import { useHostClasses } from './host_classes';
import { PasswordToggle, usePasswordVisibility } from './password_toggle';
import './ionic_inputs';
import './form_fields.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

/** Shows Ionic's error text under the element while there is a problem to tell. */
export function useProblemShown(element: RefObject<HTMLElement | null>, problem: string | undefined) {
  useHostClasses(element, INVALID, problem !== undefined);
}

/** A field's label with the mark of a mandatory field, which is seen but not read out. */
export function FieldLabel({ text, mandatory = true }: { text: string; mandatory?: boolean }) {
  return (
    <div slot="label" className="form-label">
      {text}
      {mandatory && (
        <span className="form-mandatory" aria-hidden="true">
          {' *'}
        </span>
      )}
    </div>
  );
}

/** Underlined, red and thicker while its problem is shown; the problem is also written under it. */
export function FieldFrame({ problem, children }: { problem: string | undefined; children: ReactNode }) {
  return <div className={`form-field${problem ? ' form-field-invalid' : ''}`}>{children}</div>;
}

export type LabelPlacement = 'fixed' | 'stacked' | 'floating' | 'start';

export interface TextFieldProps<F extends string> {
  /** The form model the field writes into, read by the field itself: a key typed renders it alone. */
  values: { readonly [K in F]?: string };
  field: F;
  onText: (field: F, text: string) => void;
  label: string;
  problem: string | undefined;
  labelPlacement: LabelPlacement;
  maxlength: number;
  mandatory?: boolean;
  className?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputmode?: 'text' | 'numeric' | 'email';
  autocomplete?: HTMLIonInputElement['autocomplete'];
  autocapitalize?: string;
  /** A button inside the field empties it. */
  clearInput?: boolean;
  onBlur?: () => void;
}

function TextFieldView<F extends string>(props: TextFieldProps<F>) {
  const { field, label, problem, mandatory = true } = props;
  const input = useRef<HTMLIonInputElement>(null);
  const passwordVisibility = usePasswordVisibility();
  const password = props.type === 'password';
  useProblemShown(input, problem);
  return (
    <FieldFrame problem={problem}>
      <ion-input
        ref={input}
        class={props.className}
        labelPlacement={props.labelPlacement}
        type={password ? passwordVisibility.inputType : (props.type ?? 'text')}
        // Ionic would wipe a password on the first key after coming back to it; a typo is mended instead.
        clearOnEdit={false}
        inputmode={props.inputmode ?? 'text'}
        autocomplete={props.autocomplete}
        autocapitalize={props.autocapitalize ?? 'off'}
        spellcheck={false}
        maxlength={props.maxlength}
        clearInput={props.clearInput ?? true}
        required={mandatory}
        errorText={problem}
        value={props.values[field] ?? ''}
        onionInput={(event) => props.onText(field, event.detail.value ?? '')}
        onionBlur={props.onBlur}
      >
        <FieldLabel text={label} mandatory={mandatory} />
        {password && <PasswordToggle visibility={passwordVisibility} />}
      </ion-input>
    </FieldFrame>
  );
}

export const TextField = observer(TextFieldView) as typeof TextFieldView;

/** Lets the keyboard's submit key send the form, as the form's own button does. */
export function KeyboardSubmit() {
  return <button type="submit" className="form-keyboard-submit" tabIndex={-1} aria-hidden="true" />;
}

export interface FormTextFieldProps<V extends object, F extends TextFieldOf<V>> extends Omit<
  TextFieldProps<F>,
  'values' | 'onText' | 'problem'
> {
  form: FormModel<V>;
  /** Blanks at both ends go when the field is left. */
  trimmed?: boolean;
  /** Never marked, as an optional name whose rules the form judges all the same. */
  unmarked?: boolean;
  /** In place of writing the text into the form, for a page that does more with it. */
  onText?: (field: F, text: string) => void;
}

function FormTextFieldView<V extends object, F extends TextFieldOf<V>>(props: FormTextFieldProps<V, F>) {
  const { form, field, trimmed, unmarked, onText, onBlur, ...rest } = props;
  const leave = trimmed
    ? () => {
        form.trim(field);
        onBlur?.();
      }
    : onBlur;
  return (
    <TextField
      {...rest}
      field={field}
      values={form.values as { readonly [K in F]?: string }}
      onText={onText ?? ((name, text) => form.set(name, text as V[F]))}
      problem={unmarked ? undefined : form.shown(field)}
      onBlur={leave}
    />
  );
}

/** A text field of a form model: its value, its mark after the first submit, and its trimming. */
export const FormTextField = observer(FormTextFieldView) as typeof FormTextFieldView;
