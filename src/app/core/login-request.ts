/**
 * The login as it goes on the wire. The app's session service and the page's start script (which
 * can send a login before the app has started) both build it from here, so the two cannot send
 * different requests.
 */

export interface Credentials {
  user: string;
  password: string;
}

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
