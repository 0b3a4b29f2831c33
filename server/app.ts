import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  CheckQueue,
  DEFAULT_LOGIN_CLIENT_CONCURRENCY,
  DEFAULT_PASSWORD_CHECK_CONCURRENCY,
  DEFAULT_PASSWORD_CHECK_QUEUE,
  DEFAULT_TIMEOUTS,
  PerClientLimit,
  type Timeouts,
} from './admission.ts';
import { apiRoutes, BODY_LIMIT_BYTES } from './api.ts';
import {
  AccountBook,
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
  DEFAULT_LOGIN_THROTTLE_ENTRIES,
  DEFAULT_SESSION_LIMIT,
  DEFAULT_SESSIONS_PER_ACCOUNT,
  DEFAULT_TOKEN_TTL_SECONDS,
  loadAccounts,
  LoginThrottle,
  SessionStore,
} from './auth.ts';
import { loadCatalog } from './catalog.ts';
import { DEFAULT_ORDERS_PER_ACCOUNT, OrderStore } from './orders.ts';
import { sendError } from './replies.ts';
import { logRequests, requestLine, stdoutLines, type LineWriter } from './request-log.ts';
import { staticSite } from './static-site.ts';

export interface AppOptions {
  /** Absolute path of the built app; it need not exist yet. */
  staticDir: string;
  tokenTtlSeconds?: number;
  /** Live sessions kept per account, and in all; beyond either the oldest is ended. */
  sessionsPerAccount?: number;
  sessionLimit?: number;
  /** Failed sign-ins per phone number within the window before that number is locked out. */
  loginFailureLimit?: number;
  loginFailureWindowSeconds?: number;
  /** Phone numbers the failed-login table holds at most. */
  loginThrottleEntries?: number;
  /** Password checks running at once, and how many more may wait for one. */
  passwordCheckConcurrency?: number;
  passwordCheckQueue?: number;
  /** Sign-ins under way at once from one client address. */
  loginClientConcurrency?: number;
  /** Order requests kept per account. */
  ordersPerAccount?: number;
  timeouts?: Partial<Timeouts>;
  /** PEM certificate and key; without them the server speaks plain HTTP. */
  https?: { cert: Buffer; key: Buffer };
  log?: LineWriter;
  /** Clock in milliseconds, replaceable so token expiry can be exercised. */
  now?: () => number;
}

function securityHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
  // The page's own policy is a <meta> element (see scripts/build/content-policy.mjs), which cannot
  // forbid framing; only a header can.
  if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
    reply.header('content-security-policy', "frame-ancestors 'none'");
  }
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const log = opts.log ?? stdoutLines;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };

  const answerError = (
    err: { statusCode?: number; name?: string },
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // Only the error's class name: messages of parser errors may quote the request.
    if (status >= 500)
      log(`error while answering ${request.method} ${request.url}: ${err.name ?? 'Error'}`);
    return sendError(reply, status, status, status >= 500 ? 'Sunucu hatası' : 'Geçersiz istek');
  };

  // Node closes a request that is too slow only when it next looks over its connections
  // (every 30 s unless told otherwise), so it is told to look often enough for the limit to hold.
  const serverOptions = {
    requestTimeout: timeouts.requestMs,
    headersTimeout: Math.min(60_000, timeouts.requestMs),
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.requestMs / 4))),
  };
  // Fastify's own logger is off: its request serializer is not ours to vet, and the
  // line written by logRequests is all that is wanted.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    ...(opts.https ? { https: { ...opts.https, ...serverOptions } } : { http: serverOptions }),
    // A URL the router cannot decode never reaches the hooks, so this answers it the way the
    // error handler does, with the same headers and log line, and without quoting the URL back.
    frameworkErrors: (err, request, reply) => {
      const started = performance.now();
      reply.raw.once('finish', () =>
        log(
          requestLine(request.method, request.url, reply.statusCode, performance.now() - started),
        ),
      );
      securityHeaders(reply);
      return answerError(err, request, reply);
    },
  }) as unknown as FastifyInstance;

  logRequests(app, log);

  app.addHook('onSend', async (_request, reply, payload) => {
    securityHeaders(reply);
    return payload;
  });

  app.setErrorHandler(answerError);

  // Must come before the static files so that they are compressed too.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  await app.register(apiRoutes, {
    prefix: '/API',
    accounts: new AccountBook(loadAccounts(new URL('./seed/accounts.json', import.meta.url))),
    sessions: new SessionStore(
      (opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS) * 1000,
      opts.now,
      opts.sessionsPerAccount ?? DEFAULT_SESSIONS_PER_ACCOUNT,
      opts.sessionLimit ?? DEFAULT_SESSION_LIMIT,
    ),
    throttle: new LoginThrottle(
      opts.loginFailureLimit ?? DEFAULT_LOGIN_FAILURE_LIMIT,
      (opts.loginFailureWindowSeconds ?? DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS) * 1000,
      opts.now,
      opts.loginThrottleEntries ?? DEFAULT_LOGIN_THROTTLE_ENTRIES,
    ),
    passwordChecks: new CheckQueue(
      opts.passwordCheckConcurrency ?? DEFAULT_PASSWORD_CHECK_CONCURRENCY,
      opts.passwordCheckQueue ?? DEFAULT_PASSWORD_CHECK_QUEUE,
    ),
    loginClients: new PerClientLimit(
      opts.loginClientConcurrency ?? DEFAULT_LOGIN_CLIENT_CONCURRENCY,
    ),
    catalog: loadCatalog(),
    orders: new OrderStore(101, opts.ordersPerAccount ?? DEFAULT_ORDERS_PER_ACCOUNT),
  });

  await staticSite(app, { root: opts.staticDir });
  return app;
}
