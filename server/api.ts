import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountBook, LoginThrottle, SessionStore } from './auth.ts';
import type { Catalog } from './catalog.ts';
import type { OrderStore } from './orders.ts';
import { sendDocument, sendError } from './replies.ts';

export interface ApiOptions {
  accounts: AccountBook;
  sessions: SessionStore;
  throttle: LoginThrottle;
  catalog: Catalog;
  orders: OrderStore;
}

const LOGIN_FAILED = { code: 1, message: 'Kullanıcı adı veya parola hatalı' } as const;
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

/** A query value the handler can rely on: present once and not blank. */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Routes below "/API"; register with that prefix. */
export async function apiRoutes(app: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { accounts, sessions, throttle, catalog, orders } = opts;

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
      const wait = throttle.retryAfterSeconds(credentials.user);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return sendError(reply, 429, LOGIN_LOCKED.code, LOGIN_LOCKED.message);
      }
      const account = await accounts.verify(credentials.user, credentials.password);
      if (!account) {
        throttle.failed(credentials.user);
        return sendError(reply, 401, LOGIN_FAILED.code, LOGIN_FAILED.message);
      }
      throttle.succeeded(credentials.user);
      const { token, session } = sessions.issue(account);
      return sendDocument(reply, {
        TokenValue: token,
        UserName: session.name,
        ExpiresAt: new Date(session.expiresAt).toISOString(),
      });
    });
  });

  await app.register(
    async (data) => {
      data.addHook('onRequest', async (request, reply) => {
        if (!sessions.fromAuthorization(request.headers.authorization)) {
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
        if (!catalog.customers.some((c) => c.No === custNo)) {
          return sendError(reply, 404, 404, `Müşteri bulunamadı: ${custNo}`);
        }
        return sendDocument(reply, orders.create(custNo, reqDeliveryDate));
      });

      data.get('/GetOrder', async (request, reply) => {
        const custNo = queryText(request, 'custNo');
        const docNo = queryText(request, 'docNo');
        if (!custNo || !docNo) return sendError(reply, 400, 400, 'custNo ve docNo zorunludur');
        const order = orders.find(custNo, docNo);
        if (!order) return sendError(reply, 404, 404, `Sipariş bulunamadı: ${docNo}`);
        return sendDocument(reply, order);
      });
    },
    { prefix: '/DataService.svc' },
  );
}
