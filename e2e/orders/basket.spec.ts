import { test, expect } from '../support/fixtures';
import {
  UNUSABLE_REPLIES,
  answerWith,
  dataCalls,
  dataPath,
  dataRoute,
  fulfilWithDocument,
} from '../support/data';
import {
  BasketScreen,
  ORDER_CUSTOMER,
  expectedQueryValue,
  nextOrderLoad,
  openNewOrderRequest,
  orderLoads,
  shownText,
} from '../support/screens';
import { roleColour } from '../support/theme';
import { signedIn } from '../support/session';
import { apiCalls } from '../support/logs';
import { settle } from '../support/waiting.mts';

let basket: BasketScreen;

test.beforeEach(({ page }) => {
  basket = new BasketScreen(page);
});

/** Opened by its address, so the stand-in need not know it; the tests that load it answer GetOrder. */
const SAMPLE_REQUEST = { DocumentNo: 'SIP000101', CustomerNo: ORDER_CUSTOMER };
const SAMPLE_REQUEST_PATH = `/create-new-order?DocumentNo=${SAMPLE_REQUEST.DocumentNo}&CustomerNo=${SAMPLE_REQUEST.CustomerNo}`;

test.describe('the pieces of the screen', () => {
  test("icon, colours and layout follow the screen's roles", async ({ page, request }) => {
    await signedIn(page, request);
    const { DocumentNo } = await openNewOrderRequest(page);
    await basket.expectContent(DocumentNo, ORDER_CUSTOMER);

    // The shop drawing is drawn in the row's own colour, so that it shows in either scheme.
    const shop = basket.customerRow.locator('ion-icon');
    await expect(shop).toHaveAttribute('name', 'saha-shop');
    await expect
      .poll(() => shop.evaluate((i) => i.shadowRoot?.querySelector('svg path') !== null))
      .toBe(true);

    const [medium, danger, primary, secondary] = await Promise.all(
      (['medium', 'danger', 'primary', 'secondary'] as const).map((role) => roleColour(page, role)),
    );
    await expect(basket.customerText).toHaveCSS('color', medium);
    await expect(shop).toHaveCSS('color', medium);
    await expect(basket.customerRow.locator('.app-chevron')).toHaveCSS('border-top-color', medium);
    for (const trash of await basket.trashIcons.all()) {
      await expect(trash).toBeVisible();
      await expect(trash).toHaveCSS('color', danger);
    }
    await expect(basket.confirm).toHaveCSS('background-color', primary);
    await expect(basket.deliveryInfo).toHaveCSS('color', secondary);

    // The document number sits under its label; the date row is on the same line, to the right.
    const [label, number, dateLabel] = await Promise.all(
      [basket.requestLabel, basket.requestNumber, basket.dateLabel].map((l) => l.boundingBox()),
    );
    expect(number!.y).toBeGreaterThanOrEqual(label!.y + label!.height - 1);
    expect(dateLabel!.x).toBeGreaterThan(label!.x + label!.width);
  });
});

test.describe('opened without a request to show', () => {
  test('by its address, signed in: no number, the sample name first, and no GetOrder', async ({
    page,
    request,
    requests,
  }) => {
    await signedIn(page, request);
    await page.goto('/create-new-order');
    await basket.expectContent(undefined, undefined);
    expect(await orderLoads(page, requests)).toEqual([]);
  });

  for (const half of [
    { DocumentNo: undefined, CustomerNo: ORDER_CUSTOMER },
    { DocumentNo: 'SIP000101', CustomerNo: undefined },
  ]) {
    const [known, value] = Object.entries(half).find(([, v]) => v !== undefined)!;
    test(`signed in, with only ${known} in the address: that value shown, and no GetOrder`, async ({
      page,
      request,
      requests,
    }) => {
      await signedIn(page, request);
      await page.goto(`/create-new-order?${known}=${value}`);
      await basket.expectContent(half.DocumentNo, half.CustomerNo);
      expect(await orderLoads(page, requests)).toEqual([]);
    });
  }

  test('signed out, with a request in the address: shown as usual and nothing is sent', async ({
    page,
    requests,
  }) => {
    await page.goto(SAMPLE_REQUEST_PATH);
    await basket.expectContent(SAMPLE_REQUEST.DocumentNo, SAMPLE_REQUEST.CustomerNo);
    await settle(page);
    expect(apiCalls(requests)).toEqual([]);
  });
});

const LONG_CUSTOMER = 'Kö-9._:ğ'.repeat(40).slice(0, 300);

// The document number's escapes are also written out by hand, so that a slip in
// `expectedQueryValue` cannot hide the same slip in the app.
const ODD_DOCUMENT_NO = { text: 'SIP 1&2=3#x+ş%', sent: 'SIP%201%262%3D3%23x%2B%C5%9F%25' };

const UNUSUAL_REQUESTS = [
  {
    title: 'a document number with separators, a plus, a percent sign and a Turkish letter',
    DocumentNo: ODD_DOCUMENT_NO.text,
    sentDocumentNo: ODD_DOCUMENT_NO.sent,
    CustomerNo: ORDER_CUSTOMER,
  },
  {
    title: 'a customer number in Turkish letters',
    DocumentNo: 'SIP000777',
    sentDocumentNo: 'SIP000777',
    CustomerNo: 'ÇĞİÖŞÜ-çğıöşü_A296.x:1',
  },
  {
    title: 'a 300-character customer number',
    DocumentNo: ODD_DOCUMENT_NO.text,
    sentDocumentNo: ODD_DOCUMENT_NO.sent,
    CustomerNo: LONG_CUSTOMER,
  },
];

test.describe('unusual values in the reply', () => {
  for (const order of UNUSUAL_REQUESTS) {
    test(`${order.title}: shown as plain text and sent back percent-encoded`, async ({
      page,
      request,
      requests,
    }) => {
      const document = { DocumentNo: order.DocumentNo, CustomerNo: order.CustomerNo };
      await signedIn(page, request);
      await answerWith(page, 'NewOrder', document);
      await answerWith(page, 'GetOrder', { ...document, Status: 'Open', Lines: [] });
      const load = nextOrderLoad(page);

      const shown = await openNewOrderRequest(page);

      expect(shown).toEqual(document);
      // Shown as every screen shows a server text: a long one cut, and sent back whole.
      await basket.expectContent(shownText(order.DocumentNo), shownText(order.CustomerNo));
      const sent = await load;
      expect(sent).toBe(
        `?custNo=${expectedQueryValue(order.CustomerNo)}&docNo=${expectedQueryValue(order.DocumentNo)}`,
      );
      expect(sent.endsWith(`&docNo=${order.sentDocumentNo}`)).toBe(true);
      expect(await orderLoads(page, requests)).toHaveLength(1);
    });
  }
});

test.describe('a GetOrder reply the basket cannot use', () => {
  test.use({
    expectedConsoleErrors: [/^Basket: /],
    expectedFailedLoads: [dataPath('GetOrder')],
  });

  for (const { title, answer } of UNUSABLE_REPLIES) {
    test(`${title}: the basket looks as with a good reply and only logs`, async ({
      page,
      request,
      requests,
      consoleLines,
    }) => {
      await signedIn(page, request);
      await page.route(dataRoute('GetOrder'), (route) =>
        fulfilWithDocument(route, { ...SAMPLE_REQUEST, Status: 'Open', Lines: [] }),
      );
      await page.goto(SAMPLE_REQUEST_PATH);
      await basket.expectContent(SAMPLE_REQUEST.DocumentNo, SAMPLE_REQUEST.CustomerNo);
      await settle(page);
      const good = await basket.root.innerText();

      await page.unroute(dataRoute('GetOrder'));
      await page.route(dataRoute('GetOrder'), answer);
      await page.reload();

      await basket.expectContent(SAMPLE_REQUEST.DocumentNo, SAMPLE_REQUEST.CustomerNo);
      await expect
        .poll(() => consoleLines.filter((line) => line.type === 'error').map((line) => line.text))
        .toContainEqual(expect.stringMatching(/^Basket: /));
      await settle(page);
      expect(await basket.root.innerText()).toBe(good);
      expect(dataCalls(requests, 'GetOrder')).toHaveLength(2);
      await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
    });
  }
});
