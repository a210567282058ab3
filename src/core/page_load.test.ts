import { describe, expect, it } from 'vitest';
import type { ApiOutcome } from './api_service';
import { NOTHING_SENT, loadFailureOf } from './page_load';

describe('a load that failed is told apart from an empty result', () => {
  const noConnection = 'Could not reach the server.';
  const cases: [string, ApiOutcome<unknown[]>, string | undefined][] = [
    ['an empty list', { ok: true, reply: { status: true, result: [] } }, undefined],
    ['a list', { ok: true, reply: { status: true, result: [1] } }, undefined],
    [
      'a refusal with its words',
      { ok: true, reply: { status: false, result: [], message: 'No Record Found' } },
      undefined,
    ],
    [
      'no connection',
      { ok: false, failure: { kind: 'network-error', status: 0, message: noConnection } },
      noConnection,
    ],
    ['a refusal without words', { ok: true, reply: { status: false, result: [] } }, NOTHING_SENT],
    [
      'a success without a result',
      { ok: true, reply: { status: true, result: [], resultMissing: true } },
      NOTHING_SENT,
    ],
  ];
  it.each(cases)('%s', (_, outcome, told) => {
    expect(loadFailureOf(outcome)).toBe(told);
  });
});
