import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { FIELD_MISSING } from '../../core/form_rules';
import type { PageContext, PageSelector } from '../../core/navigation';
import type { ApiResponse, ResetPasswordRequest } from '../../core/records';

export const PASSWORD_RESET =
  'Your password has been reset successfully. Your new password has been sent to your registered Mobile No.';
/** When a refusal carries no text of its own. */
export const RESET_REFUSED = 'Your password could not be reset. Please check your Member ID and User Name.';

export const MEMBER_ID_TOO_LONG = 'Please enter at most 10 characters.';
export const USER_NAME_TOO_LONG = 'Please enter at most 50 characters.';

export type ResetField = keyof ResetPasswordRequest;

/** Both fields are required; the longest values the form takes. */
const MAX_LENGTH: Record<ResetField, number> = { memberId: 10, memberName: 50 };

export function breaksResetRule(field: ResetField, value: string): boolean {
  return value.length === 0 || value.length > MAX_LENGTH[field];
}

/** A member who cannot sign in has a new password sent to their registered mobile number. */
export class ForgotPasswordPage {
  forgotPass: ResetPasswordRequest = { memberId: '', memberName: '' };
  submitted = false;
  resetResult: ApiResponse<unknown> | undefined = undefined;
  readonly loginPagePage: PageSelector = 'page-login';
  /** A reset is on its way: a second press would send another new password. */
  sending = false;

  constructor(readonly context: PageContext) {
    makeAutoObservable(this, { context: false }, { autoBind: true });
  }

  get memberIdInvalid(): boolean {
    return this.submitted && breaksResetRule('memberId', this.forgotPass.memberId);
  }

  get memberNameInvalid(): boolean {
    return this.submitted && breaksResetRule('memberName', this.forgotPass.memberName);
  }

  // What the screen writes under a marked field, so that colour is not the only sign.

  get memberIdProblem(): string | undefined {
    if (!this.memberIdInvalid) return undefined;
    return this.forgotPass.memberId === '' ? FIELD_MISSING : MEMBER_ID_TOO_LONG;
  }

  get memberNameProblem(): string | undefined {
    if (!this.memberNameInvalid) return undefined;
    return this.forgotPass.memberName === '' ? FIELD_MISSING : USER_NAME_TOO_LONG;
  }

  setField(field: ResetField, value: string): void {
    this.forgotPass[field] = value;
  }

  /** "Reset Password": the values are sent exactly as typed. */
  onResetPasswordSubmit(): void {
    if (this.sending) return;
    this.submitted = true;
    if (this.memberIdInvalid || this.memberNameInvalid) return;
    this.sending = true;
    void this.context.services.api.postResetPassword({ ...this.forgotPass }).then(this.applyReply);
  }

  /** "Login": a new login page over this one. */
  openLogin(): void {
    void this.context.nav.push(this.loginPagePage);
  }

  /** The back arrow, to the login page below. */
  goBack(): void {
    this.context.close();
  }

  /** A failed request is the API client's to handle; the page adds nothing. */
  private applyReply(outcome: ApiOutcome<unknown>): void {
    this.sending = false;
    if (!outcome.ok) return;
    this.resetResult = outcome.reply;
    // A member who has moved on to a login page hears of a refusal no more, but of a reset all the same.
    const shown = this.context.isCurrent();
    const { factory } = this.context.services;
    if (outcome.reply.status !== true) {
      if (shown) factory.alert('Alert!', outcome.reply.message || RESET_REFUSED);
      return;
    }
    this.forgotPass = { memberId: '', memberName: '' };
    this.submitted = false;
    factory.alert('Success!', PASSWORD_RESET);
  }
}
