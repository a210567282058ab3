// Sign-in.
import { SignInCredentialsSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { MEMBER_SCOPED } from '../http/access';
import { ok, refused } from '../http/envelope';
import type { AttemptKeys } from '../http/rate_limit';
import { reserveAttempt } from '../http/throttle';
import type { SandboxApi } from '../http/validation';
import { signIn } from '../domain/sign_in';

export function sessionRoutes(api: SandboxApi, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post(
    '/mcMemberMaster/GetMemberAuth',
    { config: { operation: 'signIn' }, schema: { body: SignInCredentialsSchema } },
    async (request, reply) => {
      const attempt: AttemptKeys = [
        [`sign-in:user:${request.body.mUserName.toLowerCase()}`, options.rateLimits.signInPerAccount],
        [`sign-in:ip:${request.ip}`, options.rateLimits.signInPerAddress],
      ];
      reply.header('Cache-Control', MEMBER_SCOPED);
      // Reserved before the password is hashed, so that requests in flight together use up the limit.
      const reserved = reserveAttempt(limiter, reply, attempt);
      if (!reserved) return reply;
      const outcome = await signIn(context, request.body);
      if (!outcome.ok) return refused(outcome.message);
      // Only failed attempts count: members who sign in often are not slowed.
      limiter.giveBack(reserved);
      const { member, token } = outcome.value;
      return token === undefined ? ok(member) : { ...ok(member), token };
    },
  );
}
