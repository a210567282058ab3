import type { HttpRequest } from '../../core/ports';

/**
 * Where the page's own early script leaves the requests it started before the app's code came in
 * (scripts/early_requests.mjs writes that script; the name and the key are shared with it).
 */
export const STARTED_REQUESTS_GLOBAL = '__startedRequests';

/** A request the page started, as the app would have sent it, with its reply on the way. */
export interface StartedRequest {
  reply: Promise<Response>;
  abort(): void;
}

/**
 * What makes two requests the same: method, address, body and headers, names and order as the
 * app writes them. A request written otherwise is merely not taken over.
 */
export function requestKey({ method, url, body, headers }: Pick<HttpRequest, 'method' | 'url' | 'body' | 'headers'>) {
  return `${method} ${url}\n${body ?? ''}\n${JSON.stringify(headers)}`;
}

/**
 * The requests the page started for the app, taken out of its global (where they would otherwise
 * be kept for good). Each is handed over once, to the first request of the app that is the same
 * request; those never asked for are dropped when the start is over, so that a later request
 * always gets a fresh reply.
 */
export function takeStartedRequests(page: Record<string, unknown>): Map<string, StartedRequest> {
  const found = page[STARTED_REQUESTS_GLOBAL];
  delete page[STARTED_REQUESTS_GLOBAL];
  return found instanceof Map ? found : new Map();
}
