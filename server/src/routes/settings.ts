// Places, plan thresholds, PC settings, pick-up branches, delivery slabs, SV months and the contact form.
import type { FastifyInstance } from 'fastify';
import type {
  CityRecord,
  PickupBranch,
  QueryRequest,
  QuerySubject,
  ShippingSlab,
  StateRecord,
} from '../../../src/core/records';
import type { SandboxContext } from '../context';
import { memberOnly, signedIn } from '../http/access';
import { ok, refused } from '../http/envelope';
import { params, record, text } from '../http/schemas';
import { openSvMonths } from '../domain/sv_months';
import { NAME_PATTERN, EMAIL_PATTERN, MOBILE_PATTERN, MESSAGE_PATTERN } from '../domain/patterns';

const queryBody = record({
  QName: text(35),
  QState: text(10),
  QCountryCode: text(20),
  QPlace: text(35),
  QNumber: text(10),
  QEmail: text(100),
  QRegarding: text(20),
  QMessage: text(500),
  QueryType: text(20),
});

function queryProblem(query: QueryRequest): string | undefined {
  if (!NAME_PATTERN.test(query.QName)) return 'Please enter your name in letters.';
  if (!NAME_PATTERN.test(query.QPlace)) return 'Please enter your place in letters.';
  if (!MOBILE_PATTERN.test(query.QNumber)) return 'Please enter a mobile number of ten digits.';
  if (!EMAIL_PATTERN.test(query.QEmail)) return 'Please enter valid Email-id.';
  if (query.QMessage.length < 5 || !MESSAGE_PATTERN.test(query.QMessage))
    return 'Please write a message of 5 to 500 letters.';
  return undefined;
}

export function settingsRoutes(api: FastifyInstance, context: SandboxContext): void {
  const { db } = context;
  const states = db.prepare<[], StateRecord>('SELECT name AS stateName, code AS stateCode FROM states ORDER BY sort');
  const stateExists = db.prepare<[string], { code: string }>('SELECT code FROM states WHERE code = ?');
  const cities = db.prepare<[string], CityRecord>(
    'SELECT name AS cityName, code AS cityCode FROM cities WHERE state_code = ? ORDER BY sort',
  );
  const plans = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'plans'");
  const branches = db.prepare<[], PickupBranch>(
    'SELECT code AS branchCode, name AS branchName FROM pickup_branches ORDER BY sort',
  );
  const slab = db.prepare<[string], ShippingSlab>(
    `SELECT amount_from AS invAmountFrom, amount_to AS invAmountTo, charge AS shippingCharge,
            service_tax_percent AS serviceTxPer FROM shipping_slabs WHERE sale_type = ?`,
  );
  const subjects = db.prepare<[], QuerySubject>(
    'SELECT text AS v_text, value AS v_value FROM query_subjects ORDER BY sort',
  );
  const subjectExists = db.prepare<[string], { value: string }>('SELECT value FROM query_subjects WHERE value = ?');
  const nextQuery = db.prepare<[], { next: number }>(
    "UPDATE sequences SET next = next + 1 WHERE name = 'query' RETURNING next - 1 AS next",
  );
  const insertQuery = db.prepare(`
    INSERT INTO queries (reference, name, state_code, country_code, place, mobile, email, regarding, message, query_type, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  api.get('/mcSettings/GetStates', { config: { operation: 'getStates' } }, async () => ok(states.all()));
  api.get('/ContactUs/GetStates', { config: { operation: 'getState' } }, async () => ok(states.all()));

  api.get<{ Params: { stateCode: string } }>(
    '/mcSettings/GetCitys/:stateCode',
    { config: { operation: 'getCitys' }, schema: { params: params({ stateCode: 10 }) } },
    async (request) => ok(cities.all(request.params.stateCode)),
  );

  api.get('/mcSettings/GetFreeJoiningSettings', { config: { operation: 'getFreeJoiningSettings' } }, async () =>
    ok(JSON.parse(plans.get()?.value ?? '[]') as unknown),
  );

  api.get<{ Params: { memberId: string } }>(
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

  api.get('/mcSettings/GetPickupBranch', { config: { operation: 'getPickupBranch' } }, async () => ok(branches.all()));

  api.get<{ Params: { saleType: string } }>(
    '/mcSettings/GetShippingCharge/:saleType',
    { config: { operation: 'getShippingCharge' }, schema: { params: params({ saleType: 30 }) } },
    async (request) => {
      const found = slab.get(request.params.saleType);
      return found ? ok([found]) : refused('There is no delivery charge for this sale type.');
    },
  );

  api.get('/mcPayoutDetails/GetOpenSVMonth', { config: { operation: 'getOpenSVMonth' } }, async () =>
    ok(openSvMonths(context.options.now())),
  );

  api.get('/ContactUs/GetQueryRegarding', { config: { operation: 'GetQueryRegarding' } }, async () =>
    ok(subjects.all()),
  );

  api.post<{ Body: QueryRequest }>(
    '/ContactUs/PostQuery',
    { config: { operation: 'PostQuery' }, schema: { body: queryBody } },
    async (request) => {
      const query = request.body;
      const problem = queryProblem(query);
      if (problem) return refused(problem);
      if (!stateExists.get(query.QState)) return refused('Please choose your state.');
      if (!subjectExists.get(query.QRegarding)) return refused('Please choose what your query is about.');
      const reference = `Q${String(nextQuery.get()?.next ?? 0).padStart(6, '0')}`;
      insertQuery.run(
        reference,
        query.QName,
        query.QState,
        query.QCountryCode,
        query.QPlace,
        query.QNumber,
        query.QEmail,
        query.QRegarding,
        query.QMessage,
        query.QueryType,
        new Date(context.options.now()).toISOString(),
      );
      return ok(`Thank you for contacting us. Your query number is ${reference}; we will get back to you soon.`);
    },
  );
}
