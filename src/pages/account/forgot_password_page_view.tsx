import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import type { PageContext } from '../../core/navigation';
import { useHostClasses } from '../../ui/host_classes';
import { Icon } from '../../ui/icon';
import '../../ui/ionic_inputs';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ForgotPasswordPage, type ResetField } from './forgot_password_page';
import './forgot_password_page.css';

/** The classes by which Ionic shows a field's error text. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

interface ResetInputProps {
  page: ForgotPasswordPage;
  field: ResetField;
  label: string;
  problem: string | undefined;
  maxlength: number;
  className: string;
  autocomplete: HTMLIonInputElement['autocomplete'];
}

const ResetInput = observer(function ResetInput(props: ResetInputProps) {
  const { page, field, label, problem, maxlength, className, autocomplete } = props;
  const input = useRef<HTMLIonInputElement>(null);
  useHostClasses(input, INVALID, problem !== undefined);
  return (
    <div className={`forgot-field${problem ? ' forgot-field-invalid' : ''}`}>
      <ion-input
        ref={input}
        class={className}
        type="text"
        labelPlacement="start"
        autocapitalize="off"
        spellcheck={false}
        autocomplete={autocomplete}
        maxlength={maxlength}
        required
        errorText={problem}
        value={page.forgotPass[field]}
        onionInput={(event) => page.setField(field, event.detail.value ?? '')}
      >
        <div slot="label" className="forgot-label">
          {label}
          <span className="forgot-mandatory" aria-hidden="true">
            {' *'}
          </span>
        </div>
      </ion-input>
    </div>
  );
});

export const ForgotPasswordPageView = observer(function ForgotPasswordPageView({ page }: { page: ForgotPasswordPage }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    page.onResetPasswordSubmit();
  };
  return (
    <>
      <PageHeader title="Forgot Password" onBack={page.goBack} />
      <ion-content class="forgot">
        <form className="forgot-form" onSubmit={submit} noValidate>
          <p className="forgot-intro">Please enter your Member ID and User Name to reset your Password</p>
          <ResetInput
            page={page}
            field="memberId"
            label="Member ID"
            problem={page.memberIdProblem}
            maxlength={10}
            className="forgot-input forgot-member-id"
            autocomplete="off"
          />
          <ResetInput
            page={page}
            field="memberName"
            label="User Name / Email ID"
            problem={page.memberNameProblem}
            maxlength={50}
            className="forgot-input"
            autocomplete="username"
          />
          {/* The keyboard's submit key submits through this button, like "Reset Password". */}
          <button type="submit" className="forgot-implicit-submit" tabIndex={-1} aria-hidden="true" />
          <ion-button
            expand="block"
            size="large"
            class="forgot-reset"
            disabled={page.sending}
            onClick={page.onResetPasswordSubmit}
          >
            Reset Password
          </ion-button>
        </form>
        <div className="forgot-login-row">
          <ion-button fill="clear" size="small" onClick={page.openLogin}>
            Login{'\u00a0'}
            <Icon icon={informationCircle} className="forgot-login-icon" />
            {'\u00a0\u00a0'}
          </ion-button>
        </div>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<ForgotPasswordPage> = {
  create: (context: PageContext) => new ForgotPasswordPage(context),
  View: ForgotPasswordPageView,
};
