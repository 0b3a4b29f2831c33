import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiRoutes, BODY_LIMIT_BYTES } from './api.ts';
import {
  AccountBook,
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
  DEFAULT_TOKEN_TTL_SECONDS,
  loadAccounts,
  LoginThrottle,
  SessionStore,
} from './auth.ts';
import { loadCatalog } from './catalog.ts';
import { OrderStore } from './orders.ts';
import { sendError } from './replies.ts';
import { logRequests, stdoutLines, type LineWriter } from './request-log.ts';
import { staticSite } from './static-site.ts';

export interface AppOptions {
  /** Absolute path of the built app; it need not exist yet. */
  staticDir: string;
  tokenTtlSeconds?: number;
  /** Failed sign-ins per phone number within the window before that number is locked out. */
  loginFailureLimit?: number;
  loginFailureWindowSeconds?: number;
  /** PEM certificate and key; without them the server speaks plain HTTP. */
  https?: { cert: Buffer; key: Buffer };
  log?: LineWriter;
  /** Clock in milliseconds, replaceable so token expiry can be exercised. */
  now?: () => number;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const log = opts.log ?? stdoutLines;
  // Fastify's own logger is off: its request serializer is not ours to vet, and the
  // line written by logRequests is all that is wanted.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    ...(opts.https ? { https: opts.https } : {}),
  }) as unknown as FastifyInstance;

  logRequests(app, log);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    // The page's own policy is a <meta> element (see scripts/content-policy.mjs), which cannot
    // forbid framing; only a header can.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
    }
    return payload;
  });

  app.setErrorHandler((err: { statusCode?: number; name?: string }, request, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    // Only the error's class name: messages of parser errors may quote the request.
    if (status >= 500)
      log(`error while answering ${request.method} ${request.url}: ${err.name ?? 'Error'}`);
    return sendError(reply, status, status, status >= 500 ? 'Sunucu hatası' : 'Geçersiz istek');
  });

  // Must come before the static files so that they are compressed too.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  await app.register(apiRoutes, {
    prefix: '/API',
    accounts: new AccountBook(loadAccounts(new URL('./seed/accounts.json', import.meta.url))),
    sessions: new SessionStore(
      (opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS) * 1000,
      opts.now,
    ),
    throttle: new LoginThrottle(
      opts.loginFailureLimit ?? DEFAULT_LOGIN_FAILURE_LIMIT,
      (opts.loginFailureWindowSeconds ?? DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS) * 1000,
      opts.now,
    ),
    catalog: loadCatalog(),
    orders: new OrderStore(),
  });

  await staticSite(app, { root: opts.staticDir });
  return app;
}
