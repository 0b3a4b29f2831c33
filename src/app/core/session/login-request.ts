/**
 * The login, from the wire to its outcome. The one sender of it, the same before the app has
 * started (the page's start script) and after (the session service): the address, headers and
 * bearer of the app's request hook (authentication.interceptor.ts), and the reply or its
 * failure in the one shape that the session service and the sign-in alert read. Plain DOM: it
 * runs before the framework too.
 */

export interface Credentials {
  user: string;
  password: string;
}

/** What a failed login reports. `error` holds the server's reply body when it sent one. */
export interface LoginFailure {
  name: 'LoginFailure';
  status: number;
  statusText: string;
  message: string;
  error?: unknown;
}

/** A login on its way: the reply's body text, or its failure. */
export type LoginReply = Promise<string | null>;

/** Where the login goes, below the back-end's base address. */
export function loginUrl(baseUrl: string): string {
  return `${baseUrl}/Auth.svc/Login`;
}

/** The body's members, in the order the back-end expects them. */
export function loginBody(credentials: Credentials): { User: string; Password: string } {
  return { User: credentials.user, Password: credentials.password };
}

export const LOGIN_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

/** The header every request to the back-end carries; a missing token is sent as "null". */
export function bearerHeader(token: string | null): string {
  return `Bearer ${token}`;
}

/**
 * Sends the login to the back-end at `baseUrl` with the stored token as the bearer, as the
 * request hook puts it on every request to the back-end. A store that cannot be read sends
 * nothing and fails with the store's error, as the hook does.
 */
export async function sendLogin(
  baseUrl: string,
  credentials: Credentials,
  readToken: () => string | null | Promise<string | null>,
): LoginReply {
  const url = loginUrl(baseUrl);
  const token = await readToken();
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { ...LOGIN_HEADERS, Authorization: bearerHeader(token) },
      body: JSON.stringify(loginBody(credentials)),
      credentials: 'same-origin',
    });
  } catch {
    throw loginFailure(url, 0, '', null);
  }
  let body: string | null = null;
  try {
    if (response.body) body = await response.text();
  } catch {
    throw loginFailure(url, 0, '', null);
  }
  // An opaque answer with a body counts as a success, as the app's HTTP client counts it.
  const status = response.status === 0 ? (body ? 200 : 0) : response.status;
  if (status >= 200 && status < 300) return body;
  throw loginFailure(response.url || url, status, response.statusText, body);
}

function loginFailure(
  url: string,
  status: number,
  statusText: string,
  body: string | null,
): LoginFailure {
  const failure: LoginFailure = {
    name: 'LoginFailure',
    status,
    statusText,
    message: `Http failure response for ${url}: ${status} ${statusText}`,
  };
  if (body) failure.error = parseWhereJson(body);
  return failure;
}

function parseWhereJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
