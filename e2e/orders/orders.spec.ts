import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { OrdersScreen, SigninScreen, TabShell } from '../support/screens';
import {
  UNUSABLE_REPLIES,
  answerWith,
  dataCalls,
  dataPath,
  dataRoute,
  dataUrl,
  standInDocument,
} from '../support/data';
import { TOKEN_KEY, issueToken, storeTokenBeforeStart } from '../support/session';
import { apiCalls, errorLogged } from '../support/logs';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const OPENINGS = [
  { title: 'in its tab', path: '/tabs/orders' },
  { title: 'on its own', path: '/orders' },
] as const;

/** The one order request the button asks for: the fixed customer and delivery date. */
const NEW_ORDER_URL = dataUrl('NewOrder', 'custNo=A296&reqDeliveryDate=2022-11-17T00:00:00.000Z');

const SUMMARY_CARDS = [
  ['Açık Talepler', 'Toplam 2 açık siparişiniz var.'],
  ['Teyitli Talepler', 'Toplam 1763 teyitli siparişiniz var.'],
  ['İptal', 'Toplam 326 sipariş iptaliniz var.'],
  ['Faturaları Görr', 'Toplam 814 adet vadesi geçmiş'],
];

let orders: OrdersScreen;

test.beforeEach(({ page }) => {
  orders = new OrdersScreen(page);
});

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await orders.expectShown();
}

const basket = (page: Page) => page.locator('app-create-new-order');

/** The query of the current address as written, keys in their order. */
const query = (page: Page) => new URL(page.url()).search;

test.describe('orders overview, signed in', () => {
  let token: string;

  test.beforeEach(async ({ page, sessionToken }) => {
    token = sessionToken;
    await storeTokenBeforeStart(page, token);
  });

  for (const opening of OPENINGS) {
    test(`${opening.title}: the title, the create row, the summary cards and the invoice section`, async ({
      page,
      requests,
    }) => {
      await open(page, opening.path);

      await expect(page).toHaveURL((url) => url.pathname === opening.path);
      await expect(page.locator('app-tabs')).toHaveCount(opening.path.startsWith('/tabs') ? 1 : 0);
      await expect(orders.back).toBeVisible();
      await expect(orders.root.getByText('Sipariş Talepleri', { exact: true })).toBeVisible();
      await expect(orders.cards.locator('.heading')).toHaveText(SUMMARY_CARDS.map(([h]) => h));
      await expect(orders.cards.locator('.line')).toHaveText(SUMMARY_CARDS.map(([, l]) => l));
      const section = orders.root.getByRole('heading', {
        name: 'Fatura ve Diğer İşlemleri (Son 6 ay)',
      });
      await expect(section).toBeVisible();
      // The label sits between the request cards and the invoice card.
      const [label, thirdCard, invoiceCard] = await Promise.all([
        section.boundingBox(),
        orders.cards.nth(2).boundingBox(),
        orders.cards.nth(3).boundingBox(),
      ]);
      expect(label!.y).toBeGreaterThan(thirdCard!.y + thirdCard!.height - 1);
      expect(invoiceCard!.y).toBeGreaterThan(label!.y + label!.height - 1);
      for (const image of await orders.cards.locator('img').all()) {
        await expect
          .poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth))
          .toBeGreaterThan(0);
      }
      if (opening.path.startsWith('/tabs')) await keepScreenshot(page, 'orders');

      await settle(page);
      expect(apiCalls(requests), 'opening the screen asks for nothing').toEqual([]);
    });
  }

  test('the back arrow, the summary cards and the section label go nowhere', async ({
    page,
    requests,
  }) => {
    // Arrive from another tab, so there is somewhere a wrong "back" could lead.
    await page.goto('/tabs/catalog');
    await new TabShell(page).button('Siparişler').click();
    await orders.expectShown();
    const before = await historyMark(page);
    const calls = apiCalls(requests).length;

    const section = orders.root.getByRole('heading', { name: /^Fatura ve Diğer/ });
    const targets = [orders.back, section, ...(await orders.cards.all())];
    for (const target of targets) {
      await target.click();
      await settle(page);
      expect(await historyMark(page)).toEqual(before);
    }
    await new TabShell(page).expectOnTab('Siparişler');
    expect(apiCalls(requests).slice(calls), 'the taps ask for nothing').toEqual([]);
  });

  for (const opening of OPENINGS) {
    test(`${opening.title}: "Oluştur" asks for one order request and opens its basket`, async ({
      page,
      request,
      requests,
    }) => {
      await open(page, opening.path);
      const { depth } = await historyMark(page);

      await orders.create.click();

      await expect(page).toHaveURL(/\/create-new-order\?DocumentNo=SIP\d{6}&CustomerNo=A296$/);
      // The number is one the stand-in has just made for A296, not one made up on the way.
      const documentNo = new URL(page.url()).searchParams.get('DocumentNo')!;
      const order = await standInDocument<{ DocumentNo: string; CustomerNo: string }>(
        request,
        token,
        'GetOrder',
        `custNo=A296&docNo=${documentNo}`,
      );
      expect(order).toMatchObject({ DocumentNo: documentNo, CustomerNo: 'A296' });
      await expect(basket(page)).toBeVisible();
      expect((await historyMark(page)).depth, 'a step forward').toBe(depth + 1);

      await settle(page);
      const calls = dataCalls(requests, 'NewOrder');
      expect(calls.map((call) => `${call.method()} ${call.url()}`)).toEqual([
        `GET ${NEW_ORDER_URL}`,
      ]);
      const headers = await calls[0]!.allHeaders();
      expect(headers['authorization']).toBe(`Bearer ${token}`);
      expect(headers['content-type']).toBe('application/json');
    });
  }

  test('the first tap right after opening still asks, with the stored token', async ({ page }) => {
    const sent = page.waitForRequest((r) => dataRoute('NewOrder')(new URL(r.url())));
    await page.goto('/tabs/orders');
    await orders.create.click();
    const request = await sent;
    expect(request.url()).toBe(NEW_ORDER_URL);
    expect((await request.allHeaders())['authorization']).toBe(`Bearer ${token}`);
    await expect(page).toHaveURL(/\/create-new-order\?DocumentNo=SIP\d{6}&CustomerNo=A296$/);
  });

  test('the token stored when the request leaves is the one it carries', async ({
    page,
    request,
  }) => {
    await open(page, '/tabs/orders');
    const later = await issueToken(request);
    expect(later).not.toBe(token);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, later]);
    const sent = page.waitForRequest((r) => dataRoute('NewOrder')(new URL(r.url())));

    await orders.create.click();

    expect((await (await sent).allHeaders())['authorization']).toBe(`Bearer ${later}`);
    await expect(page).toHaveURL(/\/create-new-order\?DocumentNo=SIP\d{6}&CustomerNo=A296$/);
  });

  test('two quick taps ask twice', async ({ page, requests }) => {
    await open(page, '/tabs/orders');
    await orders.create.dblclick();
    await expect.poll(() => dataCalls(requests, 'NewOrder').length).toBe(2);
    await expect(page).toHaveURL(/\/create-new-order\?DocumentNo=SIP\d{6}&CustomerNo=A296$/);
    await settle(page);
    expect(dataCalls(requests, 'NewOrder')).toHaveLength(2);
    await expect(basket(page)).toBeVisible();
  });

  const replies = [
    {
      title: 'without a document number: only the customer goes on',
      document: { CustomerNo: 'A296', Status: 'Open' },
      query: '?CustomerNo=A296',
    },
    {
      title: 'with a document number that needs escaping: it arrives whole',
      document: { DocumentNo: 'SIP 7&8=9#', CustomerNo: 'A296' },
      query: '?DocumentNo=SIP%207%268%3D9%23&CustomerNo=A296',
    },
  ];
  for (const reply of replies) {
    test(`a reply ${reply.title}`, async ({ page }) => {
      await answerWith(page, 'NewOrder', reply.document);
      await answerWith(page, 'GetOrder', { ...reply.document, Status: 'Open', Lines: [] });
      await open(page, '/tabs/orders');

      await orders.create.click();

      await expect(page).toHaveURL((url) => url.pathname === '/create-new-order');
      expect(query(page)).toBe(reply.query);
      await expect(basket(page)).toBeVisible();
    });
  }

  test.describe('an unusable reply', () => {
    test.use({
      expectedConsoleErrors: [/^Orders: /],
      expectedFailedLoads: [dataPath('NewOrder')],
    });

    test('keeps the screen as it is and is only logged; the next good one opens the basket', async ({
      page,
      requests,
      consoleLines,
    }) => {
      let answer = UNUSABLE_REPLIES[0]!.answer;
      await page.route(dataRoute('NewOrder'), (route) => answer(route));
      await open(page, '/tabs/orders');
      const before = await historyMark(page);

      for (const [index, unusable] of UNUSABLE_REPLIES.entries()) {
        await test.step(unusable.title, async () => {
          answer = unusable.answer;
          const from = consoleLines.length;

          await orders.create.click();

          await errorLogged(consoleLines, /^Orders: /, from);
          await settle(page);
          expect(dataCalls(requests, 'NewOrder')).toHaveLength(index + 1);
          expect(await historyMark(page)).toEqual(before);
          await expect(basket(page)).toHaveCount(0);
          await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
          await orders.expectShown();
        });
      }

      answer = (route) => route.continue();
      await orders.create.click();
      await expect(page).toHaveURL(/\/create-new-order\?DocumentNo=SIP\d{6}&CustomerNo=A296$/);
    });
  });
});

test.describe('orders overview, signed out', () => {
  test.use({
    expectedConsoleErrors: [/^Orders: /],
    expectedFailedLoads: [dataPath('NewOrder')],
  });

  test('/orders opens without a session; "Oluştur" asks with "Bearer null", and the 401 opens the sign-in screen in place', async ({
    page,
    requests,
  }) => {
    await open(page, '/orders');
    await settle(page);
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.locator('app-signin')).toHaveCount(0);
    const before = await historyMark(page);
    const reply = page.waitForResponse((r) => dataRoute('NewOrder')(new URL(r.url())));

    await orders.create.click();

    expect((await reply).status()).toBe(401);
    const [call] = dataCalls(requests, 'NewOrder');
    expect(call!.url()).toBe(NEW_ORDER_URL);
    expect((await call!.allHeaders())['authorization']).toBe('Bearer null');
    // Refused: with no session to use, the representative is asked to sign in.
    await new SigninScreen(page).expectShown();
    expect((await historyMark(page)).depth, 'in place of /orders').toBe(before.depth);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(dataCalls(requests, 'NewOrder')).toHaveLength(1);
  });
});
