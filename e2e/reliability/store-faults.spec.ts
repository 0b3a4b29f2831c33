/*
 * Runs a table of cases in which the device store throws on reading, writing or removing, and
 * checks what the app shows, logs and sends. A case states whether a token exists at the start and
 * which operations fail from then on; its act drives the app and makes the checks. Cases with an
 * empty failing list start on a working store and break it at a chosen moment, since an earlier
 * fault would stop the app before the place under test. The loop at the end turns each case into a
 * test and prepares the store before act opens a page. The token is read past the faults, so its
 * real state can be checked while the app's own reads fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, type ConsoleLine, type RequestLog } from '../support/fixtures';
import { answerWith, dataCalls } from '../support/data';
import {
  DashboardScreen,
  MyAccountScreen,
  AlertBox,
  CatalogScreen,
  CustomersScreen,
  OrdersScreen,
  SigninScreen,
  TabShell,
  BasketScreen,
  ORDER_CUSTOMER,
} from '../support/screens';
import { DEMO_ACCOUNT, LOGIN_ROUTE, TOKEN_SHAPE } from '../support/session';
import {
  breakableStore,
  failStore,
  resourceRoute,
  storeTokenOnce,
  storedTokenPastFaults,
  type StoreOperation,
} from '../support/reliability';
import { apiCalls, errorsSince, errorLogged } from '../support/logs';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

/**
 * The device store refusing to read, write or remove, at every place that uses it. In the
 * browser the store is `localStorage`; here it throws the way a blocked or full storage does.
 */

interface StoreCase {
  title: string;
  /** Whether a token is in the store when the app starts. */
  signedIn: boolean;
  /** Operations that fail from the first script on; `act` may switch others on later. */
  failing: StoreOperation[];
  /** Diagnostic lines the case provokes on purpose. */
  logs?: RegExp[];
  /**
   * The logs grow while the case runs, so a case can note consoleLines.length and later look just
   * at what came after it.
   */
  act(page: Page, ctx: { requests: RequestLog; consoleLines: ConsoleLine[] }): Promise<void>;
}

const CASES: StoreCase[] = [
  {
    title: 'start-up cannot read the store: the session counts as signed out, the start ends',
    signedIn: true,
    failing: ['get'],
    logs: [/^Stored session could not be read/],
    async act(page, { requests, consoleLines }) {
      // Both the root and a direct address inside the tabs must end at the sign-in.
      for (const path of ['/', '/tabs/customers']) {
        await page.goto(path);
        await new SigninScreen(page).expectShown();
      }
      await expect(page.locator('app-tabs')).toHaveCount(0);
      expect(errorsSince(consoleLines, 0)).toContainEqual(
        expect.stringMatching(/^Stored session could not be read/),
      );
      // With the session unreadable, the start must not send a request on the chance that a token
      // exists.
      expect(apiCalls(requests)).toEqual([]);
      // The token itself is still there for a store that recovers.
      expect(await storedTokenPastFaults(page)).toMatch(TOKEN_SHAPE);
    },
  },
  {
    title: "login's write fails: the sign-in shows the failure and stays",
    signedIn: false,
    failing: ['set'],
    async act(page, { requests }) {
      const signin = new SigninScreen(page);
      const alert = new AlertBox(page);
      await page.goto('/');
      await signin.signIn();
      await expect(alert.root).toBeVisible();
      // A login refused by the server gives an alert headed "aa". This one has no header and
      // carries the store's own error, which tells the two failures apart.
      await expect(alert.header).toHaveCount(0);
      await expect(alert.buttons).toHaveText(['Tamam']);
      await expect(alert.message).toContainText('The storage refused set');
      await keepScreenshot(page, 'faults-store-write');
      await alert.buttons.click();
      await expect(alert.root).toHaveCount(0);
      await signin.expectShown();
      await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
      // The write comes after the reply, so one login request has left by then; a second would
      // mean that the app had retried.
      expect(requests.filter((r) => resourceRoute('Login')(new URL(r.url())))).toHaveLength(1);
      expect(await storedTokenPastFaults(page)).toBeNull();
    },
  },
  {
    title: 'the store cannot be read for the login request: nothing leaves, the alert says why',
    signedIn: false,
    failing: ['get'],
    logs: [/^Stored session could not be read/],
    async act(page, { requests }) {
      const signin = new SigninScreen(page);
      const alert = new AlertBox(page);
      await page.goto('/');
      await signin.signIn();
      await expect(alert.root).toBeVisible();
      await expect(alert.buttons).toHaveText(['Tamam']);
      await expect(alert.message).toContainText('The storage refused get');
      await alert.buttons.click();
      await signin.expectShown();
      // The login reads the store before it sends, so the failed read stops it with no request
      // out.
      expect(apiCalls(requests)).toEqual([]);
    },
  },
  {
    title: 'the read after a good login fails: the sign-in stays, without a message, and logs',
    signedIn: false,
    failing: [],
    logs: [/^Stored session could not be read after sign-in/],
    async act(page, { consoleLines }) {
      // The store breaks once the login request has left, so the request itself goes out.
      await page.route(LOGIN_ROUTE, async (route) => {
        // Awaited before the request goes on, so the reply cannot reach the app while reads still
        // work. Writing is left intact, which is why a token is found in the store at the end.
        await failStore(page, ['get']);
        await route.continue();
      });
      const signin = new SigninScreen(page);
      await page.goto('/');
      await signin.signIn();
      await errorLogged(consoleLines, /^Stored session could not be read after sign-in/);
      // The log line shows that the failure was handled; the pause then gives a late alert or
      // navigation time to appear before both are ruled out.
      await settle(page);
      await signin.expectShown();
      await expect(page.locator('ion-alert, app-tabs')).toHaveCount(0);
      expect(await storedTokenPastFaults(page)).toMatch(TOKEN_SHAPE);
    },
  },
  {
    title: "logout's remove fails: no navigation, nothing shown, the next start signs in again",
    signedIn: true,
    failing: [],
    logs: [/^Stored session could not be removed/],
    async act(page, { consoleLines }) {
      const dashboard = new DashboardScreen(page);
      const account = new MyAccountScreen(page);
      await dashboard.open();
      await dashboard.profile.click();
      await expect(account.root).toBeVisible();
      // Taken with the account screen open and before the tap, so any navigation by the failed
      // sign-out would show as a difference.
      const before = await historyMark(page);
      // Reading still works; just the removal is refused.
      await failStore(page, ['remove']);

      await account.menuCard('Oturumu Kapat').click();

      await errorLogged(consoleLines, /^Stored session could not be removed/);
      await settle(page);
      expect(await historyMark(page)).toEqual(before);
      await expect(account.root).toBeVisible();
      await expect(page.locator('ion-alert, ion-toast, app-signin')).toHaveCount(0);
      const token = await storedTokenPastFaults(page);
      expect(token).toMatch(TOKEN_SHAPE);

      // A fresh start finds the token that could not be removed and opens the shell. Comparing
      // with the value read before shows that it is the same token, not a new one.
      await page.goto('/');
      await new TabShell(page).expectOnTab('Keşfet');
      expect(await storedTokenPastFaults(page)).toBe(token);
    },
  },
  {
    title: 'the dashboard cannot read the store on entry: it stays, signed in, silently',
    signedIn: true,
    failing: [],
    async act(page, { consoleLines }) {
      const dashboard = new DashboardScreen(page);
      const account = new MyAccountScreen(page);
      await dashboard.open();
      await dashboard.profile.click();
      await expect(account.root).toBeVisible();
      await failStore(page, ['get']);
      // Marks the end of the log before the way back, so the empty list below speaks for the
      // dashboard's entry alone.
      const from = consoleLines.length;

      await account.back.click();

      await new TabShell(page).expectOnTab('Keşfet');
      await settle(page);
      // The first check waits for the dashboard to arrive; this one, after the pause, shows that
      // the failed read did not send the user away.
      await new TabShell(page).expectOnTab('Keşfet');
      await expect(page.locator('app-signin, ion-alert')).toHaveCount(0);
      expect(errorsSince(consoleLines, from)).toEqual([]);
    },
  },
  {
    title: 'the customer list cannot read the store: no request, no sign-out, logged',
    signedIn: true,
    failing: [],
    logs: [/^Customer list: stored session could not be read/],
    async act(page, { requests, consoleLines }) {
      // The tab is opened after the store breaks, so its first read of the token is the one that
      // fails.
      await openTabWithBrokenStore(page, 'Müşteriler');
      await errorLogged(consoleLines, /^Customer list: stored session/);
      await settle(page);
      const customers = new CustomersScreen(page);
      await customers.expectShown();
      await expect(customers.cards).toHaveCount(0);
      await new TabShell(page).expectOnTab('Müşteriler');
      // The empty list of calls matters as much as the empty screen: no request may go out without
      // a token.
      expect(dataCalls(requests, 'CustomerList')).toEqual([]);
    },
  },
  {
    title: 'the catalogue cannot read the store: no request, an empty grid, logged',
    signedIn: true,
    failing: [],
    logs: [/^Catalogue: stored session could not be read/],
    async act(page, { requests, consoleLines }) {
      await openTabWithBrokenStore(page, 'Katalog');
      await errorLogged(consoleLines, /^Catalogue: stored session/);
      await settle(page);
      const catalog = new CatalogScreen(page);
      await catalog.expectShown();
      await expect(catalog.categories).toHaveCount(0);
      // The catalogue loads two lists, and the failed read must hold back both.
      expect(dataCalls(requests, 'ItemCategories')).toEqual([]);
      expect(dataCalls(requests, 'ItemBrands')).toEqual([]);
    },
  },
  {
    title: 'the orders overview cannot read the store: "Oluştur" then fails before it sends',
    signedIn: true,
    failing: [],
    logs: [/^Orders: /],
    async act(page, { requests, consoleLines }) {
      await openTabWithBrokenStore(page, 'Siparişler');
      // Two log lines are expected in turn: this one from entering the tab, and another from the
      // tap. Waiting here keeps the entry's failure apart from the one that the tap causes.
      await errorLogged(consoleLines, /^Orders: stored session/);
      const orders = new OrdersScreen(page);
      const before = await historyMark(page);

      await orders.create.click();

      await errorLogged(consoleLines, /^Orders: new order request failed/);
      await settle(page);
      // An equal mark shows that the failed tap opened no basket and added nothing to the history.
      expect(await historyMark(page)).toEqual(before);
      await orders.expectShown();
      expect(dataCalls(requests, 'NewOrder')).toEqual([]);
    },
  },
  {
    title: 'the basket cannot read the store: no order request, the rest as usual',
    signedIn: true,
    failing: [],
    logs: [/^Basket: stored session could not be read/],
    async act(page, { requests, consoleLines }) {
      // Set before the route below. Playwright runs the newest matching route first, so the later
      // one can break the store and then leave the answer to this one.
      await answerWith(page, 'NewOrder', { DocumentNo: 'SIP000555', CustomerNo: ORDER_CUSTOMER });
      const orders = new OrdersScreen(page);
      await page.goto('/tabs/orders');
      await orders.expectShown();
      // Broken once the new-order request has left, before the basket reads the token.
      await page.route(resourceRoute('NewOrder'), async (route) => {
        await failStore(page, ['get']);
        // Hands the request to the next matching route, whereas continue would send it to the
        // network and SIP000555 would never arrive.
        await route.fallback();
      });

      await orders.create.click();

      const basket = new BasketScreen(page);
      // Number and customer come from the NewOrder reply, so the basket can show them although its
      // own order request is never sent.
      await basket.expectContent('SIP000555', ORDER_CUSTOMER);
      await errorLogged(consoleLines, /^Basket: stored session/);
      await settle(page);
      expect(dataCalls(requests, 'GetOrder')).toEqual([]);
    },
  },
];

/** Signed in on the dashboard, the store breaks, then the tab is opened for the first time. */
async function openTabWithBrokenStore(page: Page, tab: 'Müşteriler' | 'Katalog' | 'Siparişler') {
  // The dashboard opens on a working store, because a start that cannot read the token ends at the
  // sign-in and leaves no tab to tap. As a function declaration it is hoisted, so the cases above
  // can call it.
  const tabs = new TabShell(page);
  await new DashboardScreen(page).open();
  await failStore(page, ['get']);
  await tabs.button(tab).click();
  await tabs.expectOnTab(tab);
}

for (const storeCase of CASES) {
  // The untitled group gives each case its own scope for test.use; at file level the expected
  // errors of one case would apply to the others.
  test.describe(() => {
    test.use({ expectedConsoleErrors: storeCase.logs ?? [] });

    test(storeCase.title, async ({ page, sessionToken, requests, consoleLines }) => {
      // The order is fixed: first the token, for a case that starts signed in, then the faults
      // present from the start, and last act, which opens the first page.
      if (storeCase.signedIn) await storeTokenOnce(page, sessionToken);
      await breakableStore(page, storeCase.failing);
      await storeCase.act(page, { requests, consoleLines });
    });
  });
}
