/*
 * Tests what the app does when requests overlap, by holding server replies and releasing them in a
 * chosen order. A test puts its hold on a resource before the tap that sends the request, waits
 * until the request is out, and then answers it by hand. Where a late reply must change nothing,
 * the test lets the page settle before it looks, since an early check would pass too soon. The
 * sign-in group starts without a token and the other groups store one first. The last two groups
 * run tables whose rows bring the app into a state that one shared test body then judges.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  answerWith,
  dataCalls,
  dataPath,
  fulfilWithDocument,
  type DataResource,
} from '../support/data';
import {
  DashboardScreen,
  MyAccountScreen,
  AlertBox,
  OrdersScreen,
  SigninScreen,
  TabShell,
  BasketScreen,
  ORDER_CUSTOMER,
  openBasketFromOrdersTab,
  orderLoads,
} from '../support/screens';
import { DEMO_ACCOUNT, storeTokenBeforeStart, storedToken } from '../support/session';
import { HeldReplies } from '../support/reliability';
import { loginCalls, errorLogged } from '../support/logs';
import { settle } from '../support/waiting.mts';

/**
 * Taps that come faster than the replies, replies that come in another order than their
 * requests, and replies that arrive after the session has ended.
 */

const token = (n: number) => String(n).repeat(64);

test.describe('two quick taps on "Oturum Aç"', () => {
  let signin: SigninScreen;

  // Each test in this group begins with a filled form that has not been sent, so its own hold on
  // Login can be in place before the first tap.
  test.beforeEach(async ({ page }) => {
    signin = new SigninScreen(page);
    await page.goto('/');
    await signin.expectShown();
    await signin.fillCredentials(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  });

  test('both refused: one alert for each, and the form is kept', async ({ page, requests }) => {
    const held = await HeldReplies.on(page, 'Login');
    // A double click sends two clicks without waiting for a reply in between, which gives two
    // requests in flight at once.
    await signin.submit.dblclick();
    // Waiting for index 0 and then 1 also shows that both taps sent a request.
    for (const index of [0, 1]) {
      await (
        await held.request(index)
      ).route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"code":1,"message":"Telefon ya da parola hatalı"}',
      });
    }

    const alert = new AlertBox(page);
    await expect(alert.root).toHaveCount(2);
    // The value is the number of alerts left after a closing: two become 1, then 0. The locator is
    // resolved afresh at each use, so the count must be reached before the next round, or last()
    // could find the alert that is still closing.
    for (const left of [1, 0]) {
      const top = alert.root.last();
      await expect(top.locator('.alert-title')).toHaveText('aa');
      await top.locator('button.alert-button').click();
      await expect(alert.root).toHaveCount(left);
    }
    await signin.expectShown();
    await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(signin.password).toHaveValue(DEMO_ACCOUNT.password);
    expect(loginCalls(requests)).toHaveLength(2);
    expect(await storedToken(page)).toBeNull();
  });

  test('answered in reverse order: the tab shell opens and the later reply wins the store', async ({
    page,
  }) => {
    const held = await HeldReplies.on(page, 'Login');
    await signin.submit.dblclick();
    // Both requests are in hand before either is answered; without that the replies could not be
    // reversed.
    const [first, second] = [await held.request(0), await held.request(1)];

    // The second request is answered first, with a token of 64 twos, and that reply opens the tab
    // shell. The first request then brings 64 ones, which replace it: the store follows the order
    // of the replies, not of the taps.
    await fulfilWithDocument(second.route, { TokenValue: token(2) });
    await new TabShell(page).expectOnTab('Keşfet');
    await fulfilWithDocument(first.route, { TokenValue: token(1) });
    // The second write has no visible sign to wait for, so the store is polled.
    await expect.poll(() => storedToken(page)).toBe(token(1));

    // Gives a second navigation time to happen before the single tab shell and the absent sign-in
    // are checked.
    await settle(page);
    await new TabShell(page).expectOnTab('Keşfet');
    await expect(page.locator('app-tabs')).toHaveCount(1);
    await expect(signin.root).toHaveCount(0);
  });

  test('one refused, one accepted: the alert and the tab shell both come', async ({ page }) => {
    const held = await HeldReplies.on(page, 'Login');
    await signin.submit.dblclick();
    // The failure is answered alone and its alert awaited, so the good reply arrives while the
    // alert is open.
    await (await held.request(0)).route.fulfill({ status: 503, body: '' });
    const alert = new AlertBox(page);
    await expect(alert.root).toBeVisible();
    await fulfilWithDocument((await held.request(1)).route, { TokenValue: token(3) });

    // The alert hides the rest of the page from assistive technology until it is closed.
    await expect(page).toHaveURL(/\/tabs\/discover$/);
    await expect.poll(() => storedToken(page)).toBe(token(3));
    // Up to here the shell is judged by address and store, and by its tab only once the alert has
    // gone.
    await alert.buttons.click();
    await expect(alert.root).toHaveCount(0);
    await new TabShell(page).expectOnTab('Keşfet');
  });
});

test.describe('two quick taps on "Oluştur"', () => {
  // The 500 in the first test causes both a line from the app that starts with "Orders: " and a
  // failed load, so both are declared as expected.
  test.use({ expectedConsoleErrors: [/^Orders: /], expectedFailedLoads: [dataPath('NewOrder')] });

  let basket: BasketScreen;

  test.beforeEach(async ({ page, sessionToken }) => {
    basket = new BasketScreen(page);
    await storeTokenBeforeStart(page, sessionToken);
    // Gives the basket an empty open order to load, so that just the NewOrder replies are in the
    // test's hands.
    await answerWith(page, 'GetOrder', { Status: 'Open', Lines: [] });
  });

  // Returns with both requests out and unanswered. Waiting for index 1 implies that index 0 is
  // there too, which is why callers may read held.held[0] and held.held[1] without a check.
  async function tapTwice(page: Page): Promise<HeldReplies> {
    const held = await HeldReplies.on(page, 'NewOrder');
    const orders = new OrdersScreen(page);
    await page.goto('/tabs/orders');
    await orders.expectShown();
    await orders.create.dblclick();
    await held.request(1);
    return held;
  }

  test('the first fails, the second opens the basket on its own request', async ({
    page,
    requests,
    consoleLines,
  }) => {
    const held = await tapTwice(page);
    await held.held[0]!.route.fulfill({ status: 500, body: '' });
    await errorLogged(consoleLines, /^Orders: /);
    // No basket may exist yet, so the one seen below can come from the second reply alone.
    await expect(basket.root).toHaveCount(0);

    await fulfilWithDocument(held.held[1]!.route, {
      DocumentNo: 'SIP000222',
      CustomerNo: ORDER_CUSTOMER,
    });

    await basket.expectContent('SIP000222', ORDER_CUSTOMER);
    // One load means that the failed request added none of its own.
    expect(await orderLoads(page, requests)).toHaveLength(1);
  });

  test('answered in reverse order: the basket keeps the reply that came first', async ({
    page,
    requests,
  }) => {
    const held = await tapTwice(page);
    await fulfilWithDocument(held.held[1]!.route, {
      DocumentNo: 'SIP000002',
      CustomerNo: ORDER_CUSTOMER,
    });
    await basket.expectContent('SIP000002', ORDER_CUSTOMER);

    await fulfilWithDocument(held.held[0]!.route, {
      DocumentNo: 'SIP000001',
      CustomerNo: ORDER_CUSTOMER,
    });
    // The late reply should have no visible effect, so there is no event to wait for; without this
    // pause the checks could pass before the app has handled it.
    await settle(page);

    await expect(basket.root.filter({ visible: true })).toHaveCount(1);
    await basket.expectContent('SIP000002', ORDER_CUSTOMER);
    // The list of loads must be exactly SIP000002: the late SIP000001 neither replaced the
    // basket's content nor caused a load behind it.
    const loads = await orderLoads(page, requests);
    expect(loads.map((load) => new URL(load.url()).searchParams.get('docNo'))).toEqual([
      'SIP000002',
    ]);
  });
});

/** The representative's way out: dashboard, profile picture, "Oturumu Kapat". */
async function signOut(page: Page): Promise<void> {
  // Goes through the screens, so the app's own sign-out runs rather than a direct change to the
  // store. The tab bar must be in view at the start, and the sign-in is shown at the end.
  const tabs = new TabShell(page);
  const dashboard = new DashboardScreen(page);
  await tabs.button('Keşfet').click();
  await dashboard.expectShown();
  await dashboard.profile.click();
  const account = new MyAccountScreen(page);
  await expect(account.root).toBeVisible();
  await account.menuCard('Oturumu Kapat').click();
  await new SigninScreen(page).expectShown();
}

/**
 * Each start must send one request for every resource in held, since the test waits for each of
 * them and later expects exactly one call. It must not wait for those replies, which come after
 * the sign-out.
 */
const IN_FLIGHT: {
  title: string;
  held: DataResource[];
  /** Sets the held requests on their way; the tab shell is in view afterwards. */
  start(page: Page): Promise<void>;
}[] = [
  {
    title: 'the customer list',
    held: ['CustomerList'],
    // A data request still waiting does not delay the page's load event, so goto resolves while
    // the reply is held. The then drops goto's response to fit the void type.
    start: (page) => page.goto('/tabs/customers').then(() => undefined),
  },
  {
    title: 'both catalogue lists',
    held: ['ItemCategories', 'ItemBrands'],
    start: (page) => page.goto('/tabs/catalog').then(() => undefined),
  },
  {
    title: 'a new order request',
    held: ['NewOrder'],
    async start(page) {
      const orders = new OrdersScreen(page);
      await page.goto('/tabs/orders');
      await orders.expectShown();
      await orders.create.click();
    },
  },
  {
    title: "the basket's order request",
    held: ['GetOrder'],
    async start(page) {
      // The new order is answered at once, so just GetOrder stays open. The basket is then left,
      // because signing out needs the tab bar.
      await answerWith(page, 'NewOrder', { DocumentNo: 'SIP000333', CustomerNo: ORDER_CUSTOMER });
      const basket = await openBasketFromOrdersTab(page);
      await basket.back.click();
      await new OrdersScreen(page).expectShown();
    },
  },
];

/**
 * The replies are well formed, so an app that still acted on one would show it, for example by
 * opening a basket for SIP000444. The Record type demands a reply for every data resource.
 */
const GOOD_REPLY: Record<DataResource, unknown> = {
  CustomerList: { customers: [{ Name: 'Geç Gelen Müşteri' }] },
  ItemCategories: { itemCategories: [{ Description: 'Geç Gelen Kategori' }] },
  ItemBrands: { itemBrands: [] },
  NewOrder: { DocumentNo: 'SIP000444', CustomerNo: ORDER_CUSTOMER },
  GetOrder: { DocumentNo: 'SIP000333', CustomerNo: ORDER_CUSTOMER, Lines: [] },
};

test.describe('signing out while requests are in flight', () => {
  for (const { title, held: resources, start } of IN_FLIGHT) {
    test(`${title}: the replies after sign-out change nothing`, async ({
      page,
      sessionToken,
      requests,
    }) => {
      await storeTokenBeforeStart(page, sessionToken);
      const held = await Promise.all(resources.map((r) => HeldReplies.on(page, r)));
      await start(page);
      // Signing out before this point could leave no request in flight, and the test would prove
      // nothing.
      const requestsOut = await Promise.all(held.map((h) => h.request()));

      await signOut(page);
      // Address and history length are noted after the sign-out and before the replies. A later
      // pushed entry would change the length, and a replaced one the address.
      const signedOutAt = page.url();
      const depth = await page.evaluate(() => history.length);
      // Promise.all keeps the order of its input, so index i here is also resource i, and each
      // request gets the reply of its own kind.
      for (const [index, { route }] of requestsOut.entries()) {
        await fulfilWithDocument(route, GOOD_REPLY[resources[index]!]);
      }
      await settle(page);

      await new SigninScreen(page).expectShown();
      expect(page.url()).toBe(signedOutAt);
      expect(await page.evaluate(() => history.length)).toBe(depth);
      await expect(
        page.locator(
          'app-create-new-order, app-tabs, ion-alert, ion-toast, ion-modal, ion-loading',
        ),
      ).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
      // One call is the held one; a retry after the late reply would make two.
      for (const resource of resources) {
        expect(dataCalls(requests, resource), `${resource} is not asked again`).toHaveLength(1);
      }
    });
  }
});

/** How the representative goes back: the screen's arrow or the browser's (Android's) own. */
const BACKS: { title: string; back(page: Page): Promise<unknown> }[] = [
  { title: 'the back arrow', back: (page) => new BasketScreen(page).back.click() },
  { title: "the browser's back", back: (page) => page.goBack() },
];

const FORWARDS_TO_THE_TOP: {
  title: string;
  /** Ends with the basket on top and a second forward to it done; gives the tab under it. */
  arrange(page: Page): Promise<'Siparişler' | 'Katalog'>;
}[] = [
  {
    title: 'two quick "Oluştur" replies',
    async arrange(page) {
      const held = await HeldReplies.on(page, 'NewOrder');
      const orders = new OrdersScreen(page);
      await page.goto('/tabs/orders');
      await orders.expectShown();
      await orders.create.dblclick();
      await held.request(1);
      await fulfilWithDocument(held.held[0]!.route, {
        DocumentNo: 'SIP000011',
        CustomerNo: ORDER_CUSTOMER,
      });
      // The first basket must be on screen before the second reply is released, or that reply
      // would not be a forward to a basket already on top.
      await new BasketScreen(page).expectContent('SIP000011', ORDER_CUSTOMER);
      await fulfilWithDocument(held.held[1]!.route, {
        DocumentNo: 'SIP000012',
        CustomerNo: ORDER_CUSTOMER,
      });
      return 'Siparişler';
    },
  },
  {
    title: 'a late "Oluştur" reply over a blank basket from the catalogue',
    async arrange(page) {
      const held = await HeldReplies.on(page, 'NewOrder');
      const tabs = new TabShell(page);
      await page.goto('/tabs/orders');
      await new OrdersScreen(page).create.click();
      // The request must be out before the tab changes, so that its reply belongs to a screen the
      // user has left.
      const late = await held.request(0);
      await tabs.button('Katalog').click();
      await tabs.expectOnTab('Katalog');
      await page.locator('app-catalog').getByRole('button', { name: 'Kategoriler' }).click();
      // No number and no customer: this basket was opened from the catalogue and not by the
      // pending order. The late reply then meets it on top, and the tab beneath is the catalogue,
      // not the orders.
      await new BasketScreen(page).expectContent(undefined, undefined);
      await fulfilWithDocument(late.route, { DocumentNo: 'SIP000013', CustomerNo: ORDER_CUSTOMER });
      return 'Katalog';
    },
  },
];

test.describe('going forward to the basket that is already on top', () => {
  test.beforeEach(async ({ page, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
    await answerWith(page, 'GetOrder', { Status: 'Open', Lines: [] });
  });

  // Two arrangements and two ways back give four tests.
  for (const { title, arrange } of FORWARDS_TO_THE_TOP) {
    for (const { title: how, back } of BACKS) {
      test(`${title}: one tap on ${how} returns to the tab`, async ({ page }) => {
        const basket = new BasketScreen(page);
        const tab = await arrange(page);
        // An arrangement returns as soon as it has sent its last reply, so the forward which that
        // reply causes needs time to finish.
        await settle(page);
        await basket.expectShown();
        await expect(basket.root).toHaveCount(1);
        // The address still names the request the one basket shows.
        const shown = await basket.requestNumber.textContent();
        // Either request may be the one shown, as long as the address names the same one. A
        // missing DocumentNo counts as '' and so matches a blank number.
        expect(new URL(page.url()).searchParams.get('DocumentNo') ?? '').toBe(shown?.trim());

        // Just one step back is taken: a second history entry for the basket would leave it on
        // screen and fail the checks below.
        await back(page);

        await new TabShell(page).expectOnTab(tab);
        await expect(basket.root).toHaveCount(0);
      });
    }
  }
});
