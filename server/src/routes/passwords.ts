// Password reset and password change.
import type { FastifyInstance } from 'fastify';
import type { ChangePasswordRequest, ResetPasswordRequest } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer } from '../http/envelope';
import { record, text } from '../http/schemas';
import { countAttempt, refuseWhileLimited, type AttemptKeys } from '../http/throttle';
import { changePassword, resetPassword } from '../domain/passwords';

export function passwordRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post<{ Body: ResetPasswordRequest }>(
    '/mcMemberMaster/ResetPassword',
    {
      config: { operation: 'postResetPassword' },
      schema: { body: record({ memberId: text(20), memberName: text(100) }) },
    },
    async (request, reply) => {
      const attempt: AttemptKeys = [
        [`reset:member:${request.body.memberId.toUpperCase()}`, options.rateLimits.resetPerAccount],
        [`reset:ip:${request.ip}`, options.rateLimits.resetPerAddress],
      ];
      const limited = refuseWhileLimited(limiter, reply, attempt);
      if (limited) return limited;
      countAttempt(limiter, attempt);
      return answer(await resetPassword(context, request.body));
    },
  );

  api.post<{ Body: ChangePasswordRequest }>(
    '/mcMemberMaster/ChangePassword',
    {
      config: { operation: 'postChangePassword' },
      schema: { body: record({ password: text(200), confirmPassword: text(200), memberId: text(20) }) },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.body as ChangePasswordRequest).memberId],
      })),
    },
    async (request) => answer(await changePassword(context.members, signedIn(request), request.body)),
  );
}
