import { NO_CONNECTION_TEXT } from '../core/api_service';
import type { HttpOutcome } from '../core/ports';
import { NOTHING_SENT } from '../core/page_load';
import { envelope, httpError, NO_CONNECTION, NOT_JSON } from './fake_http';

/** Every way a page's own load can get nothing to show, with the description the member is given. */
export const LOAD_FAILURES: readonly (readonly [string, HttpOutcome, string])[] = [
  ['HTTP 500', httpError(500), 'The server could not complete the request (HTTP 500).'],
  ['a body that is not JSON', NOT_JSON, 'The server sent a reply that could not be read.'],
  ['no connection', NO_CONNECTION, NO_CONNECTION_TEXT],
  ['status false without a message', envelope(null, { status: false }), NOTHING_SENT],
  ['no result', { kind: 'json', status: 200, body: { status: true } }, NOTHING_SENT],
];
