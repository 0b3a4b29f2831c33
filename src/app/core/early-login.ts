import { browserStore } from './browser-store';
import { Credentials, LOGIN_HEADERS, bearerHeader, loginBody, loginUrl } from './login-request';
import { TOKEN_KEY, tokenOf } from './token-key';

/**
 * A login sent before the app had started, for the session service to finish once it is there:
 * where it went, the exact body, and the reply on its way. `reply` is null when the store could
 * not be read: the login was then not sent, as the app's request hook would not send it, and
 * `storeFailure` holds what the store said.
 */
export interface SentLogin {
  readonly url: string;
  readonly body: string;
  readonly reply: Promise<Response> | null;
  readonly storeFailure?: unknown;
}

/**
 * Sends the login exactly as the app's HTTP client and request hook would in a browser: the
 * stored token (or "null") as the bearer, the same address, headers and body.
 */
export function sendEarlyLogin(baseUrl: string, credentials: Credentials): SentLogin {
  const url = loginUrl(baseUrl);
  const body = JSON.stringify(loginBody(credentials));
  let token: string | null;
  try {
    token = tokenOf(browserStore.get(TOKEN_KEY));
  } catch (failure) {
    return { url, body, reply: null, storeFailure: failure };
  }
  const reply = fetch(url, {
    method: 'POST',
    headers: { ...LOGIN_HEADERS, Authorization: bearerHeader(token) },
    body,
    credentials: 'same-origin',
  });
  // Read by the session service once the app is there; until then it must not count as unhandled.
  reply.catch(() => undefined);
  return { url, body, reply };
}
