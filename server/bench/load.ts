// A bounded loopback load: the sandbox runs in its own process with the 5,000-product catalogue,
// and this process measures requests per second and latency percentiles for the product list,
// sign-in, order creation and checkout, then checkout again beside a flood of parallel valid
// sign-ins, as a ratio to checkout alone.
// Run: npx tsx server/bench/load.ts [--concurrency 16] [--seconds 10] [--flood 64]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { ApiResponse, CheckoutReply, MemberAddress, MemberInfo, ShippingSlab } from '../../src/core/records';
import { DEMO_PASSWORD } from '../src/db/seed/members';
import { buildOrder } from '../test/order_builder';
import { registrationRequest } from '../test/request_builders';

const { values } = parseArgs({
  options: {
    concurrency: { type: 'string', default: '16' },
    seconds: { type: 'string', default: '10' },
    flood: { type: 'string', default: '64' },
  },
});
const CONCURRENCY = Number(values.concurrency);
const FLOOD = Number(values.flood);
const SECONDS = Number(values.seconds);
const MAX_REQUESTS = 20_000;

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * server has closed, because the sandbox has to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const root = path.resolve(import.meta.dirname, '../..');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
// BENCH_API_PORT keeps the sandbox on a port of the caller's choosing, as the other benchmarks do.
const port = process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : await freePort();
const base = `http://127.0.0.1:${port}/api`;
const server = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules/tsx/dist/cli.mjs'),
    path.join(root, 'server/src/main.ts'),
    '--port',
    String(port),
    '--db',
    path.join(folder, 'bench.db'),
    '--large-catalogue',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise<void>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the sandbox stopped with code ${code}`)));
  server.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('Sandbox API:')) resolve();
  });
});

async function call<T>(
  method: 'GET' | 'POST',
  apiPath: string,
  body?: unknown,
  token = '',
  pageNo = '',
  pageCount = '',
) {
  const response = await fetch(`${base}${apiPath}`, {
    method,
    headers: {
      Token: token,
      PageNo: pageNo,
      PageCount: pageCount,
      'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
      // Replies travel compressed, as to a phone: compression shares Node's thread pool.
      'Accept-Encoding': 'br, gzip',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ApiResponse<T> };
}

/**
 * A member of the flood: an account of its own, on an address of its own in 127.0.0.0/8, so that the
 * sign-ins are many members' and no attempt limit stands between them and the password hash.
 */
interface Member {
  userName: string;
  password: string;
  agent: http.Agent;
}

function postFrom(agent: http.Agent, apiPath: string, body: unknown): Promise<ApiResponse<unknown> | undefined> {
  return new Promise((resolve) => {
    const request = http.request(
      `${base}${apiPath}`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as ApiResponse<unknown>));
      },
    );
    request.on('error', () => resolve(undefined));
    request.end(JSON.stringify(body));
  });
}

/** Registers the members of the flood, one from each address, and reads their passwords from the outbox. */
async function floodMembers(count: number): Promise<Member[]> {
  const members = Array.from({ length: count }, (_, index) => ({
    userName: `flood${index}@example.com`,
    agent: new http.Agent({ keepAlive: true, localAddress: `127.0.${1 + (index >> 8)}.${(index & 255) + 2}` }),
  }));
  for (const { userName, agent } of members) {
    const reply = await postFrom(
      agent,
      '/mcMemberMaster/PostMember',
      registrationRequest({
        memEmail: userName,
        memUserName: userName,
      }),
    );
    if (!reply?.status) throw new Error(`${userName} could not register: ${reply?.message}`);
  }
  const outbox = (await (await fetch(`${base.replace(/api$/, '')}sandbox/outbox?format=json`)).json()) as ApiResponse<
    Array<{ recipient: string; body: string }>
  >;
  return members.map((member) => {
    const mail = outbox.result.find((message) => message.recipient === member.userName);
    const password = /password is (\S+?)\.?$/.exec(mail?.body ?? '')?.[1];
    if (!password) throw new Error(`no password was sent to ${member.userName}`);
    return { ...member, password };
  });
}

async function signInAs(member: Member): Promise<boolean> {
  const reply = await postFrom(member.agent, '/mcMemberMaster/GetMemberAuth', {
    mUserName: member.userName,
    mPassword: member.password,
  });
  return !!reply?.status && typeof reply.token === 'string';
}

interface Figures {
  name: string;
  requests: number;
  errors: number;
  seconds: number;
  /**
   * Milliseconds per request in order of completion, failed requests included.
   */
  latencies: number[];
}

async function measure(name: string, request: (client: number) => Promise<boolean>): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const worker = async (client: number) => {
    while (performance.now() < deadline && latencies.length < MAX_REQUESTS) {
      const sent = performance.now();
      const fine = await request(client).catch(() => false);
      latencies.push(performance.now() - sent);
      if (!fine) errors += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, (_, client) => worker(client)));
  return { name, requests: latencies.length, errors, seconds: (performance.now() - started) / 1000, latencies };
}

/**
 * Nearest-rank percentile; the array must be ascending and not empty. For 50 samples and a share
 * of 0.99, ceil(49.5) - 1 gives index 49, the slowest; for 5 samples and 0.5 it gives index 2, the
 * middle.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report(figures: Figures[]): void {
  console.log(`\nConcurrency ${CONCURRENCY}, about ${SECONDS} s per operation, loopback, ${os.cpus().length} cores`);
  console.log('operation                      requests   req/s     p50 ms   p99 ms   errors');
  for (const { name, requests, errors, seconds, latencies } of figures) {
    // Sorts a copy, with a numeric comparator because the default sort compares numbers as text
    // and would put 10 before 9.
    const sorted = [...latencies].sort((left, right) => left - right);
    console.log(
      `${name.padEnd(30)} ${String(requests).padStart(8)} ${(requests / seconds).toFixed(0).padStart(7)} ${percentile(sorted, 0.5).toFixed(1).padStart(10)} ${percentile(sorted, 0.99).toFixed(1).padStart(8)} ${String(errors).padStart(8)}`,
    );
  }
}

try {
  const catalogue = await call<unknown[]>('GET', '/mcProducts/GetProducts', undefined, '', '2', '10');
  if (catalogue.body.result.length < 5000) throw new Error('the large catalogue is missing');
  // The expected size of the listing as plain JSON. fetch undoes the compression, so the byte
  // length of a later reply can be compared with it to spot a cut or changed listing.
  const listingBytes = Buffer.byteLength(JSON.stringify(catalogue.body));

  const credentials = { mUserName: 'asha.distributor', mPassword: DEMO_PASSWORD };
  const signIn = await call<MemberInfo>('POST', '/mcMemberMaster/GetMemberAuth', credentials);
  const token = signIn.body.token ?? '';
  const member = signIn.body.result;
  const month = (await call<Array<{ payoutCode: string }>>('GET', '/mcPayoutDetails/GetOpenSVMonth')).body.result[0];
  const checkoutRequest = {
    // Enough lines that the reply is compressed, as a phone's cart is.
    cartPrds: [
      { prd_id: 'ORV1031', qty: 2 },
      { prd_id: 'ORV1051', qty: 1 },
      { prd_id: 'ORV1011', qty: 1 },
      { prd_id: 'ORV1021', qty: 3 },
      { prd_id: 'ORV1032', qty: 1 },
    ],
    payMonth: month.payoutCode,
    salseType: 'REPEAT',
    customerType: 'Member',
    joiningType: '',
    memberId: member.MemberId,
  };
  const checkout = await call<CheckoutReply>('POST', '/mcProducts/GetCheckoutPrdsNew', checkoutRequest, token);
  const address = (await call<MemberAddress>('GET', `/mcMemberMaster/GetAddress/${member.MemberId}`, undefined, token))
    .body.result;
  const slab = (await call<ShippingSlab[]>('GET', '/mcSettings/GetShippingCharge/REPEAT')).body.result[0];
  const { body: order } = buildOrder(checkout.body.result.chkPrds, {
    member,
    address,
    payMonth: month.payoutCode,
    slab,
    saleType: 'REPEAT',
    paymentType: 'OF',
  });

  const flood = await floodMembers(Math.max(FLOOD, CONCURRENCY));
  const figures = [
    // The reply is read whole but not parsed here, so the figure is the server's, not this client's JSON parser's.
    await measure('getProducts (5,000 products)', async () => {
      const response = await fetch(`${base}/mcProducts/GetProducts`, {
        headers: { Token: '', PageNo: '2', PageCount: '10', 'Content-Type': 'application/json' },
      });
      return response.status === 200 && (await response.arrayBuffer()).byteLength === listingBytes;
    }),
    await measure('sign-in', (client) => signInAs(flood[client % flood.length])),
    await measure('order creation', async () => {
      const reply = await call('POST', '/mcOnlineOrder/CreateOnlineOrder', order, token);
      return reply.status === 200 && reply.body.status;
    }),
  ];
  const checkoutOnce = async () => {
    const reply = await call('POST', '/mcProducts/GetCheckoutPrdsNew', checkoutRequest, token);
    return reply.status === 200 && reply.body.status;
  };
  const sample = await fetch(`${base}/mcProducts/GetCheckoutPrdsNew`, {
    method: 'POST',
    headers: { Token: token, 'Content-Type': 'application/json; charset=utf-8', 'Accept-Encoding': 'br, gzip' },
    body: JSON.stringify(checkoutRequest),
  });
  const encoding = sample.headers.get('content-encoding');
  if (!encoding) throw new Error('the checkout reply was not compressed');
  console.log(`Checkout reply: ${(await sample.arrayBuffer()).byteLength} bytes, sent as ${encoding ?? 'identity'}`);
  const alone = await measure('checkout', checkoutOnce);
  // Other members' sign-ins, each valid, without a pause between them, for as long as checkout is measured.
  let flooding = true;
  let signIns = 0;
  const floodStarted = performance.now();
  const flooders = flood.slice(0, FLOOD).map(async (member) => {
    while (flooding) if (await signInAs(member)) signIns += 1;
  });
  const beside = await measure(`checkout beside ${FLOOD} sign-ins`, checkoutOnce);
  flooding = false;
  await Promise.all(flooders);
  const floodSeconds = (performance.now() - floodStarted) / 1000;
  figures.push(alone, beside);
  report(figures);
  const rate = ({ requests, seconds }: Figures) => requests / seconds;
  console.log(
    `\nCheckout beside ${FLOOD} parallel sign-ins: ${rate(beside).toFixed(0)} requests/s against ${rate(alone).toFixed(0)} alone, ratio ${(rate(beside) / rate(alone)).toFixed(2)}; ${signIns} sign-ins meanwhile (${(signIns / floodSeconds).toFixed(0)}/s)`,
  );
} finally {
  server.kill('SIGTERM');
  // The folder goes only after the process has ended, since until then the sandbox has the
  // database in it open.
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(folder, { recursive: true, force: true });
}
