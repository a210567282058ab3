import type { HttpOutcome, HttpPort, HttpRequest } from '../core/ports';
import { API_ENDPOINT } from '../core/config';

interface Route {
  method: string;
  path: string | RegExp;
  /** Successive requests take these in order; the last one repeats. */
  outcomes: HttpOutcome[];
}

export interface SentRequest extends HttpRequest {
  /** The path after the API base address. */
  path: string;
  /** The parsed JSON body, if any. */
  json?: unknown;
}

interface Held {
  request: SentRequest;
  resolve: (outcome: HttpOutcome) => void;
}

type EnvelopeExtra = { status?: boolean; message?: string; token?: string };

/** A successful HTTP reply carrying the envelope `{ status, result, message, token }`. */
export function envelope(result: unknown, extra: EnvelopeExtra = {}): HttpOutcome {
  return {
    kind: 'json',
    status: 200,
    body: { status: extra.status ?? true, result, message: extra.message ?? '', token: extra.token },
  };
}

export function httpError(status: number): HttpOutcome {
  return { kind: 'http-error', status, text: `HTTP ${status}` };
}

export const NOT_JSON: HttpOutcome = { kind: 'not-json', status: 200, text: '<html>' };
export const NO_CONNECTION: HttpOutcome = { kind: 'network-error', status: 0, text: 'offline' };

/** Every way a request can fail a page, for the tables that check each page keeps a way on. */
export const FAILED_REPLIES: readonly (readonly [string, HttpOutcome])[] = [
  ['HTTP 500', httpError(500)],
  ['a body that is not JSON', NOT_JSON],
  ['no connection', NO_CONNECTION],
  ['HTTP 401', httpError(401)],
  ['status false', envelope(null, { status: false, message: 'Refused' })],
  ['no result', { kind: 'json', status: 200, body: { status: true } }],
];

/**
 * Scripted HTTP transport. Unscripted requests get `envelope(null)`.
 * After `hold()`, requests wait until released, so a test can order the replies.
 */
export class FakeHttp implements HttpPort {
  readonly sent: SentRequest[] = [];
  private readonly routes: Route[] = [];
  private holding = false;
  private readonly held: Held[] = [];

  /** Scripts the replies of a route; a later script for the same route wins. */
  on(method: string, path: string | RegExp, ...outcomes: HttpOutcome[]): this {
    this.routes.unshift({ method, path, outcomes });
    return this;
  }

  onGet(path: string | RegExp, result: unknown, extra?: EnvelopeExtra): this {
    return this.on('GET', path, envelope(result, extra));
  }

  onPost(path: string | RegExp, result: unknown, extra?: EnvelopeExtra): this {
    return this.on('POST', path, envelope(result, extra));
  }

  hold(): void {
    this.holding = true;
  }

  /** Replies to the held request at `index`, counted in the order they were sent. */
  release(index = 0): void {
    const [held] = this.held.splice(index, 1);
    if (!held) throw new Error(`no held request at ${index}`);
    held.resolve(this.outcomeFor(held.request));
  }

  releaseAll(): void {
    this.holding = false;
    while (this.held.length > 0) this.release(0);
  }

  get heldCount(): number {
    return this.held.length;
  }

  paths(method?: string): string[] {
    return this.sent.filter((request) => !method || request.method === method).map((request) => request.path);
  }

  send(request: HttpRequest): Promise<HttpOutcome> {
    const path = request.url.startsWith(API_ENDPOINT) ? request.url.slice(API_ENDPOINT.length) : request.url;
    const json = request.body === undefined ? undefined : JSON.parse(request.body);
    const sent: SentRequest = { ...request, path, json };
    this.sent.push(sent);
    if (this.holding) return new Promise((resolve) => this.held.push({ request: sent, resolve }));
    return Promise.resolve(this.outcomeFor(sent));
  }

  private outcomeFor(request: SentRequest): HttpOutcome {
    const route = this.routes.find(
      (candidate) =>
        candidate.method === request.method &&
        (typeof candidate.path === 'string' ? candidate.path === request.path : candidate.path.test(request.path)),
    );
    if (!route || route.outcomes.length === 0) return envelope(null);
    return route.outcomes.length > 1 ? route.outcomes.shift()! : route.outcomes[0];
  }
}
