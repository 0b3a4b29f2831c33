/*
 * Drives the order basket in a browser, from opening a new order request to leaving the basket and
 * coming back to it. The hook before each test signs in and refills the module-level variables,
 * which the tests and `raiseQuantity` read. Tests that leave the basket and return first tag its
 * element and raise the quantity. Afterwards the tag, the quantity and a single order load
 * together show that the same basket came back, not one rebuilt from the server.
 */
import { test, expect } from '../support/fixtures';
import { dataCalls, dataUrl, keepReplies } from '../support/data';
import {
  TabShell,
  AddItemScreen,
  BasketScreen,
  NEW_ORDER_URL,
  ORDER_CUSTOMER,
  openNewOrderRequest,
  orderLoads,
  type OrderReply,
} from '../support/screens';
import { signedIn } from '../support/session';
import { apiCalls } from '../support/logs';
import { historyMark, tagInstance } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

let token: string;
let basket: BasketScreen;
let addItem: AddItemScreen;

test.beforeEach(async ({ page, request }) => {
  token = await signedIn(page, request);
  basket = new BasketScreen(page);
  addItem = new AddItemScreen(page);
});

/** Raises both basket steppers to `value`, starting from the 1 every basket opens with. */
async function raiseQuantity(value: number): Promise<void> {
  // Only the first stepper is clicked, `value - 1` times: for 3 the loop runs with `shown` at 1
  // and 2, so two clicks. A value of 1 clicks nothing.
  for (let shown = 1; shown < value; shown++) await basket.stepper(0).plus.click();
  // The second stepper was never touched, so this also proves that the two move together.
  await expect(basket.steppers).toHaveText([String(value), String(value)]);
}

test('"Oluştur" asks for one order request and the basket loads that request once', async ({
  page,
  requests,
}) => {
  // Collecting has to start before the request is opened, or its reply could be missed.
  const replies = await keepReplies<OrderReply>(page, 'NewOrder');
  const { DocumentNo } = await openNewOrderRequest(page);

  expect(replies.map((reply) => reply.DocumentNo)).toEqual([DocumentNo]);
  expect(DocumentNo).toMatch(/^SIP\d{6}$/);
  // Compared as one string, so the order of the parameters counts and an extra one fails.
  expect(new URL(page.url()).search).toBe(`?DocumentNo=${DocumentNo}&CustomerNo=${ORDER_CUSTOMER}`);
  await basket.expectContent(DocumentNo, ORDER_CUSTOMER);

  const loads = await orderLoads(page, requests);
  expect(dataCalls(requests, 'NewOrder').map((r) => `${r.method()} ${r.url()}`)).toEqual([
    `GET ${NEW_ORDER_URL}`,
  ]);
  expect(loads.map((r) => `${r.method()} ${r.url()}`)).toEqual([
    `GET ${dataUrl('GetOrder', `custNo=${ORDER_CUSTOMER}&docNo=${DocumentNo}`)}`,
  ]);
  // Reading `loads[0]` relies on the check above, which has already proved that there is exactly
  // one load.
  expect((await loads[0].allHeaders())['authorization']).toBe(`Bearer ${token}`);
  await keepScreenshot(page, 'basket-with-request');
});

test('"Add Items" shows the same basket again, and its back arrow then leads to the orders tab', async ({
  page,
  requests,
}) => {
  const { DocumentNo } = await openNewOrderRequest(page);
  await tagInstance(basket.root);
  // 3 differs from the opening 1, so a basket that had been reset could not pass the check for '3'
  // below.
  await raiseQuantity(3);

  await basket.addItems.click();
  await addItem.expectShown();
  await addItem.addItems.click();

  await basket.expectContent(DocumentNo, ORDER_CUSTOMER, '3');
  expect(new URL(page.url()).searchParams.get('DocumentNo')).toBe(DocumentNo);
  await expect(basket.root).toHaveAttribute('data-instance');
  // A count of one rules out a second basket stacked over the first.
  await expect(page.locator('app-create-new-order')).toHaveCount(1);
  await expect(addItem.root).toHaveCount(0);
  expect(await orderLoads(page, requests)).toHaveLength(1);

  await basket.back.click();
  const tabs = new TabShell(page);
  await tabs.expectOnTab('Siparişler');

  // The add-item entry is still ahead in the history; going back must not land on it.
  await page.goBack();
  // A negated URL check passes as soon as it holds once, so the navigation must have finished
  // first.
  await settle(page);
  await expect(page).not.toHaveURL(/\/add-new-item/);
  await expect(addItem.root).toHaveCount(0);
});

test("the basket's back arrow right after opening returns to the orders tab", async ({
  page,
  requests,
}) => {
  await openNewOrderRequest(page);
  await basket.back.click();
  await new TabShell(page).expectOnTab('Siparişler');
  // Going back removes the basket from the document, whereas going forward to the customer screen
  // only hides it.
  await expect(basket.root).toHaveCount(0);
  expect(await orderLoads(page, requests)).toHaveLength(1);
});

test("add-item's back arrow returns to the basket as it was", async ({ page, requests }) => {
  const { DocumentNo } = await openNewOrderRequest(page);
  await tagInstance(basket.root);
  await raiseQuantity(2);
  await basket.addItems.click();
  await addItem.expectShown();

  await addItem.back.click();

  await basket.expectContent(DocumentNo, ORDER_CUSTOMER, '2');
  await expect(basket.root).toHaveAttribute('data-instance');
  await expect(addItem.root).toHaveCount(0);
  expect(await orderLoads(page, requests)).toHaveLength(1);
});

test('the customer row leads to the customer screen, and back to the same basket', async ({
  page,
  requests,
}) => {
  const { DocumentNo } = await openNewOrderRequest(page);
  await tagInstance(basket.root);
  await raiseQuantity(2);
  // Taken after the quantity is raised and before leaving, so the URL compared at the end is the
  // basket's own.
  const before = await historyMark(page);

  await basket.customerRow.click();
  // Only the way there and back: the customer screen's own content is another screen's tests.
  const customer = page.locator('app-customer-detail');
  await expect(page).toHaveURL((url) => url.pathname === '/customer-detail');
  await expect(customer).toBeVisible();
  await expect(basket.root).toBeHidden();
  await customer.getByRole('button', { name: 'Geri' }).click();

  await basket.expectContent(DocumentNo, ORDER_CUSTOMER, '2');
  expect(page.url()).toBe(before.url);
  await expect(basket.root).toHaveAttribute('data-instance');
  expect(await orderLoads(page, requests)).toHaveLength(1);
});

test('the rows and buttons without an action leave the basket as it is', async ({
  page,
  requests,
}) => {
  const { DocumentNo } = await openNewOrderRequest(page);
  // Requests still under way from opening the basket must finish before the baseline is taken, or
  // they would be blamed on the clicks.
  await settle(page);
  const before = await historyMark(page);
  const calls = apiCalls(requests).length;

  // `all()` does not wait for icons to appear; it lists those present now, so it too depends on
  // the basket having settled.
  const targets = [
    basket.requestLabel,
    basket.requestNumber,
    basket.dateLabel,
    basket.date,
    basket.root.getByText('₺ 0', { exact: true }),
    basket.confirm,
    basket.deliveryInfo,
    ...(await basket.trashIcons.all()),
    basket.saveForLater,
  ];
  for (const target of targets) {
    await target.click();
    await settle(page);
    // Checked after each click, so a navigation is caught at the target that caused it and cannot
    // be undone by a later one.
    expect(await historyMark(page)).toEqual(before);
  }

  await basket.expectContent(DocumentNo, ORDER_CUSTOMER);
  expect(apiCalls(requests)).toHaveLength(calls);
  // Searched across the whole page, because Ionic attaches overlays outside the screen that opens
  // them.
  await expect(page.locator('ion-alert, ion-toast, ion-modal, ion-action-sheet')).toHaveCount(0);
});
