import type { HttpOutcome, HttpPort, HttpRequest } from '../../core/ports';
import { decodeHere, type ReplyDecoder } from './reply_decoder';
import { requestKey, type StartedRequest } from './started_requests';

/** Long enough for a slow mobile network, short enough that a dead connection ends. */
const DEFAULT_TIME_LIMIT_MS = 60_000;

/**
 * HTTP over `fetch`. Never rejects: every failure becomes an outcome. A request the page itself
 * started early, the same in every respect, is answered with that request's reply.
 */
export class FetchHttp implements HttpPort {
  constructor(
    private readonly timeLimitMs = DEFAULT_TIME_LIMIT_MS,
    private readonly decode: ReplyDecoder = decodeHere,
    /** The requests the page started, by their keys; each is taken once. */
    private readonly started?: Map<string, StartedRequest>,
  ) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    const timer = request.untimed ? undefined : setTimeout(() => controller.abort(), this.timeLimitMs);
    if (request.list) this.decode.prepare?.();
    try {
      const response = await this.reply(request, controller.signal);
      const text = await response.text();
      if (!response.ok) return { kind: 'http-error', status: response.status, text };
      const decoded = await this.decode(text, request.list);
      if (!decoded) return { kind: 'not-json', status: response.status, text };
      return { kind: 'json', status: response.status, body: decoded.body, ...(decoded.listRead && { listRead: true }) };
    } catch (error) {
      const text = controller.signal.aborted
        ? `No reply within ${this.timeLimitMs / 1000} s`
        : error instanceof Error
          ? error.message
          : String(error);
      return { kind: 'network-error', status: 0, text };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The reply of the page's own request, or its failure: it was this very request, sent earlier,
   * so a failure is what the app's own request would have met. Otherwise the request goes out now.
   */
  private reply(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    const key = requestKey(request);
    const started = this.started?.get(key);
    if (started) {
      this.started?.delete(key);
      // The time limit holds for the wait and the reading of a request started earlier too.
      signal.addEventListener('abort', () => started.abort());
      return started.reply;
    }
    return fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The token travels in a header; cookies and HTTP authentication stay out.
      credentials: 'omit',
      signal,
    });
  }
}
