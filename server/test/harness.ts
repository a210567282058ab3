// A sandbox on a free loopback port with a fresh database, and a client that talks to it the way
// the app does: the four headers on every request, JSON bodies.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ApiResponse, MemberInfo } from '../../src/core/records';
import { buildSandbox, type Sandbox } from '../src/app';
import { DEMO_PASSWORD } from '../src/db/seed/members';
import type { SandboxOptions } from '../src/settings';

/**
 * A refusal can arrive with HTTP 200 and a false status inside the body, so a test often has to
 * look at both the HTTP status and the envelope.
 */
export interface Reply<T = unknown> {
  status: number;
  headers: Headers;
  body: ApiResponse<T>;
}

/**
 * What is left out is still sent: a missing token or page number goes as an empty header, and a
 * missing body as JSON null, except on GET.
 */
export interface CallOptions {
  token?: string;
  body?: unknown;
  pageNo?: number;
  pageCount?: number;
  headers?: Record<string, string>;
}

export interface TestSandbox {
  sandbox: Sandbox;
  /** The web server's base address, ending in "/". */
  base: string;
  clock: { now: number };
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT', apiPath: string, options?: CallOptions): Promise<Reply<T>>;
  signIn(userName: string, password?: string): Promise<{ token: string; member: MemberInfo }>;
  /** A sandbox control that changes something, with the JSON body and the header it takes. */
  control(method: 'POST' | 'PUT' | 'DELETE', controlPath: string, body?: object): Promise<Response>;
  reset(): Promise<void>;
  /** What the reconciliation control lists as not agreeing: nothing, when the books add up. */
  disagreements(): Promise<unknown[]>;
  close(): Promise<void>;
}

export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const clock = { now: Date.now() };
  const sandbox = await buildSandbox({ dbPath: path.join(folder, 'sandbox.db'), now: () => clock.now, ...options });
  await sandbox.api.listen({ host: '127.0.0.1', port: 0 });
  const { port } = sandbox.api.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;

  async function call<T>(method: 'GET' | 'POST' | 'PUT', apiPath: string, callOptions: CallOptions = {}) {
    const response = await fetch(`${base}api${apiPath}`, {
      method,
      headers: {
        Token: callOptions.token ?? '',
        PageNo: callOptions.pageNo === undefined ? '' : String(callOptions.pageNo),
        PageCount: callOptions.pageCount === undefined ? '' : String(callOptions.pageCount),
        'Content-Type': method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
        ...callOptions.headers,
      },
      body: method === 'GET' ? undefined : JSON.stringify(callOptions.body ?? null),
    });
    return { status: response.status, headers: response.headers, body: (await response.json()) as ApiResponse<T> };
  }

  function control(method: 'POST' | 'PUT' | 'DELETE', controlPath: string, body: object = {}) {
    return fetch(`${base}sandbox/${controlPath}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Sandbox-Control': '1' },
      body: JSON.stringify(body),
    });
  }

  return {
    sandbox,
    base,
    clock,
    call,
    async signIn(userName: string, password = DEMO_PASSWORD) {
      const reply = await call<MemberInfo>('POST', '/mcMemberMaster/GetMemberAuth', {
        body: { mUserName: userName, mPassword: password },
      });
      if (!reply.body.status || !reply.body.token) throw new Error(`sign-in of ${userName} failed`);
      return { token: reply.body.token, member: reply.body.result };
    },
    control,
    async reset() {
      await control('POST', 'reset');
    },
    async disagreements() {
      const reply = (await (await fetch(`${base}sandbox/reconciliation`)).json()) as ApiResponse<unknown[]>;
      return reply.result;
    },
    async close() {
      await sandbox.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Today's date as the app sends it, year-month-day. */
export function isoDate(at: number, daysBack = 0): string {
  // The day is taken in UTC. At 10:00 UTC on 1 March 2025 with daysBack 1, the result is
  // 2025-02-28.
  return new Date(at - daysBack * 86_400_000).toISOString().slice(0, 10);
}
