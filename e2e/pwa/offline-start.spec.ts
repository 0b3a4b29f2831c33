import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { DashboardScreen, CustomersScreen, SigninScreen, TabShell } from '../support/screens';
import { isPainted } from '../support/probes';
import { storeTokenBeforeStart } from '../support/session';
import { errorLogged } from '../support/logs';
import { keepScreenshot } from '../support/screenshots';

// The rest of the suite blocks the worker so that page.route sees every request; here it runs.
test.use({ serviceWorkers: 'allow' });

// The worker is registered only a few seconds into the first start, and then fills its cache.
test.describe.configure({ timeout: 60_000 });
const WORKER_READY_TIMEOUT = 30_000;

const CUSTOMER_LIST_PATH = '/API/DataService.svc/CustomerList';
/** The customer list's own diagnostic when its request gets no answer from the network. */
const OFFLINE_LIST_FAILURE = /^Customer list: request failed: HTTP (0|504) /;

/** The back-end's paths, in any letter case, as the stand-in treats them. */
function isApiPath(path: string): boolean {
  return /^\/api(\/|$)/i.test(path);
}

const pathOf = (url: string) => new URL(url).pathname;

/** What the build tells the worker to fetch as soon as it is installed. */
async function filesFetchedUpFront(request: APIRequestContext): Promise<string[]> {
  // Set-up, not a step under test: the stand-in may be busy checking other tests' passwords.
  const reply = await request.get('/ngsw.json', { timeout: 30_000 });
  expect(reply.ok(), 'the build has a worker manifest').toBe(true);
  const manifest = (await reply.json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
}

/** Every address held in the origin's Cache Storage, which only the worker writes to. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const entry of await cache.keys()) paths.push(new URL(entry.url).pathname);
    }
    return paths;
  });
}

/**
 * The first start, online: until the worker controls the page and holds everything it fetches
 * up front. Going offline any sooner would test how quickly it installs, not what it serves.
 */
async function firstStartOnline(page: Page, request: APIRequestContext, path = '/') {
  const upFront = await filesFetchedUpFront(request);
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: WORKER_READY_TIMEOUT,
  });
  await expect
    .poll(
      async () => {
        const cached = new Set(await cachedPaths(page));
        return upFront.filter((file) => !cached.has(file));
      },
      { message: 'files the worker has yet to cache', timeout: WORKER_READY_TIMEOUT },
    )
    .toEqual([]);
}

/** Starts the app afresh with the device offline; the page itself comes from the worker. */
async function startAgainOffline(page: Page, path = '/'): Promise<void> {
  await page.context().setOffline(true);
  const document = await page.goto(path);
  expect(document?.fromServiceWorker(), 'the page came from the worker').toBe(true);
}

/** The pictures are on screen, not broken-image boxes. */
async function expectPicturesShown(pictures: Locator): Promise<void> {
  await expect
    .poll(() =>
      pictures.evaluateAll((images: HTMLImageElement[]) =>
        images.filter((image) => !image.complete || image.naturalWidth === 0).map((i) => i.src),
      ),
    )
    .toEqual([]);
}

test.describe('a second start without a connection', () => {
  test('signed out, it shows the sign-in screen', async ({ page, request }) => {
    await firstStartOnline(page, request);
    await startAgainOffline(page);
    const signin = new SigninScreen(page);
    await signin.expectShown();
    await expect(signin.submit).toBeVisible();
    await expectPicturesShown(signin.root.locator('img.logo, img.flag'));
    await keepScreenshot(page, 'pwa-offline-signin');
  });

  test('with a stored session, it shows the dashboard', async ({ page, request, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
    await firstStartOnline(page, request);
    await startAgainOffline(page);
    await new TabShell(page).expectOnTab('Keşfet');
    const dashboard = new DashboardScreen(page);
    await dashboard.expectShown();
    await expect(dashboard.requestsBand).toBeVisible();
    await expect(dashboard.transactionCards).toHaveCount(5);
    // The chart's code is a screen chunk of its own: drawn, it came out of the cache.
    await expect.poll(() => isPainted(dashboard.chartCanvas)).toBe(true);
    await expectPicturesShown(dashboard.root.locator('img'));
    await keepScreenshot(page, 'pwa-offline-dashboard');
  });
});

test.describe('the back-end and the worker', () => {
  test.use({
    // Offline the customer list's request fails; the list logs that and stays empty.
    expectedConsoleErrors: [OFFLINE_LIST_FAILURE],
    expectedFailedLoads: [CUSTOMER_LIST_PATH],
  });

  test('data always comes from the server, never from the cache', async ({
    page,
    context,
    consoleLines,
    request,
    sessionToken,
  }) => {
    // What the worker itself sends to the network, as opposed to what it answers the page.
    const sentByWorker: string[] = [];
    context.on('request', (sent: Request) => {
      if (sent.serviceWorker()) sentByWorker.push(pathOf(sent.url()));
    });
    await storeTokenBeforeStart(page, sessionToken);
    await firstStartOnline(page, request, '/tabs/customers');
    const customers = new CustomersScreen(page);

    const online = page.waitForResponse((r) => pathOf(r.url()) === CUSTOMER_LIST_PATH);
    await page.reload();
    expect((await online).status()).toBe(200);
    await expect(customers.cards.first()).toBeVisible();
    expect(sentByWorker, 'the worker passed the request on to the server').toContain(
      CUSTOMER_LIST_PATH,
    );

    await context.setOffline(true);
    const answered: number[] = [];
    page.on('response', (r) => {
      if (isApiPath(pathOf(r.url()))) answered.push(r.status());
    });
    const from = consoleLines.length;
    await page.reload();
    await customers.expectShown();
    await errorLogged(consoleLines, OFFLINE_LIST_FAILURE, from);
    await expect(customers.cards).toHaveCount(0);
    expect(answered.filter((status) => status >= 200 && status < 400)).toEqual([]);

    expect((await cachedPaths(page)).filter(isApiPath)).toEqual([]);
  });

  const apiAddresses = [
    CUSTOMER_LIST_PATH,
    '/api/dataservice.svc/customerlist',
    '/Api/Auth.svc/Login',
    '/API',
  ];

  test.describe(() => {
    test.use({
      // Chromium asks for /favicon.ico for a document without an icon, such as a JSON reply.
      expectedFailedLoads: [...apiAddresses, '/favicon.ico'],
      // Offline, the worker answers what it does not serve with a bare 504, over which the
      // browser shows its own error page; nothing of the app is loaded offline in this test.
      expectedConsoleErrors: [
        /^Failed to load resource: the server responded with a status of 504/,
      ],
    });

    test('an API address opened as a page is never answered with the app', async ({
      page,
      context,
      request,
    }) => {
      await firstStartOnline(page, request);
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        for (const address of apiAddresses) {
          await test.step(`${address}${offline ? ', offline' : ''}`, async () => {
            const reply = await page.goto(address).catch(() => null);
            await expect(page.locator('app-root')).toHaveCount(0);
            if (!offline) {
              // The stand-in's own JSON answer, passed through.
              expect(reply?.headers()['content-type']).toMatch(/^application\/json/);
            }
          });
        }
      }
    });
  });
});

// Chromium never offers to install from an incognito-like profile, which is what a test
// context is; this test starts the browser with a profile on disk.
test('Chromium finds the app installable', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
}, testInfo) => {
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      baseURL,
      serviceWorkers: 'allow',
    },
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
    });
    await firstStartOnline(page, request);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(pathOf(manifest.url)).toBe('/manifest.webmanifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
