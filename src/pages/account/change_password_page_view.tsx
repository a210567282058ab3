import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import type { PageContext } from '../../core/navigation';
import { useHostClasses } from '../../ui/host_classes';
import '../../ui/ionic_inputs';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ChangePasswordPage, type PasswordField } from './change_password_page';
import './change_password_page.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

interface PasswordInputProps {
  page: ChangePasswordPage;
  field: PasswordField;
  label: string;
  problem: string | undefined;
  autocomplete: HTMLIonInputElement['autocomplete'];
  /** A button inside the field empties it. */
  clearInput?: boolean;
}

const PasswordInput = observer(function PasswordInput({
  page,
  field,
  label,
  problem,
  autocomplete,
  clearInput,
}: PasswordInputProps) {
  const input = useRef<HTMLIonInputElement>(null);
  useHostClasses(input, INVALID, problem !== undefined);
  return (
    <div className={`password-field${problem ? ' password-field-invalid' : ''}`}>
      <ion-input
        ref={input}
        class="password-input"
        type="password"
        labelPlacement="stacked"
        autocomplete={autocomplete}
        maxlength={50}
        clearInput={clearInput}
        required
        errorText={problem}
        value={page.regMemberSecurityDtl[field]}
        onionInput={(event) => page.setPassword(field, event.detail.value ?? '')}
        onionBlur={() => page.chkForEmptyString(field)}
      >
        <div slot="label" className="password-label">
          {label}
          <span className="password-mandatory" aria-hidden="true">
            {' *'}
          </span>
        </div>
      </ion-input>
    </div>
  );
});

export const ChangePasswordPageView = observer(function ChangePasswordPageView({ page }: { page: ChangePasswordPage }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.passwordsubmit();
  };
  return (
    <>
      <PageHeader title="Change Password" onClose={page.dismiss} />
      <ion-content class="change-password">
        <form className="password-form" onSubmit={submit} noValidate>
          <PasswordInput
            page={page}
            field="memPassword"
            label="Enter New Password"
            problem={page.memPasswordProblem}
            autocomplete="new-password"
            clearInput
          />
          <PasswordInput
            page={page}
            field="memRePassword"
            label="Confirm Password"
            problem={page.memRePasswordProblem}
            autocomplete="new-password"
          />
          {/* The keyboard's submit key submits through this button, like "Save". */}
          <button type="submit" className="password-implicit-submit" tabIndex={-1} aria-hidden="true" />
          <ion-button
            expand="block"
            size="large"
            class="password-save"
            disabled={page.sending}
            onClick={page.passwordsubmit}
          >
            Save
          </ion-button>
        </form>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<ChangePasswordPage> = {
  create: (context: PageContext) => new ChangePasswordPage(context),
  View: ChangePasswordPageView,
};
