// The sandbox's settings: every one has a default, a command-line flag and an environment variable.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

export interface RateLimitRule {
  /** Attempts allowed inside the window. */
  limit: number;
  windowMs: number;
}

export interface RateLimits {
  signInPerAccount: RateLimitRule;
  signInPerAddress: RateLimitRule;
  resetPerAccount: RateLimitRule;
  resetPerAddress: RateLimitRule;
  userNamePerName: RateLimitRule;
  userNamePerAddress: RateLimitRule;
  registrationPerAddress: RateLimitRule;
  contactPerAddress: RateLimitRule;
  /** Invoice numbers asked for that match no invoice: the number is the page's only secret. */
  invoiceMissesPerAddress: RateLimitRule;
}

/** `lean`: every API reply carries only the fields the app's pages read, in another server's forms. */
export const REPLY_FORMS = ['full', 'lean'] as const;
export type ReplyForm = (typeof REPLY_FORMS)[number];

/** A certificate and its private key, in PEM. */
export interface TlsFiles {
  cert: string | Buffer;
  key: string | Buffer;
}

export interface SandboxOptions {
  /** The database file; its folder is created. */
  dbPath: string;
  /** Delete the database and seed it afresh. */
  reset?: boolean;
  /** Seed 5,000 products for speed work. */
  largeCatalogue?: boolean;
  /** Lifetime of a sign-in session; rotated tokens keep the session's expiry. */
  tokenTtlHours?: number;
  /** A token older than this is replaced by a fresh one on the next member request. */
  tokenRotateMinutes?: number;
  /** How long a replaced token still serves requests that were already in flight. */
  tokenGraceSeconds?: number;
  /** Signs the payment gateway's merchant requests. */
  gatewayKey?: string;
  /** The merchant id the gateway expects as MID. */
  merchantId?: string;
  /** A pay-now order not paid within this time expires, and its held e-wallet share goes back. */
  unpaidOrderMinutes?: number;
  /** Origins allowed to call the API from a browser. */
  corsOrigins?: string[];
  /** A built app folder to serve on a second server. */
  appDir?: string;
  /** Given a certificate, both servers speak HTTP/2 over TLS (and HTTP/1.1 over TLS to a client without HTTP/2). */
  tls?: TlsFiles;
  /** Where rendered pictures are kept; default: beside the database. */
  pictureCacheDir?: string;
  rateLimits?: Partial<RateLimits>;
  /** The test controls under /sandbox/; off for a sandbox shared with others. */
  controls?: boolean;
  /** The form of the API replies at start; the sandbox controls switch it at run time. */
  replies?: ReplyForm;
  /** The clock, in milliseconds; tests move it. */
  now?: () => number;
}

export interface ResolvedOptions extends Required<Omit<SandboxOptions, 'appDir' | 'rateLimits' | 'tls'>> {
  appDir: string | undefined;
  tls: TlsFiles | undefined;
  rateLimits: RateLimits;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signInPerAccount: { limit: 5, windowMs: 15 * MINUTE },
  signInPerAddress: { limit: 50, windowMs: 15 * MINUTE },
  resetPerAccount: { limit: 5, windowMs: 15 * MINUTE },
  resetPerAddress: { limit: 20, windowMs: 15 * MINUTE },
  userNamePerName: { limit: 20, windowMs: 15 * MINUTE },
  userNamePerAddress: { limit: 120, windowMs: 15 * MINUTE },
  registrationPerAddress: { limit: 30, windowMs: 60 * MINUTE },
  contactPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  invoiceMissesPerAddress: { limit: 30, windowMs: 15 * MINUTE },
};

/** A built-in key for the sandbox gateway only; set SANDBOX_GATEWAY_KEY to use another. */
const DEFAULT_GATEWAY_KEY = 'orvani-sandbox-gateway-signing-key-not-for-production';

/** `secure`: the app is served over HTTPS (the sandbox was given a certificate). */
export function defaultCorsOrigins(appPort: number, secure = false): string[] {
  const scheme = secure ? 'https' : 'http';
  return [
    `${scheme}://127.0.0.1:${appPort}`,
    `${scheme}://localhost:${appPort}`,
    // The installed app's web view origins on iOS and Android.
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ];
}

export function resolveOptions(options: SandboxOptions): ResolvedOptions {
  const dbPath = options.dbPath;
  return {
    dbPath,
    reset: options.reset ?? false,
    largeCatalogue: options.largeCatalogue ?? false,
    tokenTtlHours: options.tokenTtlHours ?? 720,
    tokenRotateMinutes: options.tokenRotateMinutes ?? 60,
    tokenGraceSeconds: options.tokenGraceSeconds ?? 120,
    gatewayKey: options.gatewayKey ?? DEFAULT_GATEWAY_KEY,
    merchantId: options.merchantId ?? 'ORVANISANDBOX01',
    unpaidOrderMinutes: options.unpaidOrderMinutes ?? 30,
    corsOrigins: options.corsOrigins ?? defaultCorsOrigins(8100, options.tls !== undefined),
    appDir: options.appDir,
    tls: options.tls,
    pictureCacheDir: options.pictureCacheDir ?? path.join(path.dirname(path.resolve(dbPath)), 'picture-cache'),
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    controls: options.controls ?? true,
    replies: options.replies ?? 'full',
    now: options.now ?? Date.now,
  };
}

export interface CommandLineSettings {
  host: string;
  port: number;
  appPort: number;
  /** Print the reconciliation report of the database and stop, instead of serving. */
  reconcile: boolean;
  options: SandboxOptions;
}

function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  const unmapped = host.replace(/^::ffff:/i, '');
  if (isIP(unmapped) === 4) return unmapped.startsWith('127.');
  return host === '::1' || host === '0:0:0:0:0:0:0:1';
}

/**
 * Anyone can read the built-in gateway key in this source and sign a payment with it: a sandbox that
 * others can reach must sign with a key of its own.
 */
function listenRefusal(host: string, gatewayKey: string | undefined): string | undefined {
  if (isLoopback(host) || (gatewayKey !== undefined && gatewayKey !== DEFAULT_GATEWAY_KEY)) return undefined;
  return `the sandbox listens on ${host} only with a gateway key of its own: set SANDBOX_GATEWAY_KEY, or listen on 127.0.0.1`;
}

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

/** A span of time that must pass before something happens: none at all would make it happen at once. */
function spanSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = numberSetting(name, raw, fallback);
  if (value === 0) throw new Error(`${name} must be more than 0, got "${raw}"`);
  return value;
}

function replyFormSetting(raw: string | undefined): ReplyForm {
  if (raw === undefined || raw === '') return 'full';
  const form = REPLY_FORMS.find((known) => known === raw);
  if (!form) throw new Error(`--replies must be one of ${REPLY_FORMS.join(', ')}, got "${raw}"`);
  return form;
}

function switchSetting(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

function flagSetting(raw: boolean | undefined, env: string | undefined): boolean {
  return raw === true || env === '1' || env === 'true';
}

function tlsSetting(certFile: string | undefined, keyFile: string | undefined): TlsFiles | undefined {
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('--tls-cert and --tls-key go together: a certificate needs its key');
  const read = (name: string, file: string) => {
    try {
      return readFileSync(file);
    } catch {
      throw new Error(`${name}: cannot read ${file}`);
    }
  };
  return { cert: read('--tls-cert', certFile), key: read('--tls-key', keyFile) };
}

/** Reads the flags, falling back to the environment variables and then to the defaults. */
export function readCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLineSettings {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      'large-catalogue': { type: 'boolean' },
      'app-dir': { type: 'string' },
      'app-port': { type: 'string' },
      'token-ttl-hours': { type: 'string' },
      'token-rotate-minutes': { type: 'string' },
      'token-grace-seconds': { type: 'string' },
      'cors-origins': { type: 'string' },
      replies: { type: 'string' },
      controls: { type: 'string' },
      'unpaid-order-minutes': { type: 'string' },
      reconcile: { type: 'boolean' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
    },
    strict: true,
  });
  const appPort = numberSetting('--app-port', values['app-port'] ?? env.SANDBOX_APP_PORT, 8100);
  const corsList = values['cors-origins'] ?? env.SANDBOX_CORS_ORIGINS;
  const host = values.host ?? env.SANDBOX_HOST ?? '127.0.0.1';
  const gatewayKey = env.SANDBOX_GATEWAY_KEY || undefined;
  const refusal = listenRefusal(host, gatewayKey);
  if (refusal) throw new Error(refusal);
  const tls = tlsSetting(values['tls-cert'] ?? env.SANDBOX_TLS_CERT, values['tls-key'] ?? env.SANDBOX_TLS_KEY);
  return {
    host,
    port: numberSetting('--port', values.port ?? env.SANDBOX_PORT, 8080),
    appPort,
    reconcile: values.reconcile === true,
    options: {
      dbPath: values.db ?? env.SANDBOX_DB ?? path.join('.sandbox', 'sandbox.db'),
      reset: flagSetting(values.reset, env.SANDBOX_RESET),
      largeCatalogue: flagSetting(values['large-catalogue'], env.SANDBOX_LARGE),
      appDir: values['app-dir'] ?? env.SANDBOX_APP_DIR,
      tokenTtlHours: numberSetting('--token-ttl-hours', values['token-ttl-hours'] ?? env.SANDBOX_TOKEN_TTL_HOURS, 720),
      tokenRotateMinutes: numberSetting(
        '--token-rotate-minutes',
        values['token-rotate-minutes'] ?? env.SANDBOX_TOKEN_ROTATE_MINUTES,
        60,
      ),
      tokenGraceSeconds: numberSetting(
        '--token-grace-seconds',
        values['token-grace-seconds'] ?? env.SANDBOX_TOKEN_GRACE_SECONDS,
        120,
      ),
      gatewayKey,
      merchantId: env.SANDBOX_MERCHANT_ID || undefined,
      tls,
      corsOrigins: corsList
        ? corsList.split(',').map((origin) => origin.trim())
        : defaultCorsOrigins(appPort, tls !== undefined),
      replies: replyFormSetting(values.replies ?? env.SANDBOX_REPLIES),
      controls: switchSetting('--controls', values.controls ?? env.SANDBOX_CONTROLS),
      unpaidOrderMinutes: spanSetting(
        '--unpaid-order-minutes',
        values['unpaid-order-minutes'] ?? env.SANDBOX_UNPAID_ORDER_MINUTES,
        30,
      ),
    },
  };
}
