// The HTTP edges: bad bodies, cross-origin calls, fault switches, loopback-only controls,
// pictures and the app server.
import fs from 'node:fs';
import type { CatalogueItem } from '../src/domain/catalogue_item';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox } from '../src/app';
import { readCommandLine } from '../src/settings';
import { startSandbox, type TestSandbox } from './harness';

/**
 * One running sandbox serves most of the tests below, so whatever a test arms or changes lasts
 * until something clears it. Tests that depend on the state of orders or faults reset or clear it
 * first.
 */
let t: TestSandbox;

beforeAll(async () => {
  // This is the one foreign origin the server lets in. The cross-origin tests below call from it
  // and from another that is not listed.
  t = await startSandbox({ corsOrigins: ['http://127.0.0.1:8100'] });
});
afterAll(() => t.close());

/**
 * Sends the body exactly as given, where the harness's own call turns it into JSON first, so
 * broken JSON and empty bodies can reach the server. The reply comes back as text because some
 * tests expect one that is not JSON. Headers passed in replace the default content type.
 */
async function raw(method: string, address: string, body?: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${t.base}${address}`, {
    method,
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text };
}

describe('request bodies', () => {
  // Each row gives a case name, the body and its content type. The rows fail at different stages,
  // from parsing to the check of the fields, yet all must end in the same kind of reply.
  it.each([
    ['malformed JSON', '{"mUserName": "asha', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a body of the wrong shape', '{"mUserName": 12345}', 'application/json'],
    ['a missing field', '{"mUserName": "asha.distributor"}', 'application/json'],
    ['a prototype-polluting key', '{"__proto__": {"x": 1}, "mUserName": "a", "mPassword": "b"}', 'application/json'],
    ['a body that is not JSON', 'mUserName=asha', 'application/x-www-form-urlencoded'],
  ])('answers %s with HTTP 400 and an envelope', async (_case, body, contentType) => {
    const reply = await raw('POST', 'api/mcMemberMaster/GetMemberAuth', body, { 'Content-Type': contentType });
    expect(reply.status).toBe(400);
    const envelope = JSON.parse(reply.text) as { status: boolean; result: unknown; message: string };
    expect(envelope).toMatchObject({ status: false, result: null });
    // A stack frame ends in a file name and a line number, such as "app.ts:12". None may reach the
    // client.
    expect(reply.text).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('reads a photo over the limit to its end and refuses it in words, for every one of many sent together', async () => {
    const { token, member } = await t.signIn('asha.distributor');
    // The photo text is 3 × 1024 × 1024 characters long. It is built once and shared by all the
    // uploads.
    const photo = JSON.stringify({
      mMemberDocument: 'A'.repeat(3 * 1024 * 1024),
      mDocumentType: 'Profile',
      mMemberId: member.MemberId,
      mDocumentFormat: '.jpg',
      mMembername: member.MemberName,
    });
    // A network failure becomes a reply with status 0 and the error as its body. If the server cut
    // a connection before reading the body to its end, the comparison below would show that error
    // instead of Promise.all rejecting at the first one.
    const upload = () =>
      fetch(`${t.base}api/mcMemberMaster/updateDocuments`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Token: token },
        body: photo,
      }).then(
        async (response) => ({ status: response.status, body: (await response.json()) as unknown }),
        (error: unknown) => ({ status: 0, body: String(error) }),
      );
    // The uploads run together because a dropped connection depends on timing: one upload could
    // get through by luck where one of 40 would not.
    const replies = await Promise.all(Array.from({ length: 40 }, upload));
    for (const reply of replies)
      expect(reply).toEqual({
        status: 413,
        body: { status: false, result: null, message: 'The photo is too large. Please take a smaller one.' },
      });
    // 300,000 characters are far less than the photo above but already too many for a sign-in. The
    // refusal uses general words here, since no photo is involved.
    const signIn = JSON.stringify({ mUserName: 'x'.repeat(300_000), mPassword: 'y' });
    const oversized = await raw('POST', 'api/mcMemberMaster/GetMemberAuth', signIn);
    expect(oversized.status).toBe(413);
    expect(JSON.parse(oversized.text)).toEqual({ status: false, result: null, message: 'The request is too large.' });
  });

  it('answers an unknown address with 404 and an envelope', async () => {
    const reply = await raw('GET', 'api/mcProducts/NoSuchThing');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toMatchObject({ status: false });
  });
});

describe('cross-origin calls, as from the app on another origin', () => {
  // Node's fetch does not send a preflight of its own accord as a browser does, so the request is
  // put together by hand with the headers a browser would add.
  const preflight = (origin: string, headers: string) =>
    fetch(`${t.base}api/mcProducts/GetProducts`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': headers },
    });

  it('lets the app send its four headers and the order key', async () => {
    const response = await preflight('http://127.0.0.1:8100', 'token,pageno,pagecount,content-type,idempotency-key');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    // The split accepts a comma with or without spaces after it, but the list must match in full
    // and in order, so one header too many fails as well.
    expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual([
      'Token',
      'PageNo',
      'PageCount',
      'Content-Type',
      'Idempotency-Key',
    ]);
    expect(response.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(['GET', 'POST', 'PUT']);
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('opens nothing to another origin', async () => {
    const response = await preflight('http://evil.example', 'token');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // A simple GET goes out without a preflight, so the reply to the GET itself must also lack the
    // header. Without it a browser keeps the reply from the calling page.
    const get = await fetch(`${t.base}api/mcProducts/getProductCategoryList`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switches', () => {
  // Faults live in the shared server and outlast the test that armed them, so one left over would
  // fail the first matching call of the next test.
  beforeEach(async () => {
    await t.control('DELETE', 'faults');
  });

  const arm = (fault: object) => t.control('POST', 'faults', fault);

  // Each row gives the mode, further settings for it, and the status and body of the failed reply.
  // Three of the modes answer 200, so a client that looks at the status alone would take them for
  // a success.
  it.each([
    ['http-500', {}, 500, /"status":false/],
    ['http-500-after', {}, 500, /"status":false/],
    ['http-401', {}, 401, /"status":false/],
    ['not-json', {}, 200, /^<html>/],
    ['status-false', { message: 'Catalogue is resting' }, 200, /"message":"Catalogue is resting"/],
    ['missing-result', {}, 200, /^\{"status":true,"message":""\}$/],
  ])('%s fails the next reply only', async (mode, extra, status, body) => {
    // No count is given, so the fault covers one reply: the first call fails and the second is
    // served normally.
    expect((await arm({ operation: 'getProducts', mode, ...extra })).status).toBe(200);
    const failed = await raw('GET', 'api/mcProducts/GetProducts');
    expect(failed.status).toBe(status);
    expect(failed.text).toMatch(body);
    const next = await raw('GET', 'api/mcProducts/GetProducts');
    expect(next.status).toBe(200);
    expect(JSON.parse(next.text)).toMatchObject({ status: true });
  });

  it('counts down several replies, delays, and names sign-in as signIn', async () => {
    await arm({ operation: 'signIn', mode: 'http-500', times: 2 });
    const body = JSON.stringify({ mUserName: 'asha.distributor', mPassword: 'Sandbox@123' });
    const statuses = [];
    // The calls go one after another, as the order of the statuses matters: a count of 2 gives
    // 500, 500 and then 200.
    for (let index = 0; index < 3; index += 1)
      statuses.push((await raw('POST', 'api/mcMemberMaster/GetMemberAuth', body)).status);
    expect(statuses).toEqual([500, 500, 200]);

    await arm({ operation: 'getProductDetails', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    // A delay leaves the reply itself intact, hence the 200.
    expect((await raw('GET', 'api/mcProducts/GetProducts/ORV1001')).status).toBe(200);
    // The limit is 290 and not 300 because a timer and the clock can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('refuses an operation it does not know', async () => {
    const response = await arm({ operation: 'getEverything', mode: 'http-500' });
    expect(response.status).toBe(400);
    // The refusal names operations that do exist, so a mistyped name can be put right from the
    // message.
    expect(await response.text()).toContain('getProducts');
  });

  it('clears every armed fault', async () => {
    // With five replies armed, a clear that only counted down by one would leave four, and the
    // call below would fail.
    await arm({ operation: 'getProducts', mode: 'http-500', times: 5 });
    await t.control('DELETE', 'faults');
    expect((await raw('GET', 'api/mcProducts/GetProducts')).status).toBe(200);
  });
});

describe('sandbox controls', () => {
  it.each([
    ['POST', '/sandbox/faults'],
    ['DELETE', '/sandbox/faults'],
    ['PUT', '/sandbox/products/ORV1001'],
    ['POST', '/sandbox/reset'],
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/orders/ON100001'],
  ] as const)('%s %s answers only the loopback', async (method, url) => {
    // inject hands the request to the server without a socket, which lets the test state a remote
    // address outside the loopback. A real call from this machine could not show the refusal.
    const reply = await t.sandbox.api.inject({ method, url, remoteAddress: '192.0.2.10', payload: {} });
    expect(reply.statusCode).toBe(403);
  });

  // Takes some pending order straight from the database and fails when there is none, so the tests
  // call reset before it.
  const pendingOrder = () =>
    (t.sandbox.db.prepare("SELECT order_no FROM orders WHERE status = 'PENDING' LIMIT 1").get() as { order_no: string })
      .order_no;
  // Reads the status from the database rather than from a reply, so a control that answered with a
  // refusal but still did its work would be found out.
  const statusOf = (orderNo: string) =>
    (t.sandbox.db.prepare('SELECT status FROM orders WHERE order_no = ?').get(orderNo) as { status: string }).status;

  // Each row lacks the control header, the JSON content type or both. The first two types are ones
  // a web page can post to another site without a preflight, which is why a control asks for more.
  it.each([
    ['a form post from another site', 'application/x-www-form-urlencoded', 'confirm=1', {}],
    ['a simple text post', 'text/plain', '{}', {}],
    ['a JSON body without the control header', 'application/json', '{}', {}],
    ['the control header without a JSON body', 'text/plain', '{}', { 'Sandbox-Control': '1' }],
  ])('carries out no control for %s', async (_case, contentType, body, headers) => {
    await t.reset();
    const orderNo = pendingOrder();
    // The armed fault serves as a marker: when it still fires at the end of the test, the refused
    // posts have left it in place.
    await t.control('POST', 'faults', { operation: 'getProductCategoryList', mode: 'http-500' });
    const post = (address: string) =>
      raw('POST', address, body, { 'Content-Type': contentType, Origin: 'http://evil.example', ...headers });
    expect((await post(`sandbox/orders/${orderNo}/process`)).status).toBe(403);
    expect((await post('sandbox/reset')).status).toBe(403);
    expect(statusOf(orderNo)).toBe('PENDING');
    // This call also uses up the fault, so it does not carry over into later tests.
    expect((await raw('GET', 'api/mcProducts/getProductCategoryList')).status).toBe(500);
  });

  it('carries out a control sent with its header and a JSON body, and refuses an empty body', async () => {
    await t.reset();
    const orderNo = pendingOrder();
    // The header and the JSON type are both right here, so the request gets past the 403 of the
    // test above and fails on its empty body with 400 instead.
    const empty = await raw('POST', `sandbox/orders/${orderNo}/process`, '', { 'Sandbox-Control': '1' });
    expect(empty.status).toBe(400);
    expect(statusOf(orderNo)).toBe('PENDING');
    // The harness sends "{}" when no body is given, and that is enough for a control that needs no
    // data.
    expect((await t.control('POST', `orders/${orderNo}/process`)).status).toBe(200);
    expect(statusOf(orderNo)).toBe('PROCESSED');
  });

  it('reads the setting from --controls or SANDBOX_CONTROLS, on unless turned off', () => {
    // The arguments and the environment are passed in, so the settings of the machine running the
    // tests have no influence.
    expect(readCommandLine([], {}).options.controls).toBe(true);
    expect(readCommandLine(['--controls', 'off'], {}).options.controls).toBe(false);
    expect(readCommandLine([], { SANDBOX_CONTROLS: 'off' }).options.controls).toBe(false);
    // An unknown word is an error and does not fall back to the default, which would leave the
    // controls on for someone who meant to turn them off.
    expect(() => readCommandLine(['--controls', 'no'], {})).toThrow(/--controls must be on or off/);
  });

  it('answers no control at all when the setting turns them off', async () => {
    // The setting is given when a sandbox is built, so this test needs one of its own beside the
    // shared one.
    const shared = await startSandbox({ controls: false });
    try {
      // The call carries the proper header and body, and still gets 404 rather than 403: the
      // address does not exist at all with the controls off. The API below goes on answering.
      expect((await shared.control('POST', 'reset')).status).toBe(404);
      expect((await fetch(`${shared.base}sandbox/outbox`)).status).toBe(404);
      expect((await shared.call('GET', '/mcProducts/getProductCategoryList')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, since closing also deletes the temporary database
      // folder.
      await shared.close();
    }
  });

  it('plants a product with hostile HTML in its description, as the catalogue then serves it', async () => {
    const product: CatalogueItem = {
      itemId: 'ORV9001',
      itemSalesName: 'PLANTED TEST CREAM',
      itemMRP: 300,
      itemDP: 240,
      itemSV: 24,
      itemBV: 19,
      itemIsStockAvailable: 'Y',
      itemProductType: 'SALEABLE',
      itemCategory1: 'COSMETICS',
      itemCategory2Code: 'SKN',
      itemDetails: {
        gradient: 'Test',
        fullDescription: '<p>Fine</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
      },
    };
    const put = await t.control('PUT', 'products/ORV9001', product);
    expect(put.status).toBe(200);
    const details = JSON.parse((await raw('GET', 'api/mcProducts/GetProducts/ORV9001')).text) as {
      result: CatalogueItem;
    };
    // The item must come back equal in every field, so the markup in the description is served as
    // it was planted and not stripped on the way.
    expect(details.result).toEqual(product);
    const list = JSON.parse((await raw('GET', 'api/mcProducts/GetProducts')).text) as { result: CatalogueItem[] };
    expect(list.result.some((listed) => listed.itemId === 'ORV9001')).toBe(true);
    // The address says ORV9002 and the body ORV9001. Such a mismatch is refused instead of one of
    // the two being picked.
    const mismatch = await t.control('PUT', 'products/ORV9002', product);
    expect(mismatch.status).toBe(400);
  });
});

describe('compression', () => {
  it.each(['br', 'gzip', 'identity'])('sends the product list as %s when the phone asks for it', async (encoding) => {
    // Uses Node's plain HTTP client because fetch unpacks a compressed body by itself, and the
    // test has to see the bytes as they were sent.
    const body = await new Promise<{ encoding: string | undefined; bytes: Buffer }>((resolve, reject) => {
      request(`${t.base}api/mcProducts/GetProducts`, { headers: { 'Accept-Encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ encoding: response.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });
    // Unpacks by the encoding that was asked for, so a reply packed in some other way fails here
    // or at the JSON parsing.
    const decoded =
      encoding === 'br' ? brotliDecompressSync(body.bytes) : encoding === 'gzip' ? gunzipSync(body.bytes) : body.bytes;
    // An uncompressed reply carries no Content-Encoding header at all, hence undefined for
    // 'identity'.
    expect(body.encoding).toBe(encoding === 'identity' ? undefined : encoding);
    const reply = JSON.parse(decoded.toString('utf8')) as { status: boolean; result: CatalogueItem[] };
    expect(reply.status).toBe(true);
    expect(reply.result.length).toBeGreaterThan(60);
  });
});

describe('pictures', () => {
  // The first bytes of a file in each format, written in hex. They show what was really sent,
  // whatever the address ends in.
  const PNG = '89504e47';
  const JPEG = 'ffd8ff';

  it.each([
    ['images/products/cart/ORV1001.png', PNG, 200],
    ['images/products/ORV1001.png', PNG, 600],
    ['Orvanimobileapp/Orvani_Prod_Category/Skin%20Care.png', PNG, 200],
    ['Orvanimobileapp/Promotion/Dashboardpage/ORV1002_banner.jpg', JPEG, 1200],
    ['Orvanimobileapp/Promotion/Productoffer/ORV1002.jpg', JPEG, 600],
    ['Orvanimobileapp/Promotion/Popularproducts/ORV1001.jpg', JPEG, 400],
    ['Orvanimobileapp/OrvaniCatelogImages/page-01.jpg', JPEG, 800],
    ['Orvanimobileapp/about_orvani/founder.jpg', JPEG, 900],
  ])('%s', async (address, magic, width) => {
    const response = await fetch(`${t.base}${address}`);
    expect(response.status).toBe(200);
    const picture = Buffer.from(await response.arrayBuffer());
    // Two hex digits make one byte, so the 8 digits for PNG compare 4 bytes and the 6 for JPEG
    // compare 3.
    expect(picture.subarray(0, magic.length / 2).toString('hex')).toBe(magic);
    // The width is read from the picture itself, because the same product has a picture of 200 in
    // the cart and one of 600 on its own.
    expect((await sharp(picture).metadata()).width).toBe(width);
  });

  // The rows cover unknown names, a wrong ending, and products that have one kind of promotion
  // picture but not the other: ORV1002 has an offer picture and ORV1001 a popular one, not the
  // reverse. The last row must not be found as a property that every JavaScript object inherits.
  it.each([
    'images/products/cart/NOPE.png',
    'images/products/ORV1001.jpg',
    'Orvanimobileapp/Orvani_Prod_Category/Nothing.png',
    'Orvanimobileapp/Promotion/Productoffer/ORV1001.jpg',
    'Orvanimobileapp/Promotion/Popularproducts/ORV1002.jpg',
    'Orvanimobileapp/OrvaniCatelogImages/page-99.jpg',
    'Orvanimobileapp/about_orvani/__proto__',
  ])('%s is 404', async (address) => {
    expect((await fetch(`${t.base}${address}`)).status).toBe(404);
  });

  const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

  // The last two columns differ for AVIF because sharp reports its container, 'heif', as the
  // format. A weight of 0 means "not acceptable" in HTTP, so that row must get WebP although AVIF
  // is named first. Wildcards alone do not prove that a client can decode the newer formats, so
  // they get the JPEG.
  it.each([
    ['a browser that decodes AVIF', BROWSER_ACCEPT, 'avif', 'heif'],
    ['WebP but not AVIF', 'image/webp,image/*,*/*;q=0.8', 'webp', 'webp'],
    ['AVIF refused by a weight of 0', 'image/avif;q=0,image/webp', 'webp', 'webp'],
    ['only wildcards', 'image/*,*/*;q=0.8', 'jpeg', 'jpeg'],
    ['no Accept header', undefined, 'jpeg', 'jpeg'],
  ])('sends %s the format it asks for, at the same size', async (_, accept, type, format) => {
    const address = 'Orvanimobileapp/Promotion/Dashboardpage/ORV1002_banner.jpg';
    const response = await fetch(`${t.base}${address}`, { headers: accept === undefined ? {} : { accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(`image/${type}`);
    // One address has several forms, so a cache must keep them apart by the Accept header.
    // Otherwise it could hand an AVIF to a client that cannot show it.
    expect(response.headers.get('vary')).toBe('Accept');
    const picture = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect(picture).toMatchObject({ format, width: 1200 });
  });

  it('a PNG address falls back to PNG, and its modern form is smaller', async () => {
    const address = `${t.base}Orvanimobileapp/Orvani_Prod_Category/Skin%20Care.png`;
    const fallback = await fetch(address, { headers: { accept: 'image/*' } });
    const modern = await fetch(address, { headers: { accept: BROWSER_ACCEPT } });
    expect(fallback.headers.get('content-type')).toBe('image/png');
    expect(fallback.headers.get('vary')).toBe('Accept');
    expect(modern.headers.get('content-type')).toBe('image/avif');
    // Both bodies are needed for their sizes: a modern form that was no smaller than the PNG would
    // bring nothing for the extra work.
    const [png, avif] = await Promise.all([fallback.arrayBuffer(), modern.arrayBuffer()]);
    expect(avif.byteLength).toBeLessThan(png.byteLength);
  });

  it('makes a picture once and keeps it on disk', async () => {
    const folder = t.sandbox.context.options.pictureCacheDir;
    await fetch(`${t.base}images/products/cart/ORV1011.png`);
    // Counted after the first request, when the picture is on disk. The same request again must
    // not add another file.
    const files = fs.readdirSync(folder).length;
    await fetch(`${t.base}images/products/cart/ORV1011.png`);
    expect(fs.readdirSync(folder).length).toBe(files);
  });
});

describe('headers', () => {
  // Matches the directive as a whole, wherever it stands in the policy: it has to begin the text
  // or follow a semicolon, and end at a semicolon or the end of the text.
  const FRAMED_BY_NONE = /(^|;)\s*frame-ancestors 'none'\s*(;|$)/;

  // Some of these addresses answer with a refusal, such as the invoice that is not there. The
  // status is left unchecked because the headers have to be present either way.
  it.each([
    ['the payment start page', 'mobilepg/index.aspx?mreq=abc'],
    ['the gateway entry', 'pg/entry'],
    ['a return page', 'mobilepg/back?orderNo=ON100001'],
    ['an invoice that is not there', `admin/InvoicePrint?INVOICE_NO=INV${'B'.repeat(26)}`],
    ['the outbox', 'sandbox/outbox'],
  ])('%s may be framed by no other page, and names no referrer', async (_case, address) => {
    const reply = await fetch(`${t.base}${address}`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('content-security-policy')).toMatch(FRAMED_BY_NONE);
    // States the same ban again for browsers that do not know frame-ancestors.
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['the catalogue', 'api/mcProducts/getProductCategoryList'],
    ['a refused body', 'api/mcMemberMaster/GetMemberAuth'],
    ['an unknown address', 'api/nothing'],
    ['a picture', 'images/products/cart/ORV1001.png'],
    ['the return script', 'mobilepg/return.js'],
  ])('%s is read only as the type it names, and names no referrer', async (_case, address) => {
    // The sign-in address is sent a POST with no body, which gives the refused body that its row
    // stands for. The others are plain GETs.
    const reply = await fetch(`${t.base}${address}`, address.includes('Auth') ? { method: 'POST' } : {});
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('keeps every reply about a member out of caches, refusals too, and leaves the catalogue alone', async () => {
    const signIn = await t.call('POST', '/mcMemberMaster/GetMemberAuth', {
      body: { mUserName: 'asha.distributor', mPassword: 'Sandbox@123' },
    });
    const token = signIn.body.token ?? '';
    // The calls run in the order listed. The signed-in member is OR100101, so asking for OR100102
    // with that token gives 403, and asking with no token gives 401.
    const replies = [
      signIn,
      await t.call('GET', '/mcMemberMaster/GetMemberInfo/OR100101', { token }),
      await t.call('GET', '/mcEWallet/GetEwalletBalence/OR100101', { token }),
      await t.call('GET', '/mcMemberMaster/GetMemberInfo/OR100102', { token }),
      await t.call('GET', '/mcMemberMaster/GetMemberInfo/OR100101'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 403, 401]);
    for (const reply of replies) expect(reply.headers.get('cache-control')).toBe('no-store');
    const catalogue = await t.call('GET', '/mcProducts/getProductCategoryList');
    // The catalogue holds nothing about a member, so its reply says nothing about caching and may
    // be kept.
    expect(catalogue.headers.get('cache-control')).toBeNull();
  });
});

describe('the app server', () => {
  it('serves the built app on its own origin, with index.html for the app’s own routes and a 404 for a missing file', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-app-'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Orvani</title>');
    fs.writeFileSync(path.join(folder, 'main.js'), 'console.log(1)');
    // Builds a separate sandbox whose app folder holds the two files just written. The database
    // goes into a subfolder of the same temporary folder, so one removal at the end clears
    // everything.
    const sandbox = await buildSandbox({ dbPath: path.join(folder, 'data', 'sandbox.db'), appDir: folder });
    try {
      // Only the app server is opened here, on a free port that the system picks. The API server
      // of this sandbox never listens.
      await sandbox.app?.listen({ host: '127.0.0.1', port: 0 });
      const { port } = sandbox.app?.server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}/`;
      expect(await (await fetch(`${base}main.js`)).text()).toBe('console.log(1)');
      // A browser opening a page asks for HTML like this. The missing picture further down asks
      // for an image instead, and gets a 404 where these routes get index.html.
      const page = { headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } };
      const sharedAddresses = [
        'product/ORV1001',
        'product/ORV1001?utm_source=chat',
        'shop/SKN',
        'catalogue/2',
        'promotions',
      ];
      // None of these routes exists as a file in the folder. Each must still answer with
      // index.html, also with a query string behind it, so that a shared link or a reload opens
      // the app.
      for (const route of ['', 'cart', 'products/ORV1001', ...sharedAddresses]) {
        const reply = await fetch(`${base}${route}`, page);
        expect(await reply.text()).toContain('<title>Orvani</title>');
        expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
        expect(reply.headers.get('x-frame-options')).toBe('DENY');
        expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      }
      const script = await fetch(`${base}main.js`);
      expect(script.headers.get('x-content-type-options')).toBe('nosniff');
      // The framing ban belongs to pages. A script cannot be framed as one, so it carries only the
      // header that fixes its type.
      expect(script.headers.get('x-frame-options')).toBeNull();
      const missingPicture = await fetch(`${base}assets/img/missing.png`, { headers: { accept: 'image/*' } });
      // Were index.html sent here too, a broken picture address would look like a success with
      // HTML for its body.
      expect(missingPicture.status).toBe(404);
    } finally {
      // The sandbox closes before its folder is deleted, since the open database lies inside it.
      await sandbox.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
