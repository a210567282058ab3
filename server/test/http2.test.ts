/*
 * Starts the sandbox's API and app servers with a throwaway certificate and checks over real
 * sockets which protocol each client gets. The certificate's folder also holds the database and a
 * one-page app, so the servers close before the folder is removed. The certificate is read back as
 * the clients' root, and the options pass through the command-line reader, which puts the TLS
 * settings on the tested path. Those tests are skipped where openssl cannot run; the checks on the
 * settings themselves need no certificate and run regardless.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../src/app';
import { readCommandLine } from '../src/settings';

/** Debian's openssl draws the throwaway certificate; without it there is nothing to serve TLS with. */
function openssl(): string | undefined {
  try {
    // Throws both when the program is missing and when it exits with an error, so either case ends
    // as undefined.
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return 'openssl';
  } catch {
    return undefined;
  }
}

/** A self-signed certificate for 127.0.0.1, valid for a day, in a folder of its own. */
function throwawayCertificate(folder: string): { certFile: string; keyFile: string } {
  const certFile = path.join(folder, 'cert.pem');
  const keyFile = path.join(folder, 'key.pem');
  // The arguments go as an array, with no shell to quote for. `-nodes` leaves the key unencrypted,
  // so no passphrase is needed to load it. The IP entry in subjectAltName matters: Node checks an
  // IP host against those entries and not against the CN.
  execFileSync(
    'openssl',
    [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1',
    ], // prettier-ignore
    { stdio: 'ignore' },
  );
  return { certFile, keyFile };
}

interface H2Reply {
  protocol: string | undefined;
  status: number;
  headers: http2.IncomingHttpHeaders;
  body: string;
}

/** One request over a fresh HTTP/2 connection that trusts only the throwaway certificate. */
function h2Get(origin: string, ca: Buffer, requestPath: string, headers: Record<string, string> = {}) {
  return new Promise<H2Reply>((resolve, reject) => {
    const session = http2.connect(origin, { ca });
    // A failed connection or handshake is reported on the session; with no listener there it would
    // be thrown as an uncaught error instead of rejecting.
    session.on('error', reject);
    const stream = session.request({ ':path': requestPath, ...headers });
    let body = '';
    let replyHeaders: http2.IncomingHttpHeaders = {};
    // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
    stream.setEncoding('utf8');
    stream.on('response', (received) => (replyHeaders = received));
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      const protocol = session.alpnProtocol;
      session.close();
      // HTTP/2 carries the status as a pseudo-header. If the stream ends without a response, this
      // becomes NaN and fails the status checks.
      resolve({ protocol, status: Number(replyHeaders[':status']), headers: replyHeaders, body });
    });
    stream.on('error', reject);
    // Node ends a GET by itself but leaves the sending side of an OPTIONS request open, so the
    // preflight needs this.
    stream.end();
  });
}

// The condition runs while tests are being collected, before beforeAll.
describe.skipIf(!openssl())('the sandbox given a certificate', () => {
  let folder: string;
  let sandbox: Sandbox;
  let ca: Buffer;
  let api: string;
  let app: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-h2-'));
    const { certFile, keyFile } = throwawayCertificate(folder);
    ca = fs.readFileSync(certFile);
    const appDir = path.join(folder, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Orvani</title>');
    // Through the command line, as `npm run sandbox -- --tls-cert … --tls-key …` reads it.
    const { options } = readCommandLine(
      ['--db', path.join(folder, 'sandbox.db'), '--tls-cert', certFile, '--tls-key', keyFile, '--app-dir', appDir],
      {},
    );
    sandbox = await buildSandbox(options);
    // Port 0 lets the system pick a free port, so the origins below can be built only after both
    // servers listen.
    await sandbox.api.listen({ host: '127.0.0.1', port: 0 });
    await sandbox.app!.listen({ host: '127.0.0.1', port: 0 });
    api = `https://127.0.0.1:${(sandbox.api.server.address() as AddressInfo).port}`;
    app = `https://127.0.0.1:${(sandbox.app!.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The sandbox is still undefined if the setup failed early, hence the optional call.
    await sandbox?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('answers the API over HTTP/2, compressed as before', async () => {
    // Asking for `identity` keeps the body plain, since h2Get does not decompress and the next
    // step parses it as JSON.
    const reply = await h2Get(api, ca, '/api/mcProducts/getProductCategoryList', { 'accept-encoding': 'identity' });
    expect([reply.protocol, reply.status]).toEqual(['h2', 200]);
    const envelope = JSON.parse(reply.body) as { status: boolean; result: unknown[] };
    expect(envelope.status).toBe(true);
    expect(envelope.result.length).toBeGreaterThan(0);
    const products = await h2Get(api, ca, '/api/mcProducts/GetProducts', { 'accept-encoding': 'br' });
    // Only the status and header are compared here, because the br body has been read as utf8 text
    // and is of no use.
    expect([products.status, products.headers['content-encoding']]).toEqual([200, 'br']);
  });

  it("answers a preflight from the app's secure origin over HTTP/2", async () => {
    const appOrigin = 'https://127.0.0.1:8100';
    const reply = await h2Get(api, ca, '/api/mcProducts/getProductCategoryList', {
      ':method': 'OPTIONS',
      origin: appOrigin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'token,pageno,pagecount,content-type',
    });
    expect([reply.protocol, reply.status]).toEqual(['h2', 204]);
    expect(reply.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(reply.headers['access-control-max-age']).toBe('600');
  });

  it('serves the app over HTTP/2, and over HTTP/1.1 to a client without it', async () => {
    const page = await h2Get(app, ca, '/', { accept: 'text/html' });
    expect([page.protocol, page.status]).toEqual(['h2', 200]);
    expect(page.body).toContain('<title>Orvani</title>');
    const older = await new Promise<{ version: string; status?: number }>((resolve, reject) => {
      // The https module speaks HTTP/1.1 only, so this client never offers h2.
      https
        .get(`${api}/api/mcProducts/getProductCategoryList`, { ca }, (response) => {
          // Drains the unread body so that the response can finish and free its socket.
          response.resume();
          resolve({ version: response.httpVersion, status: response.statusCode });
        })
        .on('error', reject);
    });
    expect(older).toEqual({ version: '1.1', status: 200 });
  });
});

describe('the certificate settings', () => {
  it('take a certificate only with its key', () => {
    expect(() => readCommandLine(['--tls-cert', 'cert.pem'], {})).toThrow(/go together/);
    expect(() => readCommandLine([], { SANDBOX_TLS_KEY: 'key.pem' })).toThrow(/go together/);
    // With both paths given the pair rule passes, and the error comes from reading the
    // certificate, which is tried before the key.
    expect(() => readCommandLine(['--tls-cert', '/nowhere/cert.pem', '--tls-key', '/nowhere/key.pem'], {})).toThrow(
      /cannot read \/nowhere\/cert\.pem/,
    );
    expect(readCommandLine([], {}).options.tls).toBeUndefined();
  });
});
