// Sign-in.
import { SignInCredentialsSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { ok, refused } from '../http/envelope';
import { countAttempt, refuseWhileLimited, type AttemptKeys } from '../http/throttle';
import type { SandboxApi } from '../http/validation';
import { signIn } from '../domain/sign_in';

/**
 * Signs a member in. The throttle is asked before `signIn` runs, so a caller over the limit never
 * reaches the credentials check, and the outcome then decides between a counted refusal and an
 * envelope.
 */
export function sessionRoutes(api: SandboxApi, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post(
    '/mcMemberMaster/GetMemberAuth',
    { config: { operation: 'signIn' }, schema: { body: SignInCredentialsSchema } },
    async (request, reply) => {
      // One counter follows the account from any address, the other the address across accounts.
      // By default five failures for one name within 15 minutes use up its allowance.
      const attempt: AttemptKeys = [
        [`sign-in:user:${request.body.mUserName.toLowerCase()}`, options.rateLimits.signInPerAccount],
        [`sign-in:ip:${request.ip}`, options.rateLimits.signInPerAddress],
      ];
      const limited = refuseWhileLimited(limiter, reply, attempt);
      if (limited) return limited;
      const outcome = await signIn(context, request.body);
      // Only failed attempts count: members who sign in often are not slowed.
      if (!outcome.ok) {
        countAttempt(limiter, attempt);
        return refused(outcome.message);
      }
      const { member, token } = outcome.value;
      // An inactive member signs in without a token; the key is then left out altogether.
      return token === undefined ? ok(member) : { ...ok(member), token };
    },
  );
}
