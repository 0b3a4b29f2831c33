/*
 * Checks what two quick taps on the orders screen's create button lead to: two order requests, but
 * one visible basket. The hook signs in and starts collecting the NewOrder replies before each
 * test; the tests then compare those replies, the recorded requests and the number on screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { dataCalls, dataUrl, keepReplies } from '../support/data';
import {
  OrdersScreen,
  TabShell,
  BasketScreen,
  ORDER_CUSTOMER,
  orderLoads,
  type OrderReply,
} from '../support/screens';
import { signedIn } from '../support/session';

let basket: BasketScreen;
let replies: OrderReply[];

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
  basket = new BasketScreen(page);
  // The array fills as replies arrive, so collecting has to start before the taps.
  replies = await keepReplies<OrderReply>(page, 'NewOrder');
});

async function tapCreateTwice(page: Page): Promise<void> {
  await page.goto('/tabs/orders');
  await new TabShell(page).expectOnTab('Siparişler');
  await new OrdersScreen(page).create.dblclick();
  // Waits for both replies, so that the checks do not run while the second is still on its way.
  await expect.poll(() => replies.length).toBe(2);
  await basket.expectShown();
}

const visibleNumber = () => basket.requestNumber.filter({ visible: true });

test('two quick taps on "Oluştur" ask twice and end on a basket for one of them', async ({
  page,
  requests,
}) => {
  await tapCreateTwice(page);

  await orderLoads(page, requests);
  expect(dataCalls(requests, 'NewOrder')).toHaveLength(2);
  await expect(basket.root.filter({ visible: true })).toHaveCount(1);
  await expect(visibleNumber()).toHaveText(/^SIP\d{6}$/);
  // Either reply's number passes here.
  expect(replies.map((reply) => reply.DocumentNo)).toContain(await visibleNumber().textContent());
  expect(new URL(page.url()).searchParams.get('CustomerNo')).toBe(ORDER_CUSTOMER);
});

// The second reply goes forward to the basket that the first one opened: that screen reads its
// numbers once, when it is made, so it keeps showing and loading the first request only.
test('after two quick taps the one basket keeps the first request', async ({ page, requests }) => {
  await tapCreateTwice(page);

  const loads = (await orderLoads(page, requests)).map((r) => r.url());
  expect(loads).toHaveLength(1);
  const shown = await visibleNumber().textContent();
  // The load must ask for the number on screen: SIP000123 shown means docNo=SIP000123 requested.
  expect(loads[0]).toBe(dataUrl('GetOrder', `custNo=${ORDER_CUSTOMER}&docNo=${shown}`));
});
