// Preferred-customer registration and the user-name check before it.
import { RegistrationRequestSchema, UserNameCheckSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { MEMBER_SCOPED } from '../http/access';
import { ok, refused } from '../http/envelope';
import type { AttemptKeys } from '../http/rate_limit';
import { reserveAttempt } from '../http/throttle';
import type { SandboxApi } from '../http/validation';
import { isUserNameTaken, register } from '../domain/registration';

/**
 * Both routes reserve an attempt with the shared limiter before doing any work, and return the
 * reply itself when none is left, which tells Fastify that the answer goes out through it.
 */
export function registrationRoutes(api: SandboxApi, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post(
    '/mcMemberMaster/MCheckUserNameAvailable',
    { config: { operation: 'checkUserNameAvailable' }, schema: { body: UserNameCheckSchema } },
    async (request, reply) => {
      // The name is lower-cased so that "Asha" and "ASHA" draw on one counter.
      const attempt: AttemptKeys = [
        [`user-name:name:${request.body.mUserName.toLowerCase()}`, options.rateLimits.userNamePerName],
        [`user-name:ip:${request.ip}`, options.rateLimits.userNamePerAddress],
      ];
      if (!reserveAttempt(limiter, reply, attempt)) return reply;
      // 1 means the name is taken and 0 that it is free, the reverse of what the path suggests.
      return ok(isUserNameTaken(context.members, request.body.mUserName) ? 1 : 0);
    },
  );

  api.post(
    '/mcMemberMaster/PostMember',
    { config: { operation: 'postMember' }, schema: { body: RegistrationRequestSchema } },
    async (request, reply) => {
      // Set before the limiter is asked, so a throttled answer carries it too.
      reply.header('Cache-Control', MEMBER_SCOPED);
      // Unlike sign-in, nothing is given back on success: completed registrations count against
      // the address as well.
      const attempt: AttemptKeys = [[`register:ip:${request.ip}`, options.rateLimits.registrationPerAddress]];
      if (!reserveAttempt(limiter, reply, attempt)) return reply;
      const outcome = await register(context, request.body, options.now());
      if (!outcome.ok) return refused(outcome.message);
      // The token sits beside the envelope's own fields, not inside result.
      return { ...ok(outcome.value.member), token: outcome.value.token };
    },
  );
}
