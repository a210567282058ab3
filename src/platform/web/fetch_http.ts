import type { HttpOutcome, HttpPort, HttpRequest } from '../../core/ports';
import { decodeHere, type ReplyDecoder } from './reply_decoder';

/** Long enough for a slow mobile network, short enough that a dead connection ends. */
const DEFAULT_TIME_LIMIT_MS = 60_000;

/** HTTP over `fetch`. Never rejects: every failure becomes an outcome. */
export class FetchHttp implements HttpPort {
  constructor(
    private readonly timeLimitMs = DEFAULT_TIME_LIMIT_MS,
    private readonly decode: ReplyDecoder = decodeHere,
  ) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    const timer = request.untimed ? undefined : setTimeout(() => controller.abort(), this.timeLimitMs);
    if (request.list) this.decode.prepare?.();
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        // The token travels in a header; cookies and HTTP authentication stay out.
        credentials: 'omit',
        signal: controller.signal,
      });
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
}
