import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import type { PageContext } from '../../core/navigation';
import type { ChangePasswordRequest } from '../../core/records';

export const PASSWORDS_DIFFER = 'Password and Confirm Password not matching';
export const PASSWORD_CHANGED = 'Your password has been reset successfully.';
export const PASSWORD_LENGTH = 'Please enter 5 to 50 characters.';
/** When a refusal carries no text of its own. */
export const CHANGE_REFUSED = 'Your password could not be changed. Please try again.';

const PASSWORD_MIN = 5;
const PASSWORD_MAX = 50;

export type PasswordField = 'memPassword' | 'memRePassword';

/** Required, and 5 to 50 characters. */
export function breaksPasswordRule(value: string): boolean {
  return value.length < PASSWORD_MIN || value.length > PASSWORD_MAX;
}

/**
 * Sets a new password for the signed-in member, typed twice. The new password lives only in
 * this page's fields and the request: it is never stored or written anywhere else.
 */
export class ChangePasswordPage {
  regMemberSecurityDtl: Record<PasswordField, string> = { memPassword: '', memRePassword: '' };
  submitted = false;
  isPwdMissmatch = false;
  changePass: ChangePasswordRequest | undefined = undefined;
  /** A change is on its way: a second press would send it twice. */
  sending = false;

  constructor(readonly context: PageContext) {
    makeAutoObservable(this, { context: false }, { autoBind: true });
  }

  get memPasswordInvalid(): boolean {
    return this.submitted && breaksPasswordRule(this.regMemberSecurityDtl.memPassword);
  }

  get memRePasswordInvalid(): boolean {
    return this.submitted && (this.isPwdMissmatch || breaksPasswordRule(this.regMemberSecurityDtl.memRePassword));
  }

  // What the screen writes under a marked field, so that colour is not the only sign.

  get memPasswordProblem(): string | undefined {
    return this.memPasswordInvalid ? PASSWORD_LENGTH : undefined;
  }

  get memRePasswordProblem(): string | undefined {
    if (!this.memRePasswordInvalid) return undefined;
    return breaksPasswordRule(this.regMemberSecurityDtl.memRePassword) ? PASSWORD_LENGTH : PASSWORDS_DIFFER;
  }

  setPassword(field: PasswordField, value: string): void {
    this.regMemberSecurityDtl[field] = value;
  }

  /** Blanks at both ends go when a field loses focus. */
  chkForEmptyString(field: PasswordField): void {
    this.regMemberSecurityDtl[field] = this.regMemberSecurityDtl[field].trim();
  }

  /** "Save". */
  passwordsubmit(): void {
    if (this.sending) return;
    this.submitted = true;
    this.isPwdMissmatch = false;
    const { memPassword, memRePassword } = this.regMemberSecurityDtl;
    const { factory, api, userData } = this.context.services;
    if (memPassword !== memRePassword) {
      this.isPwdMissmatch = true;
      factory.toast(PASSWORDS_DIFFER);
    }
    if (this.isPwdMissmatch || breaksPasswordRule(memPassword) || breaksPasswordRule(memRePassword)) return;
    // The back end's request has no field for the current password: the member is not asked for it.
    const change: ChangePasswordRequest = {
      password: memPassword,
      confirmPassword: memRePassword,
      memberId: userData._memberInfo?.MemberId ?? '',
    };
    this.changePass = change;
    this.sending = true;
    void api.postChangePassword(change).then(this.applyReply);
  }

  /** The header's close button. */
  dismiss(): void {
    this.context.close();
  }

  /**
   * A failed request is the API client's to handle; the page adds nothing. A changed password
   * is in force whether or not the page is still open, so the member is told of it either way.
   */
  private applyReply(outcome: ApiOutcome<unknown>): void {
    this.sending = false;
    if (!outcome.ok) return;
    const { factory } = this.context.services;
    const shown = this.context.isCurrent();
    if (outcome.reply.status !== true) {
      if (shown) factory.alert('Alert!', outcome.reply.message || CHANGE_REFUSED);
      return;
    }
    this.regMemberSecurityDtl = { memPassword: '', memRePassword: '' };
    this.changePass = undefined;
    this.submitted = false;
    factory.alert('Success!', PASSWORD_CHANGED, undefined, shown ? this.dismiss : undefined);
  }
}
