/*
 * Runs two tables of hand-made outcomes through loadFailureOf and emptyReasonOf, each row holding
 * a title, an outcome and the exact text expected back. The two functions part ways on a refusal
 * with a message: the first gives undefined for it, the second gives the message itself. Both give
 * NOTHING_SENT for a success whose result is missing.
 */
import { describe, expect, it } from 'vitest';
import type { ApiOutcome } from './api_service';
import { NOTHING_SENT, emptyReasonOf, loadFailureOf } from './page_load';

describe('a load that failed is told apart from an empty result', () => {
  const noConnection = 'Could not reach the server.';
  // An empty array alone is no failure: among replies that arrived, it takes resultMissing or a
  // refusal without a message.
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

describe('why a load that got nothing usable came back empty', () => {
  // 'Done' is dropped because its status is true; the message is used only when the status is
  // false.
  const cases: [string, ApiOutcome<unknown>, string | undefined][] = [
    [
      'a refusal says why in its own words',
      { ok: true, reply: { status: false, result: [], message: 'No stock' } },
      'No stock',
    ],
    [
      'a success says nothing of an empty result',
      { ok: true, reply: { status: true, result: [], message: 'Done' } },
      undefined,
    ],
    [
      'a failure gives its description',
      { ok: false, failure: { kind: 'not-json', status: 200, message: 'Unread' } },
      'Unread',
    ],
    [
      'a success without a result',
      { ok: true, reply: { status: true, result: [], resultMissing: true } },
      NOTHING_SENT,
    ],
  ];
  it.each(cases)('%s', (_, outcome, reason) => {
    expect(emptyReasonOf(outcome)).toBe(reason);
  });
});
