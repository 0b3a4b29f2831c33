import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../server/seed/demo-accounts';
import { isTokenLike } from '../security/secrets';

export { DEMO_ACCOUNT };

/** Where the stand-in serves the app and the API for this run (see playwright.config.ts). */
export const APP_ORIGIN = `http://localhost:${process.env['E2E_PORT'] ?? 4443}`;
export const LOGIN_PATH = '/API/Auth.svc/Login';
/** Glob for `page.route`. */
export const LOGIN_ROUTE = `**${LOGIN_PATH}`;
export const TOKEN_KEY = 'my-token';
export const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

// Every token this worker has handed to a test, searched for after each test by the fixtures:
// a token issued for one test must not surface in another either.
const knownTokens = new Set<string>();

export function tokensKnownToWorker(): ReadonlySet<string> {
  return knownTokens;
}

/** Signs the demo account in through the API, the way the app does, and returns the token. */
export async function issueToken(
  request: APIRequestContext,
  account: { phone: string; password: string } = DEMO_ACCOUNT,
): Promise<string> {
  const reply = await request.post(LOGIN_PATH, {
    data: { User: account.phone, Password: account.password },
    // Checking an scrypt hash is deliberately slow; on a busy machine several at once queue up.
    timeout: 30_000,
  });
  expect(reply.status(), 'the stand-in back-end accepts the demo account').toBe(200);
  // The body is a JSON string whose text is the JSON document.
  const document = JSON.parse(JSON.parse(await reply.text()) as string) as { TokenValue: string };
  expect(document.TokenValue).toMatch(TOKEN_SHAPE);
  knownTokens.add(document.TokenValue);
  return document.TokenValue;
}

/** Puts `value` under the token key before any of the app's scripts run, on every load. */
export async function storeTokenBeforeStart(page: Page, value: string): Promise<void> {
  if (isTokenLike(value)) knownTokens.add(value);
  await page.addInitScript(
    ([key, token]) => {
      try {
        window.localStorage.setItem(key, token);
      } catch {
        // documents without storage (about:blank) have nothing to prepare
      }
    },
    [TOKEN_KEY, value] as const,
  );
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

/** A reply body as the back-end wraps documents: JSON text of the document's JSON text. */
export function wrappedDocument(document: unknown): string {
  return JSON.stringify(JSON.stringify(document));
}

/** Signs the demo account in for every load of `page` and returns its token. */
export async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await issueToken(request);
  await storeTokenBeforeStart(page, token);
  return token;
}
