import { test as base, expect, type ConsoleMessage, type Request } from '@playwright/test';
import { LOGIN_PATH } from './session';

/** Every request the page sent, in order; read the headers with `request.allHeaders()`. */
export type RequestLog = Request[];

interface Fixtures {
  /**
   * Console errors and uncaught exceptions seen during the test. Checked after every test:
   * no screen may log an error or leave a rejection unhandled.
   */
  browserFaults: string[];
  requests: RequestLog;
}

interface Options {
  /** Console errors a test provokes on purpose and accepts (matched against the text). */
  expectedConsoleErrors: RegExp[];
}

/**
 * Chromium itself logs "Failed to load resource" for every reply with an error status and
 * for every aborted request. For the login that is the very failure several tests arrange,
 * so those lines are not the app's doing; the same line for any other address (a missing
 * image, a bundle that failed) still fails the test.
 */
function isRefusedLoginReport(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource') &&
    new URL(message.location().url || 'about:blank', 'http://invalid').pathname === LOGIN_PATH
  );
}

export const test = base.extend<Fixtures & Options>({
  expectedConsoleErrors: [[], { option: true }],

  browserFaults: [
    async ({ page, expectedConsoleErrors }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error' || isRefusedLoginReport(message)) return;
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
});

export { expect };
