import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CheckQueue, PerClientLimit } from './admission.ts';
import type { AccountBook, LoginThrottle, Session, SessionStore } from './auth.ts';
import type { Catalog } from './catalog.ts';
import type { OrderStore } from './orders.ts';
import { sendDocument, sendError } from './replies.ts';

export interface ApiOptions {
  accounts: AccountBook;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** Password checks across all sign-ins. */
  passwordChecks: CheckQueue;
  /** Sign-ins under way per client address. */
  loginClients: PerClientLimit;
  catalog: Catalog;
  orders: OrderStore;
}

const LOGIN_FAILED = { code: 1, message: 'Kullanıcı adı veya parola hatalı' } as const;
/** An ISO date and time is 24 characters; a value far longer is not a date. */
export const MAX_DELIVERY_DATE_LENGTH = 64;
/** The largest request body the API reads, for the login too. */
export const BODY_LIMIT_BYTES = 16 * 1024;

const LOGIN_TOO_LARGE = {
  code: 413,
  message: `İstek gövdesi en fazla ${BODY_LIMIT_BYTES / 1024} KiB olabilir`,
} as const;
const LOGIN_LOCKED = {
  code: 3,
  message: 'Çok sayıda hatalı giriş denemesi; lütfen daha sonra yeniden deneyin',
} as const;
const LOGIN_BUSY = {
  code: 4,
  message: 'Sunucu şu anda çok sayıda giriş isteği alıyor; lütfen biraz sonra yeniden deneyin',
} as const;
const LOGIN_MALFORMED = {
  code: 2,
  message: 'İstek gövdesi "User" ve "Password" metinlerini içeren bir JSON nesnesi olmalı',
} as const;

function readCredentials(body: unknown): { user: string; password: string } | undefined {
  if (typeof body !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { User, Password } = parsed as Record<string, unknown>;
  return typeof User === 'string' && typeof Password === 'string'
    ? { user: User, password: Password }
    : undefined;
}

function sendBusy(reply: FastifyReply): FastifyReply {
  reply.header('retry-after', '1');
  return sendError(reply, 429, LOGIN_BUSY.code, LOGIN_BUSY.message);
}

/** A query value the handler can rely on: present once and not blank. */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Routes below "/API"; register with that prefix. */
export async function apiRoutes(app: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { accounts, sessions, throttle, passwordChecks, loginClients, catalog, orders } = opts;

  await app.register(async (auth) => {
    // The login body is parsed here rather than by Fastify so that every kind of bad body,
    // including broken JSON or a missing content type, gets the same code-2 answer, and so
    // that no parser error message (which can quote the body) ever reaches a log.
    auth.removeAllContentTypeParsers();
    auth.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
      (_req, body, done) => done(null, body),
    );
    auth.setErrorHandler((err: { statusCode?: number }, _req, reply) =>
      err.statusCode === 413
        ? sendError(reply, 413, LOGIN_TOO_LARGE.code, LOGIN_TOO_LARGE.message)
        : sendError(reply, 400, LOGIN_MALFORMED.code, LOGIN_MALFORMED.message),
    );

    // The app sends "Authorization: Bearer null" when signing in afresh; it is ignored.
    auth.post('/Auth.svc/Login', async (request, reply) => {
      const credentials = readCredentials(request.body);
      if (!credentials) return sendError(reply, 400, LOGIN_MALFORMED.code, LOGIN_MALFORMED.message);
      const leave = loginClients.enter(request.ip);
      if (!leave) return sendBusy(reply);
      try {
        return await signIn(credentials, reply);
      } finally {
        leave();
      }
    });
  });

  async function signIn(
    credentials: { user: string; password: string },
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    const reserved = throttle.reserve(credentials.user);
    if ('retryAfterSeconds' in reserved) {
      reply.header('retry-after', String(reserved.retryAfterSeconds));
      return sendError(reply, 429, LOGIN_LOCKED.code, LOGIN_LOCKED.message);
    }
    const { attempt } = reserved;
    const check = passwordChecks.tryRun(() =>
      accounts.verify(credentials.user, credentials.password),
    );
    if (!check) {
      throttle.withdrawn(attempt);
      return sendBusy(reply);
    }
    const account = await check.catch((err: unknown) => {
      throttle.withdrawn(attempt);
      throw err;
    });
    if (!account) {
      throttle.failed(attempt);
      return sendError(reply, 401, LOGIN_FAILED.code, LOGIN_FAILED.message);
    }
    throttle.succeeded(attempt);
    const { token, session } = sessions.issue(account);
    return sendDocument(reply, {
      TokenValue: token,
      UserName: session.name,
      ExpiresAt: new Date(session.expiresAt).toISOString(),
    });
  }

  await app.register(
    async (data) => {
      const sessionOf = new WeakMap<FastifyRequest, Session>();
      // The hook below has let the request in only with a session.
      const ownerOf = (request: FastifyRequest) => sessionOf.get(request)!.user;
      data.addHook('onRequest', async (request, reply) => {
        const session = sessions.fromAuthorization(request.headers.authorization);
        if (session) sessionOf.set(request, session);
        else {
          return sendError(
            reply,
            401,
            401,
            'Oturum geçersiz veya süresi dolmuş; lütfen yeniden giriş yapın',
          );
        }
      });

      data.get('/ItemCategories', async (_req, reply) =>
        sendDocument(reply, { itemCategories: catalog.categories }),
      );
      data.get('/ItemBrands', async (_req, reply) =>
        sendDocument(reply, { itemBrands: catalog.brands }),
      );
      data.get('/CustomerList', async (_req, reply) =>
        sendDocument(reply, { customers: catalog.customers }),
      );

      data.get('/NewOrder', async (request, reply) => {
        const custNo = queryText(request, 'custNo');
        const reqDeliveryDate = queryText(request, 'reqDeliveryDate');
        if (!custNo || !reqDeliveryDate) {
          return sendError(reply, 400, 400, 'custNo ve reqDeliveryDate zorunludur');
        }
        // The order is kept until the process ends, so what it holds has to stay small.
        if (reqDeliveryDate.length > MAX_DELIVERY_DATE_LENGTH) {
          return sendError(
            reply,
            400,
            400,
            `reqDeliveryDate en fazla ${MAX_DELIVERY_DATE_LENGTH} karakter olabilir`,
          );
        }
        if (!catalog.customers.some((c) => c.No === custNo)) {
          return sendError(reply, 404, 404, `Müşteri bulunamadı: ${custNo}`);
        }
        return sendDocument(reply, orders.create(ownerOf(request), custNo, reqDeliveryDate));
      });

      data.get('/GetOrder', async (request, reply) => {
        const custNo = queryText(request, 'custNo');
        const docNo = queryText(request, 'docNo');
        if (!custNo || !docNo) return sendError(reply, 400, 400, 'custNo ve docNo zorunludur');
        const order = orders.find(ownerOf(request), custNo, docNo);
        if (!order) return sendError(reply, 404, 404, `Sipariş bulunamadı: ${docNo}`);
        return sendDocument(reply, order);
      });
    },
    { prefix: '/DataService.svc' },
  );
}
