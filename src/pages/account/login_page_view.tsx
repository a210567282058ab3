/*
 * Draws the sign-in form and ties it to a LoginPage, which holds the typed values, the length
 * rules and the actions. Input events go to the page's setters, and the changed values come back
 * through the observer as the inputs' value and invalid marks. Only the password's visibility
 * lives here, in a hook. The exported definition joins the page object's creation with this view.
 */
import { alert as alertIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import type { PageDefinition } from '../../ui/page_definition';
import { KeyboardSubmit } from '../../ui/form_fields';
import { useHostClasses } from '../../ui/host_classes';
import { Icon } from '../../ui/icon';
import '../../ui/ionic_inputs';
import { PageHeader } from '../../ui/page_header';
import { PasswordToggle, usePasswordVisibility } from '../../ui/password_toggle';
import { LoginPage, PASSWORD_PROBLEM, USER_NAME_PROBLEM } from './login_page';
import './login_page.css';

/** The classes by which Ionic draws a field as invalid. */
const INVALID = ['ion-invalid', 'ion-touched'] as const;

/**
 * The observer redraws when a page value read during rendering changes. Handlers such as
 * page.closePage can be passed without a wrapper because LoginPage binds its methods
 * automatically; without that they would lose their "this".
 */
export const LoginPageView = observer(function LoginPageView({ page }: { page: LoginPage }) {
  const userName = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const passwordVisibility = usePasswordVisibility();
  // The marks stay off until the first attempt and then follow the typing, as the getters compare
  // the current text with the rules. Ionic shows an input's errorText only while it has both
  // classes, so the texts below can be set permanently.
  useHostClasses(userName, INVALID, page.userNameInvalid);
  useHostClasses(password, INVALID, page.passwordInvalid);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held in memory.
    event.preventDefault();
    // The same method as the "SIGN IN" button calls, so both routes pass the same length check;
    // the form's noValidate leaves that check to the page.
    void page.onLogin();
  };
  return (
    <>
      <PageHeader title="" onClose={page.closePage} />
      <ion-content class="login">
        <div className="login-band">
          <img src="assets/img/logo100-100.png" alt="Orvani logo" width="100" height="100" />
        </div>
        <form className="login-form" onSubmit={submit} noValidate>
          <ion-input
            ref={userName}
            class="login-field"
            label="Username"
            labelPlacement="floating"
            fill="solid"
            type="text"
            autocapitalize="off"
            spellcheck={false}
            autocomplete="username"
            enterkeyhint="next"
            errorText={USER_NAME_PROBLEM}
            value={page.login.mUserName}
            onionInput={(event) => page.setUserName(event.detail.value ?? '')}
          />
          <ion-input
            ref={password}
            class="login-field"
            label="Password"
            labelPlacement="floating"
            fill="solid"
            type={passwordVisibility.inputType}
            // Ionic would wipe a password on the first key after coming back to it; a typo is mended instead.
            clearOnEdit={false}
            autocomplete="current-password"
            enterkeyhint="go"
            errorText={PASSWORD_PROBLEM}
            value={page.login.mPassword}
            onionInput={(event) => page.setPassword(event.detail.value ?? '')}
          >
            <PasswordToggle visibility={passwordVisibility} />
          </ion-input>
          {/* The keyboard's submit key submits through this button, like "SIGN IN". */}
          <KeyboardSubmit />
          <ion-button expand="block" class="login-button" onClick={() => void page.onLogin()}>
            SIGN IN
          </ion-button>
          <ion-button expand="block" fill="outline" class="login-button" onClick={page.onpcSignup}>
            New to Orvani? Signup
          </ion-button>
          <div className="login-forgot-row">
            <ion-button fill="clear" size="small" onClick={page.openForgotPassword}>
              Forgot Password{'\u00a0'}
              <Icon icon={alertIcon} className="login-forgot-icon" />
              {'\u00a0\u00a0'}
            </ion-button>
          </div>
        </form>
      </ion-content>
    </>
  );
});

export const page: PageDefinition<LoginPage, 'page-login'> = {
  // Builds a new LoginPage for the context it is given, so the typed values and the submitted mark
  // start afresh with that object.
  create: (context) => new LoginPage(context),
  View: LoginPageView,
};
