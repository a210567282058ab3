import { makeAutoObservable } from 'mobx';
import type { PageContext, PageSelector } from '../../core/navigation';
import type { SignInCredentials } from '../../core/records';

export const SIGN_IN_PATH = '/mcMemberMaster/GetMemberAuth';
export const INVALID_CREDENTIALS = 'Invalid Credentials! Please verify your Username and Password.';
export const MEMBER_INACTIVE = 'Member is Inactive.';

interface LengthRule {
  min: number;
  max: number;
}

const USER_NAME_RULE: LengthRule = { min: 5, max: 100 };
const PASSWORD_RULE: LengthRule = { min: 5, max: 50 };

/** Said under a field marked invalid, so the mark is not its red underline alone. */
const lengthProblem = (rule: LengthRule) => `Enter ${rule.min} to ${rule.max} characters.`;
export const USER_NAME_PROBLEM = lengthProblem(USER_NAME_RULE);
export const PASSWORD_PROBLEM = lengthProblem(PASSWORD_RULE);

/** Required, and within the rule's length; the value is judged exactly as typed. */
function breaksRule(value: string, rule: LengthRule): boolean {
  return value.length < rule.min || value.length > rule.max;
}

/** Signs a member in; opened from the cart it returns there afterwards. */
export class LoginPage {
  login: SignInCredentials = { mUserName: '', mPassword: '' };
  submitted = false;
  readonly iscarpage: boolean;
  readonly forgotPasswordPage: PageSelector = 'page-forgot-password';

  constructor(readonly context: PageContext<'page-login'>) {
    this.iscarpage = context.params.page === 'CART';
    makeAutoObservable(this, { context: false }, { autoBind: true });
  }

  get userNameInvalid(): boolean {
    return this.submitted && breaksRule(this.login.mUserName, USER_NAME_RULE);
  }

  get passwordInvalid(): boolean {
    return this.submitted && breaksRule(this.login.mPassword, PASSWORD_RULE);
  }

  setUserName(value: string): void {
    this.login.mUserName = value;
  }

  setPassword(value: string): void {
    this.login.mPassword = value;
  }

  /** "SIGN IN", and the keyboard's submit key. */
  async onLogin(): Promise<void> {
    this.submitted = true;
    if (this.userNameInvalid || this.passwordInvalid) return;
    const { auth, storage, factory } = this.context.services;
    const outcome = await auth.authUser(SIGN_IN_PATH, { ...this.login });
    // A failed request: the API client has dismissed the indicator (and handles a 401).
    if (!outcome.ok) return;
    const { reply } = outcome;
    if (reply.status !== true) {
      factory.alert('Alert!', INVALID_CREDENTIALS);
      return;
    }
    const active = reply.result?.MemberActive;
    if (active === 'Y') {
      void this.context.nav.setRoot(this.iscarpage ? 'page-cart' : 'page-dash-board');
      return;
    }
    // The reply brought a token although the member may not sign in: drop it, and the session.
    void storage.destroy('authToken');
    auth.logout();
    if (active === 'N') factory.alert('Alert!', MEMBER_INACTIVE);
  }

  /** The header button: back to the cart when it opened this page, else home. */
  closePage(): void {
    if (this.iscarpage) this.dismiss();
    else this.dismisspage();
  }

  onpcSignup(): void {
    void this.context.nav.push('page-pcregistration');
  }

  openForgotPassword(): void {
    void this.context.nav.push(this.forgotPasswordPage);
  }

  dismisspage(): void {
    void this.context.nav.setRoot('page-dash-board');
  }

  dismiss(): void {
    this.context.close();
  }
}
