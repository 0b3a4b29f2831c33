import type { APIRequestContext, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { SearchScreen, CatalogScreen, ForgetScreen, SigninScreen } from '../support/screens';
import { STAND_IN_READ } from '../support/data';
import { settle } from '../support/waiting';

// The chunk's own load failure, as the browser reports it; the app must add nothing to it.
test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/] });

/** The address of the chunk that holds the screen with the element `selector`. */
async function chunkOf(request: APIRequestContext, selector: string): Promise<string> {
  const page = await (await request.get('/', STAND_IN_READ)).text();
  const main = /<meta name="start-modules" content="(main-[\w-]+\.js)[ "]/.exec(page)?.[1];
  expect(main, 'the page loads a main bundle').toBeDefined();
  // Chunks import chunks: follow them from the main bundle until the screen's turns up.
  // The selector may be written with any kind of quote, as the minifier sees fit.
  const holdsSelector = new RegExp(`["'\`]${selector}["'\`]`);
  const queue = [main!];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const name = queue.shift()!;
    const code = await (await request.get(`/${name}`, STAND_IN_READ)).text();
    if (name !== main && holdsSelector.test(code)) return `/${name}`;
    for (const next of code.match(/chunk-[\w-]+\.js/g) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  throw new Error(`no chunk holds ${selector}`);
}

test('a screen whose code fails to arrive while idle preloading still opens when asked for', async ({
  page,
  request,
  browserFaults,
}) => {
  // The connection drops for exactly the one request of the forgotten-password screen's code,
  // which nothing but the idle preloading asks for while the sign-in screen is up.
  const chunk = await chunkOf(request, 'app-forget');
  let refused: () => void;
  const refusal = new Promise<void>((resolve) => (refused = resolve));
  let dropped = false;
  await page.route(
    (url) => url.pathname === chunk,
    async (route: Route) => {
      if (dropped) return route.continue();
      dropped = true;
      await route.abort('internetdisconnected');
      refused();
    },
  );

  const signin = new SigninScreen(page);
  await page.goto('/');
  await signin.expectShown();
  await refusal;
  await settle(page);
  expect(browserFaults, `no page error after ${chunk} failed`).toEqual([]);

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
  // The toolkit's idle work loads small modules of its own; those are not the app's preloading.
  await expect
    .poll(async () => {
      const seen = requests.length;
      await settle(page, 500);
      return requests.length === seen;
    })
    .toBe(true);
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
