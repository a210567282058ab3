import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { FormModel } from '../../core/form_model';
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
  readonly form = new FormModel<Record<PasswordField, string>>(
    { memPassword: '', memRePassword: '' },
    {
      memPassword: (value) => (breaksPasswordRule(value) ? PASSWORD_LENGTH : undefined),
      memRePassword: (value) => {
        if (breaksPasswordRule(value)) return PASSWORD_LENGTH;
        return this.isPwdMissmatch ? PASSWORDS_DIFFER : undefined;
      },
    },
  );
  isPwdMissmatch = false;
  changePass: ChangePasswordRequest | undefined = undefined;
  /** A change is on its way: a second press would send it twice. */
  sending = false;

  constructor(readonly context: PageContext) {
    makeAutoObservable(this, { context: false, form: false }, { autoBind: true });
  }

  /** The two typed values. */
  get regMemberSecurityDtl(): Record<PasswordField, string> {
    return this.form.values;
  }

  /** "Save". */
  passwordsubmit(): void {
    if (this.sending) return;
    const { memPassword, memRePassword } = this.regMemberSecurityDtl;
    const { factory, api, userData } = this.context.services;
    this.isPwdMissmatch = memPassword !== memRePassword;
    if (this.isPwdMissmatch) factory.toast(PASSWORDS_DIFFER);
    if (!this.form.submit()) return;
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
    this.form.set('memPassword', '');
    this.form.set('memRePassword', '');
    this.changePass = undefined;
    this.form.unmark();
    factory.alert('Success!', PASSWORD_CHANGED, undefined, shown ? this.dismiss : undefined);
  }
}
