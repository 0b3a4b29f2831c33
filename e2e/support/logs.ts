import { expect } from '@playwright/test';
import type { ConsoleLine, RequestLog } from './fixtures';
import { APP_ORIGIN, LOGIN_PATH } from './session';

/** Reading what the page sent and what it logged. */

/** Requests that reach the back-end's API or change anything (everything except page loads). */
export function apiCalls(requests: RequestLog): string[] {
  return requests
    .filter((r) => r.method() !== 'GET' || new URL(r.url()).pathname.startsWith('/API/'))
    .map((r) => `${r.method()} ${r.url()}`);
}

export function loginCalls(requests: RequestLog) {
  return requests.filter((r) => r.url() === `${APP_ORIGIN}${LOGIN_PATH}`);
}

/** The texts of the console errors logged since the log held `from` lines. */
export function errorsSince(lines: ConsoleLine[], from: number): string[] {
  return lines
    .slice(from)
    .filter((line) => line.type === 'error')
    .map((line) => line.text);
}

/**
 * Waits until a console error matching `pattern` has been logged since the log held `from`
 * lines: the failure a test arranged has been met and handled.
 */
export async function errorLogged(lines: ConsoleLine[], pattern: RegExp, from = 0): Promise<void> {
  await expect
    .poll(() => errorsSince(lines, from), { message: `an error logged matching ${pattern}` })
    .toContainEqual(expect.stringMatching(pattern));
}
