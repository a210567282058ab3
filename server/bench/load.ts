// A bounded loopback load: the sandbox runs in its own process with the 5,000-product catalogue,
// and this process measures requests per second and latency percentiles for the product list,
// sign-in and order creation. Run: npx tsx server/bench/load.ts [--concurrency 16] [--seconds 10]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { ApiResponse, CheckoutReply, MemberAddress, MemberInfo, ShippingSlab } from '../../src/core/records';
import { DEMO_PASSWORD } from '../src/db/seed/members';
import { buildOrder } from '../test/order_builder';

/**
 * Values arrive as strings and become numbers below. parseArgs is strict by default, so an unknown
 * flag throws before any process is started.
 */
const { values } = parseArgs({
  options: { concurrency: { type: 'string', default: '16' }, seconds: { type: 'string', default: '10' } },
});
const CONCURRENCY = Number(values.concurrency);
const SECONDS = Number(values.seconds);
/**
 * Caps the samples of one operation when the server is fast. Workers check it before sending, so
 * requests already in flight still land: with 16 workers the count can reach 20,015.
 */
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
/**
 * A new folder for each run, so the sandbox starts without a database file and seeds one with the
 * large catalogue.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
const port = await freePort();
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
// The sandbox prints this line when it is up; an exit before that rejects. The data listener stays
// attached afterwards, which keeps the pipe drained so the child cannot block on its output.
await new Promise<void>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the sandbox stopped with code ${code}`)));
  server.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('Sandbox API:')) resolve();
  });
});

/**
 * Parses the reply as JSON whatever its status, so the caller must check the status itself. A
 * reply that is not JSON rejects, which measure counts as an error.
 */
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
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ApiResponse<T> };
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

/**
 * Runs CONCURRENCY workers, each sending its next request only after its last one was answered, so
 * the number in flight never exceeds CONCURRENCY.
 */
async function measure(name: string, request: () => Promise<boolean>): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < deadline && latencies.length < MAX_REQUESTS) {
      const sent = performance.now();
      // A rejected request becomes a plain failure; without the catch, one lost connection would
      // reject Promise.all and end the whole benchmark.
      const fine = await request().catch(() => false);
      latencies.push(performance.now() - sent);
      if (!fine) errors += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // The time is taken after the last worker has finished, so requests that ran past the deadline
  // are divided by the time they really used.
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
  const checkout = await call<CheckoutReply>(
    'POST',
    '/mcProducts/GetCheckoutPrdsNew',
    {
      cartPrds: [
        { prd_id: 'ORV1031', qty: 2 },
        { prd_id: 'ORV1051', qty: 1 },
      ],
      payMonth: month.payoutCode,
      salseType: 'REPEAT',
      customerType: 'Member',
      joiningType: '',
      memberId: member.MemberId,
    },
    token,
  );
  const address = (await call<MemberAddress>('GET', `/mcMemberMaster/GetAddress/${member.MemberId}`, undefined, token))
    .body.result;
  const slab = (await call<ShippingSlab[]>('GET', '/mcSettings/GetShippingCharge/REPEAT')).body.result[0];
  // Built once from the checkout's priced products; each order creation request below sends this
  // same body.
  const { body: order } = buildOrder(checkout.body.result.chkPrds, {
    member,
    address,
    payMonth: month.payoutCode,
    slab,
    saleType: 'REPEAT',
    paymentType: 'OF',
  });

  // The awaits inside the array run in turn, so the operations never load the server at the same
  // time.
  const figures = [
    // The reply is read whole but not parsed here, so the figure is the server's, not this client's JSON parser's.
    await measure('getProducts (5,000 products)', async () => {
      const response = await fetch(`${base}/mcProducts/GetProducts`, {
        headers: { Token: '', PageNo: '2', PageCount: '10', 'Content-Type': 'application/json' },
      });
      return response.status === 200 && (await response.arrayBuffer()).byteLength === listingBytes;
    }),
    await measure('sign-in', async () => {
      const reply = await call('POST', '/mcMemberMaster/GetMemberAuth', credentials);
      return reply.status === 200 && reply.body.status && !!reply.body.token;
    }),
    await measure('order creation', async () => {
      const reply = await call('POST', '/mcOnlineOrder/CreateOnlineOrder', order, token);
      return reply.status === 200 && reply.body.status;
    }),
  ];
  report(figures);
} finally {
  server.kill('SIGTERM');
  // The folder goes only after the process has ended, since until then the sandbox has the
  // database in it open.
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(folder, { recursive: true, force: true });
}
