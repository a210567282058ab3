// Sign-in with user name and password.
import type { MemberInfo, SignInCredentials } from '../../../src/core/records';
import { memberInfo, type Members } from './members';
import { accepted, refusal, type Outcome } from './outcome';
import { verifyAgainstDecoy, verifyPassword } from './secrets';
import type { Sessions } from './sessions';

/**
 * An accepted outcome alone doesn't mean the member is signed in; callers must look for the token.
 */
export interface SignedIn {
  member: MemberInfo;
  /** Absent for an inactive member, who learns so but may not go on. */
  token?: string;
}

export async function signIn(
  accounts: { members: Members; sessions: Sessions },
  credentials: SignInCredentials,
): Promise<Outcome<SignedIn>> {
  const member = accounts.members.byUserName(credentials.mUserName);
  // The comma expression waits for the decoy check, then yields false, so an unknown name also
  // costs a password derivation.
  const valid = member
    ? await verifyPassword(credentials.mPassword, member.password_hash)
    : (await verifyAgainstDecoy(credentials.mPassword), false);
  if (!member || !valid) return refusal('Invalid user name or password.');
  // Tested only after the password, so a wrong guess doesn't reveal that an account is inactive.
  if (member.active !== 'Y') return accepted({ member: memberInfo(member) });
  return accepted({ member: memberInfo(member), token: accounts.sessions.issue(member.member_id) });
}
