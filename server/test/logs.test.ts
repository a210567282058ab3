// The sandbox's own log, read as its process writes it, while members sign in, change and reset
// passwords, and send requests it refuses.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/db/seed/members';
import { redactSecrets } from '../src/http/redact';

/**
 * The password the member changes to. It differs from the demo one, so a search of the log covers
 * both the old and the new value.
 */
const NEW_PASSWORD = 'Lotus@9753';

/**
 * The child process takes its port on the command line, so a number has to be found beforehand.
 * Listening on port 0 makes the system pick one, and the server is fully closed before returning
 * so that the child can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let sandbox: ChildProcess;
let base = '';
/**
 * Holds the output of both streams from the start of the process. A chunk can break in the middle
 * of a word, so join the pieces before searching.
 */
const log: string[] = [];

beforeAll(async () => {
  const port = await freePort();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-log-'));
  base = `http://127.0.0.1:${port}/`;
  // Runs the real entry point in its own process, with the same Node as the tests. The script path
  // is relative, so the tests must be started from the project's root folder.
  sandbox = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--db', path.join(folder, 'sandbox.db')],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const listening = new Promise<void>((resolve, reject) => {
    // If the process dies during start-up, its output becomes the error message instead of a bare
    // timeout. Once the promise has resolved, a later exit changes nothing.
    sandbox.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}):\n${log.join('')}`)));
    sandbox.stdout!.on('data', (chunk: Buffer) => {
      log.push(chunk.toString());
      if (log.join('').includes('Outbox:')) resolve();
    });
  });
  // Attached before the wait, so that errors during start-up are collected too.
  sandbox.stderr!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  await listening;
}, 60_000);

afterAll(() => {
  sandbox.kill('SIGTERM');
});

async function call(method: string, apiPath: string, body?: unknown, token = '') {
  // A string goes out exactly as given, which lets a test send broken JSON; other values are
  // serialised. A reply that is not JSON gives an undefined body instead of an exception.
  const reply = await fetch(`${base}api${apiPath}`, {
    method,
    headers: { Token: token, PageNo: '', PageCount: '', 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json().catch(() => undefined)) as Record<string, unknown> };
}

async function signIn(userName: string, password: string): Promise<string> {
  const reply = await call('POST', '/mcMemberMaster/GetMemberAuth', { mUserName: userName, mPassword: password });
  // A refused sign-in gives an empty string and does not throw, because the test also signs in
  // wrongly on purpose.
  return String(reply.body.token ?? '');
}

async function stopped(): Promise<string> {
  // The listener is set before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => sandbox.once('exit', resolve));
  sandbox.kill('SIGTERM');
  await exited;
  return log.join('');
}

describe("the sandbox's log", () => {
  it('carries no password and no token through sign-in, password changes, resets and refusals', async () => {
    const token = await signIn('asha.distributor', DEMO_PASSWORD);
    expect(token).not.toBe('');
    expect((await call('GET', '/mcMemberMaster/GetMemberInfo/OR100101', undefined, token)).status).toBe(200);
    const change = { password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, memberId: 'OR100101' };
    expect((await call('POST', '/mcMemberMaster/ChangePassword', change, token)).body.status).toBe(true);
    const second = await signIn('asha.distributor', NEW_PASSWORD);
    // The wrong password and the stale token below are real values with something added. If either
    // were logged, the search for the real value would still find it.
    await signIn('ravi.newjoiner', `${DEMO_PASSWORD}x`);
    // The closing brace is missing, so parsing fails with a password in the text, which an error
    // message might quote.
    await call('POST', '/mcMemberMaster/GetMemberAuth', `{"mUserName":"ravi.newjoiner","mPassword":"${DEMO_PASSWORD}"`);
    await call('GET', '/mcMemberMaster/GetMemberInfo/OR100101', undefined, `${token}-stale`);
    await call('POST', '/mcMemberMaster/ResetPassword', { memberId: 'OR100107', memberName: 'neha.partial' });
    const outbox = (await (await fetch(`${base}sandbox/outbox?format=json`)).json()) as {
      result: { channel: string; body: string }[];
    };
    const issued = /password is (\S+)\./.exec(outbox.result.find((message) => message.channel === 'sms')?.body ?? '');
    // Makes sure a password was really issued; otherwise the search below would have nothing to
    // look for.
    expect(issued?.[1]).toBeTruthy();

    const written = await stopped();
    // An empty log would pass the search for secrets, so this first proves that the output was
    // captured.
    expect(written).toContain('Sandbox API:');
    const secrets = [DEMO_PASSWORD, NEW_PASSWORD, issued![1], token, second];
    expect(secrets.filter((secret) => written.includes(secret))).toEqual([]);
  }, 60_000);
});

describe('redactSecrets', () => {
  // The rows use the first 43 characters of this text as their token, and the check below looks
  // for the same 43.
  const TOKEN = 'Q2hhbmdlZC1pbi10aGUtbG9nLW9mLXRoZS1zYW5kYm94';
  // Only the value may go: the user name, the member id after the ampersand and the full stop
  // after a bare token must stay readable.
  it.each([
    [
      'a JSON password field',
      `bad body {"mUserName":"asha","mPassword":"${DEMO_PASSWORD}"}`,
      `{"mUserName":"asha","mPassword":[hidden]}`,
    ],
    ['a token header', `header Token: ${TOKEN.slice(0, 43)} refused`, 'header Token: [hidden] refused'],
    ['a form field', `password=${NEW_PASSWORD}&memberId=OR100101`, 'password=[hidden]&memberId=OR100101'],
    ['a bare token', `no session for ${TOKEN.slice(0, 43)}.`, 'no session for [hidden].'],
  ])('hides %s', (_case, text, shown) => {
    expect(redactSecrets(text)).toContain(shown);
    // Finding the hidden form is not enough, since a second copy of the value could remain
    // elsewhere in the text.
    expect(redactSecrets(text)).not.toMatch(new RegExp(`${DEMO_PASSWORD}|${NEW_PASSWORD}|${TOKEN.slice(0, 43)}`));
  });

  // Guards against hiding too much: a database error with a member id in it has to stay useful.
  it('leaves a message without secrets as it is', () => {
    const message = 'SQLITE_CONSTRAINT: CHECK constraint failed: balance >= 0 (member OR100101)';
    expect(redactSecrets(message)).toBe(message);
  });
});
