import { test as base, expect, type ConsoleMessage, type Request } from '@playwright/test';
import { APP_ORIGIN, LOGIN_PATH, issueToken } from './session';

/** Every request the page sent, in order; read the headers with `request.allHeaders()`. */
export type RequestLog = Request[];

/** A line the page wrote to the console: `type` is 'log', 'warning', 'error' and so on. */
export interface ConsoleLine {
  type: string;
  text: string;
}

interface Fixtures {
  /**
   * Console errors and uncaught exceptions seen during the test. Checked after every test:
   * no screen may log an error or leave a rejection unhandled.
   */
  browserFaults: string[];
  requests: RequestLog;
  /** Every console line of the page, in order. */
  consoleLines: ConsoleLine[];
}

interface WorkerFixtures {
  /**
   * A token of the demo account, signed in once per worker: for tests that need a session but
   * do not test signing in. (Each sign-in costs the stand-in a deliberately slow hash.)
   */
  sessionToken: string;
}

interface Options {
  /** Console errors a test provokes on purpose and accepts (matched against the text). */
  expectedConsoleErrors: RegExp[];
  /**
   * API paths whose failures a test arranges on purpose: Chromium's own "Failed to load
   * resource" line for those addresses is accepted (it is always accepted for the login).
   */
  expectedFailedLoads: string[];
}

/**
 * Chromium itself logs "Failed to load resource" for every reply with an error status and
 * for every aborted request. For the login, and for the API paths a test names, that is the
 * very failure the test arranges, so those lines are not the app's doing; the same line for
 * any other address (a missing image, a bundle that failed) still fails the test.
 */
function isArrangedFailedLoad(message: ConsoleMessage, paths: readonly string[]): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  const path = new URL(message.location().url || 'about:blank', 'http://invalid').pathname;
  return path === LOGIN_PATH || paths.includes(path);
}

export const test = base.extend<Fixtures & Options, WorkerFixtures>({
  expectedConsoleErrors: [[], { option: true }],
  expectedFailedLoads: [[], { option: true }],

  browserFaults: [
    async ({ page, expectedConsoleErrors, expectedFailedLoads }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error' || isArrangedFailedLoad(message, expectedFailedLoads)) {
          return;
        }
        const text = message.text();
        if (expectedConsoleErrors.some((pattern) => pattern.test(text))) return;
        faults.push(`console error: ${text}`);
      });
      await use(faults);
      expect(faults, 'the app logged errors or left exceptions unhandled').toEqual([]);
    },
    { auto: true },
  ],

  requests: async ({ page }, use) => {
    const log: RequestLog = [];
    page.on('request', (request) => log.push(request));
    await use(log);
  },

  sessionToken: [
    async ({ playwright }, use) => {
      // Set-up, not a step under test: a busy machine may take longer than an action may.
      const api = await playwright.request.newContext({ baseURL: APP_ORIGIN, timeout: 30_000 });
      const token = await issueToken(api);
      await api.dispose();
      await use(token);
    },
    { scope: 'worker' },
  ],

  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    await use(lines);
  },
});

export { expect };
