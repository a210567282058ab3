import { decodeReply, type DecodedReply } from '../../core/reply_lists';
import { decodeHere, type ReplyDecoder } from './reply_decoder';
import type { DecodeMessage, DecodeRequest } from './reply_worker_protocol';

/** What the decoder uses of a worker; a fake stands in for it in Node. */
export interface ReplyWorker {
  postMessage(message: DecodeRequest): void;
  onmessage: ((event: MessageEvent<DecodeMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Pending {
  request: DecodeRequest;
  items: unknown[];
  resolve: (decoded: DecodedReply | undefined) => void;
}

/**
 * Decodes a reply that names a long list in a worker, started on the first such reply and kept.
 * A reply that names none is short and decodes here. Should the worker not start or break, that
 * reply and every later one decode here: the member waits a little longer, and nothing is lost.
 */
export class WorkerReplyDecoder {
  private worker: ReplyWorker | undefined;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => ReplyWorker) {}

  readonly decode: ReplyDecoder = (text, list) => {
    const worker = list && this.running();
    if (!list || !worker) return decodeHere(text, list);
    const request: DecodeRequest = { id: this.nextId, text, list };
    this.nextId += 1;
    return new Promise((resolve) => {
      this.pending.set(request.id, { request, items: [], resolve });
      worker.postMessage(request);
    });
  };

  private running(): ReplyWorker | undefined {
    if (this.broken || this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event) => this.receive(event.data);
      worker.onerror = () => this.breakDown();
      this.worker = worker;
    } catch {
      this.breakDown();
    }
    return this.worker;
  }

  private receive(message: DecodeMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if (message.kind === 'items') {
      for (const item of message.items) pending.items.push(item);
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'not-json') return pending.resolve(undefined);
    const { body, listRead } = message;
    pending.resolve(listRead ? { body: { ...(body as object), result: pending.items }, listRead } : { body, listRead });
  }

  private breakDown(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, { request, resolve }] of this.pending) {
      this.pending.delete(id);
      resolve(decodeReply(request.text, request.list));
    }
  }
}
