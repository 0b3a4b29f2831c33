import type { Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { SearchScreen } from '../support/catalog-screens';
import { CatalogScreen, ForgetScreen, SigninScreen } from '../support/screens';
import { settle } from '../support/util';

// The chunk's own load failure, as the browser reports it; the app must add nothing to it.
test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/] });

test('a screen whose code fails to arrive while idle preloading still opens when asked for', async ({
  page,
  browserFaults,
}) => {
  // The connection drops for exactly the one request of the forgotten-password screen's code,
  // which nothing but the idle preloading asks for while the sign-in screen is up.
  let refused: (path: string) => void;
  const refusal = new Promise<string>((resolve) => (refused = resolve));
  let dropped = false;
  await page.route(/\/chunk-[^/]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!dropped && body.includes('"app-forget"')) {
      dropped = true;
      await route.abort('internetdisconnected');
      refused(new URL(route.request().url()).pathname);
      return;
    }
    await route.fulfill({ response, body });
  });

  const signin = new SigninScreen(page);
  await page.goto('/');
  await signin.expectShown();
  const path = await refusal;
  await settle(page);
  expect(browserFaults, `no page error after ${path} failed`).toEqual([]);

  // The browser keeps a module that failed for the life of the page, so the screen comes with
  // the page loaded afresh at its address.
  await signin.forgotPassword.click();
  await new ForgetScreen(page).expectShown();
});

test('while the device is offline nothing is preloaded; back online, the screens open as usual', async ({
  page,
  context,
  requests,
}) => {
  // The app's idle moments (it asks for them with a time limit) come when the test says: the
  // connection drops just before the first one. The toolkit's own idle work runs as usual.
  // (The catalogue, opened signed out, asks the back-end for nothing and defers no content.)
  await page.addInitScript(() => {
    const native = window.requestIdleCallback.bind(window);
    const waiting: (() => void)[] = [];
    let idle = false;
    (window as unknown as { __idle: () => void }).__idle = () => {
      idle = true;
      waiting.splice(0).forEach((run) => run());
    };
    window.requestIdleCallback = ((run: IdleRequestCallback, options?: IdleRequestOptions) => {
      if (options?.timeout === undefined || idle) return native(run, options);
      waiting.push(() => native(run));
      return 0;
    }) as typeof window.requestIdleCallback;
  });
  const catalog = new CatalogScreen(page);
  await page.goto('/catalog');
  await expect(catalog.root).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  const before = requests.length;

  await context.setOffline(true);
  await page.evaluate(() => (window as unknown as { __idle: () => void }).__idle());
  await settle(page);
  expect(
    requests.slice(before).map((r) => r.url()),
    'nothing tried while offline',
  ).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => requests.slice(before).some((r) => r.url().endsWith('.js'))).toBe(true);
  await catalog.searchEntry.click();
  await new SearchScreen(page).expectShown();
  expect(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    'opened in the same page, not by loading it again',
  ).toBe(true);
});
