import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { SigninScreen } from '../support/screens';
import { emulateNativeShell, nativeCalls } from '../support/native';
import { watchForElement, wasEverRendered } from '../support/probes';

/**
 * The phone's Keychain/Keystore as the native shells meet it: answering what is not a token, or
 * not answering in time. The start must end on a screen, and the splash must go.
 */

/** How long the app waits for the secure store to answer a read (core/session/device-store.ts). */
const READ_LIMIT_MS = 5_000;

async function splashHidden(page: Page): Promise<boolean> {
  return (await nativeCalls(page)).some(
    (call) => call.plugin === 'SplashScreen' && call.method === 'hide',
  );
}

test.describe('the secure store at start-up', () => {
  for (const [title, stored] of [
    ['an object', { TokenValue: 'f0'.repeat(32) }],
    ['a number', 4242],
    ['a list holding a text', ['f0'.repeat(32)]],
  ] as const) {
    test(`${title} under the session's key is no session: the sign-in screen, and no request carries it`, async ({
      page,
      requests,
    }) => {
      await emulateNativeShell(page, { token: stored });
      await watchForElement(page, 'app-tabs');
      const signin = new SigninScreen(page);
      await page.goto('/');
      await signin.expectShown();
      await expect.poll(() => splashHidden(page)).toBe(true);
      expect(await wasEverRendered(page, 'app-tabs')).toBe(false);
      const sent = await Promise.all(requests.map((request) => request.allHeaders()));
      expect(sent.map((headers) => headers['authorization'] ?? '')).not.toContainEqual(
        expect.stringMatching(/object|4242|f0f0/),
      );
    });
  }

  test.describe(() => {
    test.use({ expectedConsoleErrors: [/^Stored session could not be read/] });

    test('a first read that is not answered: once the limit has passed, signed out on the sign-in screen with the splash gone; the late answer changes nothing', async ({
      page,
      sessionToken,
      consoleLines,
    }) => {
      // The stored session's read answers long after the limit; every later call at once.
      const lateBy = READ_LIMIT_MS + 3_000;
      await emulateNativeShell(page, { token: sessionToken, firstReadDelayMs: lateBy });
      await watchForElement(page, 'app-tabs');
      const signin = new SigninScreen(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/signin$/, { timeout: READ_LIMIT_MS + 10_000 });
      await signin.expectShown();
      await expect.poll(() => splashHidden(page)).toBe(true);
      expect(consoleLines.map((line) => line.text)).toContainEqual(
        expect.stringMatching(/^Stored session could not be read/),
      );

      await signin.phone.fill('0532');
      const firstReadAt = (await nativeCalls(page)).find(
        (call) => call.method === 'internalGetItem',
      )!.at;
      await page.waitForFunction((at) => performance.now() > at, firstReadAt + lateBy + 200, {
        timeout: lateBy + 5_000,
      });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      await signin.expectShown();
      await expect(signin.phone).toHaveValue('0532');
      expect(await wasEverRendered(page, 'app-tabs')).toBe(false);
    });
  });
});
