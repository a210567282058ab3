// Lean replies: the sandbox answering as a leaner back end would, with only the fields the app's
// pages read, every other field null, empty texts null, codes as numbers and amounts as numeric
// text. The rules that make the replies do not change: the reply is reshaped on its way out, and a
// request that names a code by its number is turned back to the sandbox's code on its way in.
import type { FastifyInstance } from 'fastify';
import type { ReplyForm } from '../settings';
import { LeanCodes, type CodeKind } from './codes';
import { REPLY_FIELDS, type FieldForm } from './reply_fields';

/** The reply form in force: set at start, switched at run time by the sandbox controls. */
export class ReplyForms {
  form: ReplyForm;
  readonly codes = new LeanCodes();

  constructor(private readonly initial: ReplyForm) {
    this.form = initial;
  }

  get lean(): boolean {
    return this.form === 'lean';
  }

  /** Back to the form the sandbox was started with. */
  restore(): void {
    this.form = this.initial;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value in its lean form; a field the reply does not carry stays out. */
export function leanValue(form: FieldForm, value: unknown, codes: LeanCodes): unknown {
  if (value === undefined) return undefined;
  if (value === null || value === '' || form === 'unread') return null;
  if (form === 'as-sent') return value;
  if (form === 'amount') return typeof value === 'number' ? String(value) : value;
  if ('code' in form) return typeof value === 'string' ? codes.number(form.code, value) : value;
  if ('list' in form) return Array.isArray(value) ? value.map((item) => leanValue(form.list, item, codes)) : value;
  if ('positions' in form) {
    if (!Array.isArray(value)) return leanValue(form.otherwise, value, codes);
    return value.map((item, index) => leanValue(form.positions[index] ?? 'unread', item, codes));
  }
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => {
      const fieldForm = form.record[name];
      return [name, fieldForm === undefined ? null : leanValue(fieldForm, field, codes)];
    }),
  );
}

/** The request fields, path segments and query values that name a code. */
const SENT_CODES: Readonly<Record<string, CodeKind>> = {
  memberId: 'member',
  mMemberId: 'member',
  orderNo: 'order',
  INVOICE_NO: 'invoice',
  payMonth: 'payout',
  payoutMonth: 'payout',
  payoutMonthCode: 'payout',
  stateCode: 'state',
  memShippState: 'state',
  memBillingState: 'state',
  QState: 'state',
  memShippingCity: 'city',
  memBillingCity: 'city',
};

function codesBack(fields: unknown, codes: LeanCodes): void {
  if (!isRecord(fields)) return;
  for (const [name, kind] of Object.entries(SENT_CODES)) {
    if (name in fields) fields[name] = codes.code(kind, fields[name]);
  }
}

export function registerLeanReplies(api: FastifyInstance, replies: ReplyForms): void {
  api.addHook('preValidation', async (request) => {
    if (!replies.lean) return;
    codesBack(request.params, replies.codes);
    codesBack(request.query, replies.codes);
    codesBack(request.body, replies.codes);
  });

  api.addHook('preSerialization', async (request, _reply, payload) => {
    const form = REPLY_FIELDS[request.routeOptions.config.operation ?? ''];
    if (!replies.lean || !form || !isRecord(payload) || !('result' in payload)) return payload;
    return { ...payload, result: leanValue(form, payload.result, replies.codes) };
  });
}
