// Places, plan thresholds, PC settings, pick-up branches, delivery slabs, SV months and the contact form.
import { QueryRequestSchema } from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { answer, ok, refused } from '../http/envelope';
import type { AttemptKeys } from '../http/rate_limit';
import { params } from '../http/schemas';
import { reserveAttempt } from '../http/throttle';
import type { SandboxApi } from '../http/validation';
import { postQuery } from '../domain/contact';
import { openSvMonths } from '../domain/sv_months';

/**
 * Most routes here are open reads from the shared references; the exceptions are the PC discount,
 * which needs the member's own session, and the contact form, which is throttled by address. The
 * SV months and the contact form take the time from context.options.now, so they follow a clock
 * that tests can move.
 */
export function settingsRoutes(api: SandboxApi, context: SandboxContext): void {
  const { references } = context;

  // The same list is served under two paths with separate operation names, getStates and getState,
  // so the two calls stay distinguishable.
  api.get('/mcSettings/GetStates', { config: { operation: 'getStates' } }, async () => ok(references.states()));
  api.get('/ContactUs/GetStates', { config: { operation: 'getState' } }, async () => ok(references.states()));

  api.get(
    '/mcSettings/GetCitys/:stateCode',
    { config: { operation: 'getCitys' }, schema: { params: params({ stateCode: 10 }) } },
    async (request) => ok(references.cities(request.params.stateCode)),
  );

  api.get('/mcSettings/GetFreeJoiningSettings', { config: { operation: 'getFreeJoiningSettings' } }, async () =>
    ok(references.planThresholds()),
  );

  // The path id only serves the guard. The discount is read from the signed-in member's record and
  // wrapped in a one-element array, for example [{ discPercent: 10 }].
  api.get(
    '/mcSettings/GetPCSettings/:memberId',
    {
      config: { operation: 'getPCSettings' },
      schema: { params: params({ memberId: 20 }) },
      preHandler: memberOnly(context, (request) => ({
        memberIds: [(request.params as { memberId: string }).memberId],
      })),
    },
    async (request) => ok([{ discPercent: signedIn(request).pc_discount_percent }]),
  );

  api.get('/mcSettings/GetPickupBranch', { config: { operation: 'getPickupBranch' } }, async () =>
    ok(references.pickupBranches()),
  );

  api.get(
    '/mcSettings/GetShippingCharge/:saleType',
    { config: { operation: 'getShippingCharge' }, schema: { params: params({ saleType: 30 }) } },
    async (request) => {
      // A sale type without a slab is refused rather than answered with an empty list, so a caller
      // can't mistake it for free delivery. A slab that is found still goes out as a list of one.
      const found = references.shippingSlab(request.params.saleType);
      return found ? ok([found]) : refused('There is no delivery charge for this sale type.');
    },
  );

  api.get('/mcPayoutDetails/GetOpenSVMonth', { config: { operation: 'getOpenSVMonth' } }, async () =>
    ok(openSvMonths(context.options.now())),
  );

  api.get('/ContactUs/GetQueryRegarding', { config: { operation: 'GetQueryRegarding' } }, async () =>
    ok(references.querySubjects()),
  );

  api.post(
    '/ContactUs/PostQuery',
    { config: { operation: 'PostQuery' }, schema: { body: QueryRequestSchema } },
    async (request, reply) => {
      // One counter per address, reserved before the query is handled and not given back, so a
      // query that postQuery turns down uses up an attempt too.
      const attempt: AttemptKeys = [[`contact:ip:${request.ip}`, context.options.rateLimits.contactPerAddress]];
      if (!reserveAttempt(context.limiter, reply, attempt)) return reply;
      return answer(postQuery(context, request.body, context.options.now()));
    },
  );
}
