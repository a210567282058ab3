import { describe, expect, it } from 'vitest';
import { decodeReply, type DecodedReply } from '../../core/reply_lists';
import { decodeHere } from './reply_decoder';
import { WorkerReplyDecoder, type ReplyWorker } from './worker_reply_decoder';
import { answer, BATCH_SIZE, type DecodeMessage, type DecodeRequest } from './reply_worker_protocol';

/**
 * `extra` is spread last, so it replaces a default field of the same name.
 */
function product(itemId: string, extra: Record<string, unknown> = {}) {
  return {
    itemId,
    itemSalesName: `Cream ${itemId}`,
    itemMRP: 500,
    itemDP: 400,
    itemSV: 10,
    itemBV: 8,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKN',
    ...extra,
  };
}

/** A worker that answers as the real one does, each message in a task of its own. */
class FakeWorker implements ReplyWorker {
  /**
   * Both handlers are called as `?.`, so a message or error that arrives while none is set is
   * dropped.
   */
  onmessage: ReplyWorker['onmessage'] = null;
  onerror: ReplyWorker['onerror'] = null;
  readonly received: DecodeMessage[] = [];
  terminated = false;

  constructor(private readonly breaksOnRequest = false) {}

  postMessage(request: DecodeRequest): void {
    if (this.breaksOnRequest) {
      // The error comes in a later task and no answer is posted, so the request can end only
      // through `onerror`.
      setTimeout(() => this.onerror?.(new Event('error') as ErrorEvent));
      return;
    }
    // The decoding itself runs at once; only the delivery waits. Timers with equal delays fire in
    // the order they were set, so the batches still arrive before `done`.
    answer(request, (message) =>
      setTimeout(() => {
        this.received.push(message);
        this.onmessage?.({ data: message } as MessageEvent<DecodeMessage>);
      }),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * An expected `undefined` stands for text that is not JSON. `listRead` is true even where `result`
 * was null and became an empty list, and false only where the body is no envelope at all.
 */
const replies: [name: string, text: string, expected: DecodedReply | undefined][] = [
  ['a body that is not JSON', '<html>maintenance</html>', undefined],
  [
    'usable items kept in order, an unusable one dropped, a price sent as text read as a number',
    JSON.stringify({
      status: true,
      result: [product('B2'), { itemDP: 5 }, product('A1', { itemDP: '399.50' })],
      message: '',
      token: 'T2',
    }),
    {
      body: { status: true, result: [product('B2'), product('A1', { itemDP: 399.5 })], message: '', token: 'T2' },
      listRead: true,
    },
  ],
  [
    'a result that is no list',
    JSON.stringify({ status: false, result: null, message: 'Refused' }),
    { body: { status: false, result: [], message: 'Refused' }, listRead: true },
  ],
  ['a body that is no envelope', '[1,2]', { body: [1, 2], listRead: false }],
];

describe('reading a long list', () => {
  it.each(replies)('%s: the same here and in the worker', async (_name, text, expected) => {
    const decoder = new WorkerReplyDecoder(() => new FakeWorker());
    expect(await decodeHere(text, 'products')).toEqual(expected);
    expect(await decoder.decode(text, 'products')).toEqual(expected);
  });

  it('hands a list of several batches back whole and in order, batch by batch', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerReplyDecoder(() => worker);
    // With a batch size of 400 this makes 807 items, sent as 400, 400 and 7: three `items`
    // messages, then `done`. The short last batch shows that the remainder is not lost, and the
    // numbered ids would reveal a wrong order.
    const items = Array.from({ length: BATCH_SIZE * 2 + 7 }, (_, index) => product(`P${index}`));
    const text = JSON.stringify({ status: true, result: items });

    expect(await decoder.decode(text, 'products')).toEqual(decodeReply(text, 'products'));
    expect(worker.received.map((message) => message.kind)).toEqual(['items', 'items', 'items', 'done']);
  });

  it('keeps replies that overlap apart', async () => {
    const decoder = new WorkerReplyDecoder(() => new FakeWorker());
    const first = JSON.stringify({ status: true, result: [product('A1')] });
    const second = JSON.stringify({ status: true, result: [product('B1'), product('B2')] });

    // The second reply is asked for before the first has been awaited. The lists differ in ids and
    // length, so an item that ended up in the wrong reply would show.
    const [one, two] = await Promise.all([decoder.decode(first, 'products'), decoder.decode(second, 'products')]);
    expect(one).toEqual(decodeReply(first, 'products'));
    expect(two).toEqual(decodeReply(second, 'products'));
  });

  it('starts no worker for a reply that names no list', async () => {
    let started = 0;
    const decoder = new WorkerReplyDecoder(() => {
      started += 1;
      return new FakeWorker();
    });
    expect(await decoder.decode('{"status":true,"result":{"Value":"2"}}', undefined)).toEqual({
      body: { status: true, result: { Value: '2' } },
      listRead: false,
    });
    // The factory was never called, so a reply with no list to read does not cost a worker's
    // start.
    expect(started).toBe(0);
  });

  // Two ways to fail: the factory throws before there is a worker, or the worker starts and then
  // raises an error on its first request.
  const brokenWorkers: [name: string, start: () => ReplyWorker][] = [
    [
      'a worker that cannot start',
      () => {
        throw new Error('refused by the page policy');
      },
    ],
    ['a worker that breaks', () => new FakeWorker(true)],
  ];

  it.each(brokenWorkers)('%s: the list is read here, then and after', async (_name, start) => {
    let started = 0;
    const decoder = new WorkerReplyDecoder(() => {
      // Counted before `start()`, so a start that throws is counted as well.
      started += 1;
      return start();
    });
    const text = JSON.stringify({ status: true, result: [product('A1'), { itemId: 'X' }] });

    expect(await decoder.decode(text, 'products')).toEqual(decodeReply(text, 'products'));
    // The second reply must be read without another try at a worker, which is why the count below
    // stays at 1.
    expect(await decoder.decode(text, 'products')).toEqual(decodeReply(text, 'products'));
    expect(started).toBe(1);
  });
});
