/*
 * Draws the password reset form over a `ForgotPasswordPage`, which owns the values, the problem
 * texts and the sending state. Typed text goes to `setField`, and the observer draws the fields
 * again from `forgotPass`, which is how they empty after a successful reset. The button and the
 * keyboard's submit key share one handler on the page.
 */
import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { KeyboardSubmit, TextField } from '../../ui/form_fields';
import { Icon } from '../../ui/icon';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ForgotPasswordPage } from './forgot_password_page';
import './forgot_password_page.css';

/**
 * Page methods are passed on bare, as in `onText={page.setField}`. This works because the page
 * binds them with `autoBind`; without it `this` would be lost.
 */
export const ForgotPasswordPageView = observer(function ForgotPasswordPageView({ page }: { page: ForgotPasswordPage }) {
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the document.
    event.preventDefault();
    page.onResetPasswordSubmit();
  };
  return (
    <>
      <PageHeader title="Forgot Password" onBack={page.goBack} />
      <ion-content class="forgot">
        <form className="forgot-form" onSubmit={submit} noValidate>
          <p className="forgot-intro">Please enter your Member ID and User Name to reset your Password</p>
          <TextField
            values={page.forgotPass}
            onText={page.setField}
            labelPlacement="start"
            field="memberId"
            label="Member ID"
            problem={page.memberIdProblem}
            maxlength={10}
            className="forgot-input forgot-member-id"
            autocomplete="off"
            clearInput={false}
          />
          <TextField
            values={page.forgotPass}
            onText={page.setField}
            labelPlacement="start"
            field="memberName"
            label="User Name / Email ID"
            problem={page.memberNameProblem}
            maxlength={50}
            className="forgot-input"
            autocomplete="username"
            clearInput={false}
          />
          {/* The keyboard's submit key submits through this button, like "Reset Password". */}
          <KeyboardSubmit />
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
  // Builds a new page object for the given context, so typed values and marks do not carry over
  // from an earlier one.
  create: (context) => new ForgotPasswordPage(context),
  View: ForgotPasswordPageView,
};
