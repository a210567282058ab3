/*
 * Draws the password change form and hands every action to the page object, which holds the
 * values, the rules and the sending state. The "Save" button and the keyboard's submit key both
 * end in `passwordsubmit`, whose own `sending` check covers the key while the button is disabled.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { FormTextField, KeyboardSubmit } from '../../ui/form_fields';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { ChangePasswordPage } from './change_password_page';
import './change_password_page.css';

export const ChangePasswordPageView = observer(function ChangePasswordPageView({ page }: { page: ChangePasswordPage }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the document.
    event.preventDefault();
    page.passwordsubmit();
  };
  // Shared by both fields so that they cannot drift apart. The `maxlength` repeats the page's
  // upper limit of 50, and `as const` keeps values such as 'stacked' as literal types instead of
  // plain strings.
  const passwordField = {
    form: page.form,
    trimmed: true,
    labelPlacement: 'stacked',
    type: 'password',
    maxlength: 50,
    autocomplete: 'new-password',
  } as const;
  return (
    <>
      <PageHeader title="Change Password" onClose={page.dismiss} />
      <ion-content class="change-password">
        <form className="password-form" onSubmit={submit} noValidate>
          <FormTextField {...passwordField} field="memPassword" label="Enter New Password" />
          <FormTextField {...passwordField} field="memRePassword" label="Confirm Password" clearInput={false} />
          {/* The keyboard's submit key submits through this button, like "Save". */}
          <KeyboardSubmit />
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
  create: (context) => new ChangePasswordPage(context),
  View: ChangePasswordPageView,
};
