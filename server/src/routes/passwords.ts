// Password reset and password change.
import {
  ChangePasswordRequestSchema,
  ResetPasswordRequestSchema,
  type ChangePasswordRequest,
} from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer } from '../http/envelope';
import type { AttemptKeys } from '../http/rate_limit';
import { reserveAttempt } from '../http/throttle';
import type { SandboxApi } from '../http/validation';
import { changePassword, resetPassword } from '../domain/passwords';

export function passwordRoutes(api: SandboxApi, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post(
    '/mcMemberMaster/ResetPassword',
    { config: { operation: 'postResetPassword' }, schema: { body: ResetPasswordRequestSchema } },
    async (request, reply) => {
      // Two counts apply together: one per account, which holds even when requests come from many
      // addresses, and one per address, which holds across many accounts. Upper case makes "ab12"
      // and "AB12" share one count.
      const attempt: AttemptKeys = [
        [`reset:member:${request.body.memberId.toUpperCase()}`, options.rateLimits.resetPerAccount],
        [`reset:ip:${request.ip}`, options.rateLimits.resetPerAddress],
      ];
      // On false the reply has been dealt with already, so it is returned as it stands. Nothing
      // here gives the attempt back, so successful resets count too.
      if (!reserveAttempt(limiter, reply, attempt)) return reply;
      return answer(await resetPassword(context, request.body));
    },
  );

  // The body's member id serves the access check; the password changed is that of the signed-in
  // member passed on below.
  api.post(
    '/mcMemberMaster/ChangePassword',
    {
      config: { operation: 'postChangePassword' },
      schema: { body: ChangePasswordRequestSchema },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.body as ChangePasswordRequest).memberId],
      })),
    },
    async (request) => answer(await changePassword(context.members, signedIn(request), request.body)),
  );
}
