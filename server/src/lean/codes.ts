// The sandbox's codes as numbers, as a back end that numbers its members, orders, invoices,
// payout months, states and cities sends them, and back again when a request names one.
import { createHash } from 'node:crypto';
import { STATES } from '../db/places_data';

export type CodeKind = 'member' | 'order' | 'invoice' | 'payout' | 'state' | 'city';

const MEMBER = /^OR([1-9]\d*)$/;
const ORDER = /^ON([1-9]\d*)$/;
const PAYOUT = /^[1-9]\d*$/;
const CITY = /^([A-Z]{2})(\d{2})$/;
const DIGITS = /^\d+$/;

const stateNumbers = new Map(STATES.map(([code], index) => [code, index + 1]));
const stateCodes = new Map(STATES.map(([code], index) => [index + 1, code]));

/** An invoice number is the print page's only key: its number keeps 48 bits of the random text. */
function invoiceNumber(invoiceNo: string): number {
  return 2 ** 50 + createHash('sha256').update(invoiceNo).digest().readUIntBE(0, 6);
}

export class LeanCodes {
  /** Invoice numbers cannot be turned back by arithmetic: each one is remembered as it is sent. */
  private readonly invoices = new Map<number, string>();

  /** The code as a number; a code with no number of that kind is sent as it is. */
  number(kind: CodeKind, code: string): number | string {
    switch (kind) {
      case 'member':
        return MEMBER.test(code) ? Number(code.slice(2)) : code;
      case 'order':
        return ORDER.test(code) ? Number(code.slice(2)) : code;
      case 'payout':
        return PAYOUT.test(code) ? Number(code) : code;
      case 'state':
        return stateNumbers.get(code) ?? code;
      case 'city': {
        const [, state, index] = CITY.exec(code) ?? [];
        const stateNumber = state === undefined ? undefined : stateNumbers.get(state);
        return stateNumber === undefined ? code : stateNumber * 100 + Number(index);
      }
      case 'invoice': {
        const number = invoiceNumber(code);
        this.invoices.set(number, code);
        return number;
      }
    }
  }

  /** The sandbox's code for a number sent as a number or as its digits; anything else as it came. */
  code(kind: CodeKind, sent: unknown): unknown {
    const text = typeof sent === 'number' && Number.isSafeInteger(sent) && sent > 0 ? String(sent) : sent;
    if (typeof text !== 'string' || !DIGITS.test(text)) return sent;
    const number = Number(text);
    switch (kind) {
      case 'member':
        return `OR${number}`;
      case 'order':
        return `ON${number}`;
      case 'payout':
        return text;
      case 'state':
        return stateCodes.get(number) ?? sent;
      case 'city': {
        const state = stateCodes.get(Math.floor(number / 100));
        return state === undefined ? sent : `${state}${String(number % 100).padStart(2, '0')}`;
      }
      case 'invoice':
        return this.invoices.get(number) ?? sent;
    }
  }
}
