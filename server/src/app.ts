// Builds the sandbox back end: the API, pictures, payment and admin pages on one server, and
// optionally the built app on a second server of another origin, as on a phone.
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase, deleteDatabaseFiles, type Db } from './db/database';
import { growCatalogue } from './db/seed/catalogue';
import { hasDemoData, seedDemoData } from './db/seed/demo';
import type { SandboxContext } from './context';
import { buildDomain } from './domain/domain';
import { expireUnpaidOrders } from './domain/payments';
import { SIGN_IN_AGAIN, registerTokenRotation } from './http/access';
import { refused } from './http/envelope';
import { addSecurityHeaders } from './http/html';
import { redactSecrets } from './http/redact';
import { Faults } from './http/faults';
import { RateLimiter } from './http/rate_limit';
import { ReplyForms, registerLeanReplies } from './lean/lean_replies';
import { valibotValidatorCompiler, type SandboxApi, type ValibotTypeProvider } from './http/validation';
import { PictureRenderer } from './pictures/render';
import { addressRoutes } from './routes/addresses';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { orderingRoutes } from './routes/ordering';
import { passwordRoutes } from './routes/passwords';
import { paymentRoutes } from './routes/payment';
import { pictureRoutes } from './routes/pictures';
import { profileRoutes } from './routes/profile';
import { registrationRoutes } from './routes/registration';
import { sandboxRoutes } from './routes/sandbox';
import { sessionRoutes } from './routes/session';
import { settingsRoutes } from './routes/settings';
import { resolveOptions, type SandboxOptions, type TlsFiles } from './settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation's name in the app's API client; fault switches name it. */
    operation?: string;
    /** The member's text for a body over the route's limit. */
    tooLarge?: string;
  }
}

/**
 * What buildSandbox hands back: servers that are ready but not yet listening, which is left to the
 * caller. The app server is absent when no app folder was given.
 */
export interface Sandbox {
  api: SandboxApi;
  app?: FastifyInstance;
  db: Db;
  context: SandboxContext;
  close(): Promise<void>;
}

const BODY_LIMIT = 256 * 1024;
/**
 * A body over its limit is still read, and thrown away, to this size, so that the client has sent it
 * whole and reads the refusal; a client that stops writing to read would otherwise find the connection
 * closed under it. A larger one is refused all the same, and its connection closed.
 */
const DISCARDED_BODY_LIMIT = 16 * 1024 * 1024;
const TOO_LARGE = 'The request is too large.';
const ALLOWED_HEADERS = ['Token', 'PageNo', 'PageCount', 'Content-Type', 'Idempotency-Key'];

function errorReply(error: FastifyError): { status: number; message: string } {
  if (error.validation) return { status: 400, message: `The request is not valid: ${error.message}` };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: TOO_LARGE };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 400, message: 'The request body must be JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return { status, message: status === 413 ? TOO_LARGE : 'The request is not valid.' };
  return { status: 500, message: 'Something went wrong on the server. Please try again.' };
}

/** Reads what is left of a request's body and drops it; false when it ran past the bound. */
function discardBody(body: IncomingMessage): Promise<boolean> {
  if (body.complete) return Promise.resolve(true);
  return new Promise((resolve) => {
    let received = 0;
    const finish = (whole: boolean) => {
      body.off('data', onData).off('end', onEnd).off('error', onError);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > DISCARDED_BODY_LIMIT) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = () => finish(false);
    body.on('data', onData).on('end', onEnd).on('error', onError);
    body.resume();
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A server over plain HTTP/1.1, or, given a certificate, over TLS speaking HTTP/2 to the clients
 * that offer it and HTTP/1.1 to the others, as a real host would. Either way the routes see the
 * same requests and replies.
 */
function newServer(tls: TlsFiles | undefined, bodyLimit?: number): FastifyInstance {
  if (!tls) return Fastify({ logger: false, bodyLimit });
  const secure = Fastify({
    logger: false,
    bodyLimit,
    http2: true,
    https: { allowHTTP1: true, cert: tls.cert, key: tls.key },
  });
  return secure as unknown as FastifyInstance;
}

function buildApi(context: SandboxContext): SandboxApi {
  const api = newServer(context.options.tls, BODY_LIMIT).withTypeProvider<ValibotTypeProvider>();
  api.setValidatorCompiler(valibotValidatorCompiler);
  const operations = new Set<string>();
  api.addHook('onRoute', (route) => {
    if (route.config?.operation) operations.add(route.config.operation);
  });

  // Requests carried out whose replies are then lost, by a fault switch. Added before compression
  // is registered, so that the failure is what gets compressed.
  const repliesToLose = new WeakSet<object>();
  api.addHook('onSend', async (request, reply, payload) => {
    if (!repliesToLose.has(request)) return payload;
    // A reply compressed by its route would be taken for this one.
    reply.removeHeader('content-encoding');
    reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify(refused('Sandbox fault: the server failed after carrying out the request.'));
  });
  // Replies travel compressed, as from a real web server: the product list shrinks tenfold.
  void api.register(compress, { encodings: ['br', 'gzip'] });
  void api.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && context.options.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ALLOWED_HEADERS,
    credentials: false,
    maxAge: 600,
  });

  api.setErrorHandler(async (error: FastifyError, request, reply) => {
    const { status, message } = errorReply(error);
    if (status === 500) console.error(`sandbox: ${redactSecrets(error.message)}`);
    if (status === 413) {
      // HTTP/2 ends the one stream, and has no such header.
      if (!(await discardBody(request.raw)) && request.raw.httpVersionMajor < 2) reply.header('Connection', 'close');
      return reply.code(413).send(refused(request.routeOptions.config.tooLarge ?? message));
    }
    return reply.code(status).send(refused(message));
  });
  api.setNotFoundHandler((_request, reply) => reply.code(404).send(refused('There is no such address here.')));
  api.addHook('onSend', async (_request, reply, payload) => {
    addSecurityHeaders(reply);
    return payload;
  });
  // Before anything reads an order or a balance, the orders whose time to be paid has run out expire.
  api.addHook('onRequest', async () => {
    expireUnpaidOrders(context, context.options.now(), context.options.unpaidOrderMinutes);
  });
  registerTokenRotation(api, context);
  registerLeanReplies(api, context.replies);

  void api.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        const operation = request.routeOptions.config.operation;
        const fault = operation ? context.faults.take(operation) : undefined;
        if (!fault) return;
        switch (fault.mode) {
          case 'delay':
            await delay(fault.delayMs);
            return;
          case 'http-500-after':
            repliesToLose.add(request);
            return;
          case 'http-500':
            return reply.code(500).send(refused('Sandbox fault: the server failed.'));
          case 'http-401':
            return reply.code(401).send(refused(SIGN_IN_AGAIN));
          case 'not-json':
            return reply
              .code(200)
              .type('text/html; charset=utf-8')
              .send('<html><body>Service unavailable</body></html>');
          case 'status-false':
            return reply.code(200).send(refused(fault.message));
          case 'missing-result':
            return reply.code(200).send({ status: true, message: '' });
        }
      });

      catalogueRoutes(scope, context);
      settingsRoutes(scope, context);
      sessionRoutes(scope, context);
      profileRoutes(scope, context);
      addressRoutes(scope, context);
      passwordRoutes(scope, context);
      registrationRoutes(scope, context);
      orderingRoutes(scope, context);
    },
    { prefix: '/api' },
  );
  void api.register(async (scope) => pictureRoutes(scope, context));
  void api.register(async (scope) => paymentRoutes(scope, context));
  void api.register(async (scope) => adminRoutes(scope, context));
  if (context.options.controls) void api.register(async (scope) => sandboxRoutes(scope, context, operations));
  return api;
}

/** Serves a built app folder, falling back to index.html for the app's own routes. */
function buildAppServer(appDir: string, tls: TlsFiles | undefined): FastifyInstance {
  const app = newServer(tls);
  void app.register(fastifyStatic, {
    root: path.resolve(appDir),
    index: ['index.html'],
    // The build writes brotli and gzip forms beside each file; the smallest the phone accepts goes.
    preCompressed: true,
    // Built files carry their content's hash in their name, so a phone may keep them for good;
    // the page itself is checked afresh each time.
    setHeaders: (reply, filePath) => {
      const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css)(?:\.br|\.gz)?$/.test(filePath);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    addSecurityHeaders(reply);
    // The page's own policy sits in a meta tag, where a frame's ancestors cannot be named.
    if (reply.hasHeader('X-Frame-Options')) reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    // Only a page load gets the app; a missing picture or script is missing.
    if (request.method !== 'GET' || !request.headers.accept?.includes('text/html')) return reply.code(404).send();
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  return app;
}

export async function buildSandbox(input: SandboxOptions): Promise<Sandbox> {
  const options = resolveOptions(input);
  if (options.reset) deleteDatabaseFiles(options.dbPath);
  const db = openDatabase(options.dbPath);
  if (!hasDemoData(db)) await seedDemoData(db, { largeCatalogue: options.largeCatalogue, now: options.now() });
  const domain = buildDomain(db, options);
  if (options.largeCatalogue) growCatalogue(domain.catalogue);
  const faults = new Faults();
  const limiter = new RateLimiter(options.now);
  const replies = new ReplyForms(options.replies);
  const context: SandboxContext = {
    ...domain,
    options,
    faults,
    limiter,
    replies,
    pictures: new PictureRenderer(options.pictureCacheDir),
    async reseed() {
      await seedDemoData(db, { largeCatalogue: options.largeCatalogue, now: options.now() });
      domain.catalogue.reload();
      faults.clear();
      limiter.clear();
      replies.restore();
    },
  };
  const api = buildApi(context);
  const app = options.appDir ? buildAppServer(options.appDir, options.tls) : undefined;
  await api.ready();
  await app?.ready();
  return {
    api,
    app,
    db,
    context,
    async close() {
      await app?.close();
      await api.close();
      db.close();
    },
  };
}
