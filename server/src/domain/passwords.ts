// Password reset (a new password sent by SMS) and password change.
import type { ChangePasswordRequest, ResetPasswordRequest } from '../../../src/core/records';
import type { MemberRow, Members } from './members';
import type { Outbox } from './outbox';
import { accepted, refusal, type Outcome } from './outcome';
import { PASSWORD_LENGTH } from './patterns';
import { generatePassword, hashPassword } from './secrets';

/** Sends a new password to the member whose id and user name (or e-mail) match. */
export async function resetPassword(
  accounts: { members: Members; outbox: Outbox },
  request: ResetPasswordRequest,
): Promise<Outcome<string>> {
  const member = accounts.members.byId(request.memberId.trim());
  // Lower-cased here and on the stored side below, so letter case does not matter for either the
  // user name or the e-mail.
  const name = request.memberName.trim().toLowerCase();
  // An unknown id, an inactive member and a wrong name all get the same refusal, so the answer
  // does not tell which of them failed.
  if (
    !member ||
    member.active !== 'Y' ||
    (member.user_name.toLowerCase() !== name && member.email.toLowerCase() !== name)
  )
    return refusal('The Member ID and User Name do not match our records.');
  const password = generatePassword();
  // Only the hash goes to the member's record. The message below needs the plain text, so both
  // must use the same generated value.
  accounts.members.setPassword(member.member_id, await hashPassword(password));
  accounts.outbox.send(
    'sms',
    member.mobile,
    'Password reset',
    `Dear ${member.first_name}, your new Orvani password is ${password}. Please change it after signing in.`,
  );
  return accepted('Your new password has been sent to your registered Mobile No.');
}

export async function changePassword(
  members: Members,
  member: MemberRow,
  request: ChangePasswordRequest,
): Promise<Outcome<string>> {
  const { password, confirmPassword } = request;
  if (password !== confirmPassword) return refusal('Password and Confirm Password not matching');
  // Both limits are inclusive: with 5 and 50, a password of 5 characters passes and one of 51 is
  // refused.
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max)
    return refusal(`The password must have ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters.`);
  members.setPassword(member.member_id, await hashPassword(password));
  return accepted('Your password has been changed.');
}
