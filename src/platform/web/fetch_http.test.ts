/*
 * Exercises the HTTP adapter against a real server on the local machine, so that statuses,
 * headers, bodies and timing pass through an actual fetch. The path of a request selects the
 * reply, and the server records what arrives in an array that the tests read. The first group
 * covers how replies and failures become outcomes, the time limit and the headers sent. The second
 * hands the adapter requests that are already under way and counts arrivals at the server to tell
 * a reused reply from a new request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../core/ports';
import { FetchHttp } from './fetch_http';
import { requestKey } from './started_requests';

/**
 * One request as the server saw it. Node gives header names in lower case, whatever case they were
 * sent in.
 */
interface Received {
  method?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A local back end whose replies are chosen by the request path. */
function startServer(received: Received[]): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before a reply is chosen, so requests to "/late" and "/silent" count as soon as
      // they have arrived in full.
      received.push({ method: request.method, headers: request.headers, body });
      switch (request.url) {
        case '/json':
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ status: true, result: [1, 2], message: '' }));
          break;
        case '/html':
          response.writeHead(200, { 'Content-Type': 'text/html' });
          response.end('<html>maintenance</html>');
          break;
        case '/unauthorized':
          response.writeHead(401, { 'Content-Type': 'application/json' });
          response.end('{"message":"token expired"}');
          break;
        case '/failing':
          response.writeHead(500);
          response.end('server fault');
          break;
        case '/late':
          // 150 ms lies beyond the 50 ms limit some tests set and far within the default of 60 s,
          // so the same path serves for both a timeout and a success.
          setTimeout(() => {
            response.writeHead(200, { 'Content-Type': 'application/json' });
            response.end('{"status":true,"result":"late"}');
          }, 150);
          break;
        case '/silent':
          break; // never answers
        default:
          response.writeHead(404);
          response.end();
      }
    });
  });
  // Port 0 lets the system pick a free port; the tests read the chosen one from the server's
  // address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function stop(server: Server): Promise<void> {
  // close waits for open connections to end, and a request to "/silent" would hold one open, so
  // they are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** What the HTTP stack itself adds to every request, beyond the app's own headers. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * A GET without a body; the tests spread further fields such as list or untimed over it.
 */
function get(url: string, headers: Record<string, string> = {}): HttpRequest {
  return { method: 'GET', url, headers };
}

describe('FetchHttp', () => {
  const received: Received[] = [];
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = await startServer(received);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => stop(server));

  // The status is looked at before the body is decoded, so the 401 keeps its JSON as raw text,
  // while a 200 that cannot be decoded is reported as not-json.
  it.each([
    ['a JSON body', '/json', { kind: 'json', status: 200, body: { status: true, result: [1, 2], message: '' } }],
    ['a success that is not JSON', '/html', { kind: 'not-json', status: 200, text: '<html>maintenance</html>' }],
    ['an HTTP 401', '/unauthorized', { kind: 'http-error', status: 401, text: '{"message":"token expired"}' }],
    ['an HTTP 500', '/failing', { kind: 'http-error', status: 500, text: 'server fault' }],
  ])('reports %s', async (_case, path, outcome) => {
    expect(await new FetchHttp().send(get(base + path))).toEqual(outcome);
  });

  it('hands a reply that names a list to its decoder, and says when the list has been read', async () => {
    const asked: unknown[] = [];
    // An undefined time limit takes the default. This decoder has no prepare method, which send
    // allows for by calling it optionally.
    const http = new FetchHttp(undefined, (text, list) => {
      asked.push([text, list]);
      return Promise.resolve({ body: { status: true, result: ['read'] }, listRead: true });
    });
    const outcome = await http.send({ ...get(`${base}/json`), list: 'products' });
    // The decoder gets the reply's text unparsed, along with the list's name, and is asked once.
    expect(asked).toEqual([[JSON.stringify({ status: true, result: [1, 2], message: '' }), 'products']]);
    // The body is the decoder's, ["read"], not the [1, 2] the server sent.
    expect(outcome).toEqual({ kind: 'json', status: 200, body: { status: true, result: ['read'] }, listRead: true });
  });

  it('reports a server that is not there as a network error with status 0', async () => {
    // Starting a server and stopping it again yields a port on which nothing should be listening.
    const gone = await startServer([]);
    const address = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/json`;
    await stop(gone);
    // The text comes from the runtime's own error, so only kind and status are compared.
    expect(await new FetchHttp().send(get(address))).toMatchObject({ kind: 'network-error', status: 0 });
  });

  it('gives up on a server that never answers, as a network error', async () => {
    // The limit is in milliseconds and the message in seconds: 50 / 1000 gives 0.05.
    expect(await new FetchHttp(50).send(get(`${base}/silent`))).toEqual({
      kind: 'network-error',
      status: 0,
      text: 'No reply within 0.05 s',
    });
  });

  it('lets a request that must not be given up on wait past the time limit', async () => {
    const http = new FetchHttp(50);
    expect(await http.send(get(`${base}/late`))).toMatchObject({ kind: 'network-error' });
    // With untimed set no timer is started, so the reply after 150 ms gets through the same
    // adapter that has just given up at 50 ms.
    expect(await http.send({ ...get(`${base}/late`), untimed: true })).toEqual({
      kind: 'json',
      status: 200,
      body: { status: true, result: 'late' },
    });
  });

  it('sends the method, the body and exactly the given headers, empty ones included', async () => {
    // Emptied in place, because the server holds this very array and would not see a new one.
    received.length = 0;
    const headers = {
      Token: 'abc.def',
      PageNo: '',
      PageCount: '',
      'Content-Type': 'application/json; charset=utf-8',
    };
    const body = JSON.stringify({ mUserName: 'member@example.com' });
    await new FetchHttp().send({ method: 'POST', url: `${base}/json`, headers, body });

    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    // Drops what the HTTP stack adds, so that the comparison also fails on a header the adapter
    // adds by itself.
    const ownHeaders = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name)),
    );
    expect(ownHeaders).toEqual({
      token: 'abc.def',
      pageno: '',
      pagecount: '',
      'content-type': 'application/json; charset=utf-8',
    });
  });
});

// These tests share one server and one record of arrivals; those that count arrivals empty the
// record first.
describe('FetchHttp taking over a request the page started', () => {
  const received: Received[] = [];
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = await startServer(received);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => stop(server));

  const HEADERS = { Token: 'abc.def', PageNo: '', PageCount: '', 'Content-Type': 'application/json' };

  /** Sends the request as the page's early script does, and keeps it for the app. */
  function startedByThePage(request: HttpRequest) {
    const controller = new AbortController();
    const reply = fetch(request.url, { ...request, credentials: 'omit', signal: controller.signal });
    // Keeps a failure or an abort from being reported as an unhandled rejection. The reply itself
    // still rejects for whoever awaits it.
    reply.catch(() => undefined);
    const started = { reply, abort: vi.fn(() => controller.abort()) };
    // Filed under the same key function the adapter uses for its lookup, so a match depends on the
    // request's content.
    return { started, requests: new Map([[requestKey(request), started]]) };
  }

  const sentToServer = async (count: number) => {
    // A short wait gives a request that should not have gone out time to arrive and be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toHaveLength(count);
  };

  it('answers the same request with the started reply, once; the next one goes out', async () => {
    received.length = 0;
    const request = get(`${base}/json`, HEADERS);
    const { requests } = startedByThePage(request);
    const http = new FetchHttp(undefined, undefined, requests);
    // The headers are a fresh copy, which shows that equal content is enough for a match.
    expect(await http.send({ ...request, headers: { ...HEADERS } })).toMatchObject({
      kind: 'json',
      body: { result: [1, 2] },
    });
    await sentToServer(1);
    expect(await http.send(request)).toMatchObject({ kind: 'json' });
    // Taking the started reply removed it from the map, so the second send reaches the server: one
    // arrival from the page and one from the adapter.
    await sentToServer(2);
  });

  // Each row differs from the started request in one respect. Header names in another case count
  // as different too, although HTTP treats them alike; the price is only a request of its own.
  // Paths stand without the base, as the port is not known until the server runs.
  it.each([
    ['another token', get('/json', { ...HEADERS, Token: '' })],
    ['a header more', get('/json', { ...HEADERS, 'Idempotency-Key': 'k1' })],
    ['a header fewer', get('/json', { Token: 'abc.def', PageNo: '', PageCount: '' })],
    [
      'headers written otherwise',
      get('/json', { token: 'abc.def', pageno: '', pagecount: '', 'content-type': 'application/json' }),
    ],
    ['another address', get('/html', HEADERS)],
    ['another method', { method: 'POST', url: '/json', headers: HEADERS, body: '{}' } as const],
  ])('sends a request with %s itself, and keeps the started one for its own request', async (_case, other) => {
    received.length = 0;
    const request = get(`${base}/json`, HEADERS);
    const { requests } = startedByThePage(request);
    const http = new FetchHttp(undefined, undefined, requests);
    await http.send({ ...other, url: base + other.url });
    await sentToServer(2);
    expect(await http.send(request)).toMatchObject({ kind: 'json' });
    // Still two, the page's request and the differing one: the original request was answered from
    // the started reply, which the mismatch had left in the map.
    await sentToServer(2);
  });

  it('does not take a started request for one with another body', async () => {
    received.length = 0;
    const post = (body: string): HttpRequest => ({ method: 'POST', url: `${base}/json`, headers: HEADERS, body });
    const { requests } = startedByThePage(post('{"page":1}'));
    const http = new FetchHttp(undefined, undefined, requests);
    await http.send(post('{"page":2}'));
    await sentToServer(2);
    // The two requests may arrive in either order, so only the presence of both bodies is checked.
    expect(received.map((request) => request.body)).toEqual(expect.arrayContaining(['{"page":1}', '{"page":2}']));
  });

  it('gives the app the failure of a started request that got no reply, as its own request would have met; the next goes out', async () => {
    received.length = 0;
    const request = get(`${base}/json`, HEADERS);
    const reply = Promise.reject(new TypeError('Failed to fetch'));
    // Handled at once, since the promise is already rejected before the adapter gets to await it.
    reply.catch(() => undefined);
    const http = new FetchHttp(undefined, undefined, new Map([[requestKey(request), { reply, abort: () => {} }]]));
    expect(await http.send(request)).toEqual({ kind: 'network-error', status: 0, text: 'Failed to fetch' });
    // No arrival shows that the failure was passed on, not covered up by a silent second attempt.
    // The entry is used up all the same, so the next send goes out.
    await sentToServer(0);
    expect(await http.send(request)).toMatchObject({ kind: 'json' });
    await sentToServer(1);
  });

  it('gives up on a started request that never answers within the time limit, and ends it', async () => {
    const request = get(`${base}/silent`, HEADERS);
    const { started, requests } = startedByThePage(request);
    // The adapter's own timer aborts its signal, whose listener aborts the page's fetch; that
    // makes the awaited reply reject, and the aborted signal selects the time limit's message.
    expect(await new FetchHttp(50, undefined, requests).send(request)).toEqual({
      kind: 'network-error',
      status: 0,
      text: 'No reply within 0.05 s',
    });
    expect(started.abort).toHaveBeenCalled();
  });

  it('sends a request itself once the started one has been dropped', async () => {
    received.length = 0;
    const request = get(`${base}/late`, HEADERS);
    const { requests } = startedByThePage(request);
    // Emptying the map does not end the page's fetch. Both requests therefore reach the server,
    // which gives the count of two below.
    requests.clear();
    expect(await new FetchHttp(undefined, undefined, requests).send(request)).toMatchObject({
      kind: 'json',
      body: { result: 'late' },
    });
    await sentToServer(2);
  });
});
