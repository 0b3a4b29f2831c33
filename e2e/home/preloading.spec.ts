import type { APIRequestContext, Route } from '@playwright/test';
import { test, expect, type RequestLog } from '../support/fixtures';
import {
  CatalogScreen,
  DashboardScreen,
  ForgetScreen,
  SearchScreen,
  SigninScreen,
} from '../support/screens';
import { emulateNativeShell } from '../support/native';
import { storeTokenBeforeStart } from '../support/session';
import { builtPage, chunkHolding } from '../support/built-code';
import { STAND_IN_READ } from '../support/data';
import { settle } from '../support/waiting.mts';

// The chunk's own load failure, as the browser reports it; the app must add nothing to it.
test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/] });

/** The files of the app the page has asked for so far. */
function askedFiles(requests: RequestLog): Set<string> {
  return new Set(requests.map((r) => new URL(r.url()).pathname.slice(1)));
}

/** The address of the chunk that holds the screen with the element `selector`. */
function chunkOf(request: APIRequestContext, selector: string): Promise<string> {
  // The selector may be written with any kind of quote, as the minifier sees fit.
  return chunkHolding(request, new RegExp(`["'\`]${selector}["'\`]`));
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

/** Holds the app's idle moments (it asks for them with a time limit) until `__idle()`. */
function holdAppIdleMoments(): void {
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
}

/** The build's module graph, as the page names it, and the modules `entry` needs. */
async function closureIn(request: APIRequestContext, entry: string): Promise<string[]> {
  const page = await builtPage(request);
  const name = /<meta name="module-graph" content="([^"]+)">/.exec(page)?.[1];
  expect(name, 'the page names its module graph').toBeDefined();
  const code = await (await request.get(`/${name}`, STAND_IN_READ)).text();
  const graph = JSON.parse(code.replace(/^export default /, '').replace(/;\s*$/, '')) as Record<
    string,
    string[]
  >;
  const seen = new Set([entry]);
  for (const file of seen) for (const next of graph[file] ?? []) seen.add(next);
  return [...seen];
}

test('a screen asked for before preloading reached it has all of its code asked for at once', async ({
  page,
  request,
  requests,
  sessionToken,
}) => {
  await page.addInitScript(holdAppIdleMoments);
  await storeTokenBeforeStart(page, sessionToken);
  const chunk = (await chunkOf(request, 'app-myaccount')).slice(1);
  const modules = await closureIn(request, chunk);
  expect(modules.length, 'a screen some levels deep').toBeGreaterThan(1);

  const dashboard = new DashboardScreen(page);
  await dashboard.open();
  const before = askedFiles(requests);
  expect(before, 'the screen is not preloaded yet').not.toContain(chunk);
  await dashboard.profile.click();
  await expect(page.locator('app-myaccount')).toBeVisible();

  // What the page did not have yet went out at once, as the navigation's own preloads,
  // rather than one level of imports after the other.
  const urgent = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload][fetchpriority=high]'),
    ].map((l) => new URL(l.href).pathname.slice(1)),
  );
  const missing = modules.filter((m) => !before.has(m));
  expect(missing).toContain(chunk);
  expect(urgent).toEqual(expect.arrayContaining(missing));
});

test('while the device is offline nothing is preloaded; back online, the screens open as usual', async ({
  page,
  context,
  requests,
}) => {
  // The app's idle moments (it asks for them with a time limit) come when the test says: the
  // connection drops just before the first one. The toolkit's own idle work runs as usual.
  // (The catalogue, opened signed out, asks the back-end for nothing and defers no content.)
  await page.addInitScript(holdAppIdleMoments);
  const catalog = new CatalogScreen(page);
  await page.goto('/catalog');
  await expect(catalog.root).toBeVisible();
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  // The toolkit's idle work loads small modules of its own; those are not the app's preloading.
  await expect
    .poll(async () => {
      const seen = requests.length;
      await settle(page);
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

/** The modules the page names under `name` (start, signin, session, tab). */
async function named(request: APIRequestContext, name: string): Promise<string[]> {
  const page = await builtPage(request);
  const list = new RegExp(`<meta name="${name}-modules" content="([^"]*)">`).exec(page)?.[1];
  expect(list, `the page names its ${name} modules`).toBeDefined();
  return list!.split(' ').filter(Boolean);
}

test.describe('the code a tap will need comes before the tap', () => {
  test('signed out: the tab shell and the dashboard arrive while the sign-in screen is up', async ({
    page,
    request,
    requests,
  }) => {
    const session = await named(request, 'session');
    const signin = new SigninScreen(page);
    await page.goto('/');
    await signin.expectShown();
    await expect
      .poll(() => session.filter((m) => !askedFiles(requests).has(m)), { timeout: 20_000 })
      .toEqual([]);
    await expect(signin.root).toBeVisible();
  });

  test("a stored session: the other tabs' code follows the dashboard's, and nothing only the sign-in screen needs", async ({
    page,
    request,
    requests,
    sessionToken,
  }) => {
    // The app's background preloading held back: what is asked for is the start's own.
    await page.addInitScript(holdAppIdleMoments);
    await storeTokenBeforeStart(page, sessionToken);
    const [session, tabs, signin] = await Promise.all(
      ['session', 'tab', 'signin'].map((name) => named(request, name)),
    );
    await new DashboardScreen(page).open();
    await expect.poll(() => tabs.filter((m) => !askedFiles(requests).has(m))).toEqual([]);
    await settle(page);
    const signinOnly = signin.filter((m) => !session.includes(m) && !tabs.includes(m));
    expect(signinOnly.length).toBeGreaterThan(0);
    expect(signinOnly.filter((m) => askedFiles(requests).has(m))).toEqual([]);
  });

  test('a native shell asks at once for the entry module first, then its plugins and both first screens, before the store has answered', async ({
    page,
    request,
    requests,
    sessionToken,
  }) => {
    await page.addInitScript(holdAppIdleMoments);
    // A store slow enough that nothing the app asks for after its answer can come before it.
    await emulateNativeShell(page, { token: sessionToken, storeDelayMs: 1500 });
    const [native, signin, session] = await Promise.all(
      ['native', 'signin', 'session'].map((name) => named(request, name)),
    );
    await page.goto('/');
    await expect
      .poll(() => [...native, ...signin, ...session].filter((m) => !askedFiles(requests).has(m)))
      .toEqual([]);
    await expect(page.locator('app-discover'), 'the store has not answered yet').toHaveCount(0);
    // The largest module, and the first to run, does not queue behind the others.
    const scripts = [...askedFiles(requests)].filter((file) => file.endsWith('.js'));
    expect(scripts[0]).toMatch(/^main-[\w-]+\.js$/);
    await new DashboardScreen(page).expectShown();
  });
});
