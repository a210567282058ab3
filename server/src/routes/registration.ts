// Preferred-customer registration and the user-name check before it.
import type { FastifyInstance } from 'fastify';
import type { RegistrationRequest } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { ok, refused } from '../http/envelope';
import { record, text, wholeNumber } from '../http/schemas';
import { countAttempt, refuseWhileLimited, type AttemptKeys } from '../http/throttle';
import { isUserNameTaken, register } from '../domain/registration';

const registrationBody = record(
  {
    memMemberType: wholeNumber(0, 99),
    memTitle: text(10),
    memFirstName: text(35),
    memLastName: { anyOf: [{ type: 'null' }, text(35)] },
    memDateOfBirth: text(40),
    memGender: text(1),
    memBillingAdd1: text(50),
    memBillingAdd2: text(50),
    memBillingCity: text(10),
    memBillingPostalCode: text(6),
    memBillingState: text(10),
    memEmail: text(100),
    memMobile: text(10),
    memShippingAdd1: text(50),
    memShippingAdd2: text(50),
    memShippingCity: text(10),
    memShippingPostalCode: text(6),
    memShippState: text(10),
    memShippMobile: text(10),
    memUserName: text(100),
    memBillingCountry: text(20),
  },
  [
    'memMemberType',
    'memFirstName',
    'memLastName',
    'memBillingAdd1',
    'memBillingAdd2',
    'memBillingCity',
    'memBillingPostalCode',
    'memBillingState',
    'memEmail',
    'memMobile',
    'memShippingAdd1',
    'memShippingAdd2',
    'memShippingCity',
    'memShippingPostalCode',
    'memShippState',
    'memShippMobile',
    'memUserName',
  ],
);

export function registrationRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { limiter, options } = context;

  api.post<{ Body: { mUserName: string } }>(
    '/mcMemberMaster/MCheckUserNameAvailable',
    { config: { operation: 'checkUserNameAvailable' }, schema: { body: record({ mUserName: text(100, 1) }) } },
    async (request, reply) => {
      const attempt: AttemptKeys = [
        [`user-name:name:${request.body.mUserName.toLowerCase()}`, options.rateLimits.userNamePerName],
        [`user-name:ip:${request.ip}`, options.rateLimits.userNamePerAddress],
      ];
      const limited = refuseWhileLimited(limiter, reply, attempt);
      if (limited) return limited;
      countAttempt(limiter, attempt);
      return ok(isUserNameTaken(context.members, request.body.mUserName) ? 1 : 0);
    },
  );

  api.post<{ Body: RegistrationRequest }>(
    '/mcMemberMaster/PostMember',
    { config: { operation: 'postMember' }, schema: { body: registrationBody } },
    async (request) => {
      const outcome = await register(context, request.body, options.now());
      if (!outcome.ok) return refused(outcome.message);
      return { ...ok(outcome.value.member), token: outcome.value.token };
    },
  );
}
