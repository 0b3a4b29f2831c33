import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, type ConsoleLine } from '../support/fixtures';
import { STAND_IN, answerWith, fulfilWithDocument } from '../support/data';
import {
  AlertBox,
  CatalogScreen,
  CustomersScreen,
  OrdersScreen,
  SigninScreen,
  TabShell,
  type CustomerCardText,
  BasketScreen,
  ORDER_CUSTOMER,
  CustomerDetailScreen,
} from '../support/screens';
import { exactTexts } from '../support/probes';
import { storeTokenBeforeStart, storedToken, wrappedDocument } from '../support/session';
import {
  HeldReplies,
  collectDialogs,
  resourcePath,
  scriptFlag,
  untilSinceArrival,
  type ServerResource,
} from '../support/reliability';
import { errorsSince } from '../support/logs';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting';

/**
 * Every screen that talks to the server, against every kind of reply a real network and a
 * real back-end can give. A request is held until the screen has been looked at, then
 * answered with the fault; the screen must then do what it does on that kind of reply and
 * otherwise keep what it showed.
 */

type Document = Record<string, unknown>;

/** What the representative sees of a screen, to compare before and after a reply. */
interface View {
  address: string;
  depth: number;
  text: string;
  overlays: number;
  fields?: string[];
}

async function viewOf(page: Page, root: Locator, fields: Locator[] = []): Promise<View> {
  const view: View = {
    address: page.url(),
    depth: await page.evaluate(() => history.length),
    // Not innerText: long lists skip drawing the rows out of view, and innerText with them.
    text: (await root.textContent()) ?? '',
    overlays: await page.locator('ion-alert, ion-toast, ion-modal, ion-loading').count(),
  };
  if (fields.length) view.fields = await Promise.all(fields.map((field) => field.inputValue()));
  return view;
}

/** A text member as the screens read it: anything that is not a text is the empty text. */
function textOf(record: unknown, name: string): string {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return '';
  const value = (record as Document)[name];
  return typeof value === 'string' ? value : '';
}

function expectedCards(document: Document): CustomerCardText[] {
  const records = document['customers'];
  if (!Array.isArray(records)) return [];
  return records.map((record: unknown) => ({
    name: textOf(record, 'Name'),
    address: ['Address', 'Addresss', 'City']
      .map((name) => textOf(record, name))
      .filter((part) => part !== '')
      .join(' '),
  }));
}

function expectedCategories(document: Document): string[] {
  const records = document['itemCategories'];
  return Array.isArray(records) ? records.map((record) => textOf(record, 'Description')) : [];
}

/** The basket's address query as the orders overview must write it from a NewOrder reply. */
function expectedOrderQuery(document: Document): string {
  const query = new URLSearchParams();
  for (const name of ['DocumentNo', 'CustomerNo']) {
    const value = document[name];
    if (typeof value === 'string') query.set(name, value);
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

function customerRecords(count: number): Document[] {
  return Array.from({ length: count }, (_, i) => ({
    No: `C${i + 1}`,
    Name: `Müşteri ${i + 1}`,
    Address: `${i + 1} Green Lanes`,
    City: 'London',
  }));
}

function categoryRecords(count: number): Document[] {
  return Array.from({ length: count }, (_, i) => ({ Code: `K${i}`, Description: `Kategori ${i}` }));
}

const FIVE_MB = 5 * 1024 * 1024;
const LATE_MS = 10_000;
const SIGNED_IN_TOKEN = 'f0'.repeat(32);
const SAMPLE_REQUEST = { DocumentNo: 'SIP000101', CustomerNo: ORDER_CUSTOMER };

/** Moves to the catalogue tab and waits for its categories; returns the screen now shown. */
async function leaveForCatalogue(page: Page): Promise<Locator> {
  const catalog = new CatalogScreen(page);
  await new TabShell(page).button('Katalog').click();
  await expect(catalog.categories).toHaveCount(STAND_IN.categories.length);
  return catalog.root;
}

/** Moves to the customers tab and waits for its cards; returns the screen now shown. */
async function leaveForCustomers(page: Page): Promise<Locator> {
  const customers = new CustomersScreen(page);
  await new TabShell(page).button('Müşteriler').click();
  await customers.expectListed(STAND_IN.customers.length);
  return customers.root;
}

interface MatrixScreen {
  title: string;
  resource: ServerResource;
  /** The screen's host element. */
  root(page: Page): Locator;
  /** Inputs whose values belong to what the screen shows. */
  fields?(page: Page): Locator[];
  signedIn: boolean;
  /** What its failures write to the diagnostic log; the sign-in shows its alert instead. */
  logLine?: RegExp;
  /** A reply document the screen can use. */
  usual: Document;
  /** A usable document whose members have types the screen must not trip over. */
  wrongTypes: Document;
  /** A document with `count` records of the kind the reply carries. */
  records(count: number): Document;
  /** Opens the screen and makes it send its request; resolves once the screen is in view. */
  start(page: Page): Promise<void>;
  /** What the screen must show once it has used `document`. */
  expectUses(page: Page, document: Document, before?: View): Promise<void>;
  /** A reply that comes late, after the representative moved on. */
  late: {
    /** Moves on while the reply is held; resolves with the screen now in view. */
    leave(page: Page): Promise<Locator>;
    /** What the late reply must leave behind; `before` is the screen moved on to. */
    expectAfter(page: Page, shown: Locator, before: View, screen: MatrixScreen): Promise<void>;
  };
}

/** The screen moved on to is unchanged; the late reply caused nothing there. */
async function expectUnchanged(page: Page, shown: Locator, before: View): Promise<void> {
  await settle(page);
  expect(await viewOf(page, shown)).toEqual(before);
}

async function expectSameView(page: Page, screen: MatrixScreen, before: View): Promise<void> {
  await settle(page);
  expect(await viewOf(page, screen.root(page), screen.fields?.(page))).toEqual(before);
}

const SCREENS: MatrixScreen[] = [
  {
    title: 'sign-in (Login)',
    resource: 'Login',
    root: (page) => page.locator('app-signin'),
    fields: (page) => [new SigninScreen(page).phone, new SigninScreen(page).password],
    signedIn: false,
    usual: { TokenValue: SIGNED_IN_TOKEN },
    wrongTypes: { TokenValue: 42, User: { name: 'x' }, Roles: 'all' },
    records: (count) => ({ TokenValue: SIGNED_IN_TOKEN, customers: customerRecords(count) }),
    async start(page) {
      const signin = new SigninScreen(page);
      await page.goto('/');
      await signin.expectShown();
      await signin.signIn();
    },
    async expectUses(page, document, before) {
      const token = textOf(document, 'TokenValue');
      if (token) {
        await new TabShell(page).expectOnTab('Keşfet');
        expect(await storedToken(page)).toBe(token);
      } else {
        await expectSameView(page, this, before!);
        expect(await storedToken(page)).toBeNull();
      }
    },
    late: {
      async leave(page) {
        const forget = page.locator('app-forget');
        await new SigninScreen(page).forgotPassword.click();
        await expect(forget).toBeVisible();
        return forget;
      },
      // Nothing cancels a sign-in under way: once its token is stored the tab shell opens.
      async expectAfter(page) {
        await new TabShell(page).expectOnTab('Keşfet');
        expect(await storedToken(page)).toBe(SIGNED_IN_TOKEN);
      },
    },
  },
  {
    title: 'customer list (CustomerList)',
    resource: 'CustomerList',
    root: (page) => page.locator('app-customers'),
    signedIn: true,
    logLine: /^Customer list: /,
    usual: {
      customers: [
        { Name: 'Zeytin Dalı Market', Address: '12 High Road', City: 'London' },
        { Name: 'Anadolu Fırın', Addresss: 'N18 2TZ' },
      ],
    },
    wrongTypes: {
      customers: [
        { Name: 42, Address: ['Harringay'], Addresss: { line: 1 }, City: null },
        { Name: 'Sadece Ad', City: true },
        'Tek Müşteri',
        null,
      ],
    },
    records: (count) => ({ customers: customerRecords(count) }),
    async start(page) {
      await page.goto('/tabs/customers');
      await new CustomersScreen(page).expectShown();
    },
    async expectUses(page, document) {
      const customers = new CustomersScreen(page);
      const cards = expectedCards(document);
      await customers.expectListed(cards.length, 30_000);
      expect(await customers.cardTexts()).toEqual(cards);
    },
    late: {
      leave: leaveForCatalogue,
      // The list that asked still fills, out of sight, and is there on return.
      async expectAfter(page, shown, before, screen) {
        await expectUnchanged(page, shown, before);
        await new TabShell(page).button('Müşteriler').click();
        await screen.expectUses(page, screen.usual);
      },
    },
  },
  {
    title: 'catalogue (ItemCategories)',
    resource: 'ItemCategories',
    root: (page) => page.locator('app-catalog'),
    signedIn: true,
    logLine: /^Catalogue: /,
    usual: {
      itemCategories: [
        { Code: 'UNLU', Description: 'Unlu Mamüller' },
        { Code: 'SUT', Description: 'Süt Ürünleri' },
      ],
    },
    wrongTypes: {
      itemCategories: [{ Description: 5 }, { Description: { tr: 'Un' } }, null, 'Galeta'],
    },
    records: (count) => ({ itemCategories: categoryRecords(count) }),
    async start(page) {
      await page.goto('/tabs/catalog');
      await new CatalogScreen(page).expectShown();
    },
    async expectUses(page, document) {
      const catalog = new CatalogScreen(page);
      const names = expectedCategories(document);
      await expect(catalog.categories).toHaveCount(names.length, { timeout: 30_000 });
      expect(await exactTexts(catalog.categories.locator('span'))).toEqual(names);
    },
    late: {
      leave: leaveForCustomers,
      async expectAfter(page, shown, before, screen) {
        await expectUnchanged(page, shown, before);
        await new TabShell(page).button('Katalog').click();
        await screen.expectUses(page, screen.usual);
      },
    },
  },
  {
    title: 'catalogue (ItemBrands)',
    resource: 'ItemBrands',
    root: (page) => page.locator('app-catalog'),
    signedIn: true,
    logLine: /^Catalogue: /,
    usual: { itemBrands: [{ Code: 'ANA', Description: 'Anadolu' }] },
    wrongTypes: { itemBrands: 'hepsi', count: '3' },
    records: (count) => ({ itemBrands: categoryRecords(count) }),
    async start(page) {
      await page.goto('/tabs/catalog');
      await expect(new CatalogScreen(page).categories).toHaveCount(STAND_IN.categories.length);
    },
    // The brands are kept, never shown.
    async expectUses(page, _document, before) {
      await expectSameView(page, this, before!);
    },
    late: {
      leave: leaveForCustomers,
      async expectAfter(page, shown, before) {
        await expectUnchanged(page, shown, before);
        await new TabShell(page).button('Katalog').click();
        await expect(new CatalogScreen(page).categories).toHaveText(
          STAND_IN.categories.map((category) => category.Description),
        );
      },
    },
  },
  {
    title: 'orders overview (NewOrder)',
    resource: 'NewOrder',
    root: (page) => page.locator('app-orders'),
    signedIn: true,
    logLine: /^Orders: /,
    usual: { DocumentNo: 'SIP424242', CustomerNo: ORDER_CUSTOMER },
    wrongTypes: { DocumentNo: 424242, CustomerNo: [ORDER_CUSTOMER], Status: null },
    records: (count) => ({
      DocumentNo: 'SIP424242',
      CustomerNo: ORDER_CUSTOMER,
      Lines: categoryRecords(count),
    }),
    async start(page) {
      // The basket a good reply opens loads its request; the stand-in does not know it.
      await answerWith(page, 'GetOrder', { Status: 'Open', Lines: [] });
      const orders = new OrdersScreen(page);
      await page.goto('/tabs/orders');
      await orders.expectShown();
      await orders.create.click();
    },
    async expectUses(page, document) {
      const basket = new BasketScreen(page);
      await basket.expectShown();
      expect(new URL(page.url()).search).toBe(expectedOrderQuery(document));
      await basket.expectContent(
        textOf(document, 'DocumentNo') || undefined,
        textOf(document, 'CustomerNo') || undefined,
      );
    },
    late: {
      leave: leaveForCatalogue,
      // Switching tabs cancels nothing: the late reply still opens its basket.
      async expectAfter(page, _shown, _before, screen) {
        await screen.expectUses(page, screen.usual);
      },
    },
  },
  {
    title: 'basket (GetOrder)',
    resource: 'GetOrder',
    root: (page) => page.locator('app-create-new-order'),
    signedIn: true,
    logLine: /^Basket: /,
    usual: { ...SAMPLE_REQUEST, Status: 'Open', Lines: [] },
    wrongTypes: { DocumentNo: 101, CustomerNo: false, Lines: 'yok', Total: { amount: 1 } },
    records: (count) => ({ ...SAMPLE_REQUEST, Lines: categoryRecords(count) }),
    async start(page) {
      await page.goto(
        `/create-new-order?DocumentNo=${SAMPLE_REQUEST.DocumentNo}&CustomerNo=${SAMPLE_REQUEST.CustomerNo}`,
      );
      await new BasketScreen(page).expectContent(
        SAMPLE_REQUEST.DocumentNo,
        SAMPLE_REQUEST.CustomerNo,
      );
    },
    // The basket reads nothing of the order it loads.
    async expectUses(page, _document, before) {
      await expectSameView(page, this, before!);
    },
    late: {
      async leave(page) {
        const detail = new CustomerDetailScreen(page);
        await new BasketScreen(page).customerRow.click();
        await detail.expectShown();
        return detail.root;
      },
      async expectAfter(page, shown, before) {
        await expectUnchanged(page, shown, before);
        await new CustomerDetailScreen(page).back.click();
        await new BasketScreen(page).expectContent(
          SAMPLE_REQUEST.DocumentNo,
          SAMPLE_REQUEST.CustomerNo,
        );
      },
    },
  },
];

interface Fault {
  title: string;
  answer(route: Route, screen: MatrixScreen): Promise<void>;
  /** For a reply the screen can read: the document it carries. Failures have none. */
  document?(screen: MatrixScreen): Document;
  /** What the sign-in alert must quote from the failure record. */
  alertMentions?: string[];
  /** The back-end no longer knows the session: a data screen signs out. */
  refusesSession?: boolean;
  /** Large enough that the trace's snapshots would cost more than the app. */
  large?: boolean;
}

const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

// A page a proxy or a crashed server sends: it carries script and markup too.
const errorPage = (status: number) =>
  `<!doctype html><html><body><h1>${status} ${STATUS_TEXT[status]}</h1>` +
  `<script>window.__payloadRan='error page'</script>` +
  `<img src=x onerror="window.__payloadRan='error image'"></body></html>`;

const ERROR_BODIES = [
  { title: 'an empty body', contentType: 'text/plain', body: () => '' },
  { title: 'an HTML page', contentType: 'text/html', body: errorPage },
  {
    title: 'a JSON object',
    contentType: 'application/json; charset=utf-8',
    body: (status: number) => JSON.stringify({ code: status, message: 'İşlem yapılamadı' }),
  },
];

const FAULTS: Fault[] = [
  ...[401, 403, 404, 500, 503].flatMap((status) =>
    ERROR_BODIES.map((kind): Fault => ({
      title: `${status} with ${kind.title}`,
      answer: (route) =>
        route.fulfill({ status, contentType: kind.contentType, body: kind.body(status) }),
      alertMentions: [`"status":${status}`],
      refusesSession: status === 401,
    })),
  ),
  {
    title: 'the connection refused',
    answer: (route) => route.abort('connectionrefused'),
    alertMentions: ['"status":0'],
  },
  {
    title: 'the request aborted',
    answer: (route) => route.abort('aborted'),
    alertMentions: ['"status":0'],
  },
  {
    title: 'a plain JSON object instead of a JSON string',
    answer: (route, screen) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(screen.usual),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'a JSON string that does not hold JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify('Bakımda: {TokenValue: yok'),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'a document encoded three times',
    answer: (route, screen) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(wrappedDocument(screen.usual)),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'null',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'members of the wrong type',
    document: (screen) => screen.wrongTypes,
    answer: (route, screen) => fulfilWithDocument(route, screen.wrongTypes),
  },
  {
    title: 'a 5 MB document',
    document: (screen) => ({ ...screen.usual, Padding: 'x'.repeat(FIVE_MB) }),
    answer: (route, screen) =>
      fulfilWithDocument(route, { ...screen.usual, Padding: 'x'.repeat(FIVE_MB) }),
    large: true,
  },
  {
    title: 'a 5 MB error page',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: `<html><body>${'<p>Sunucu hatası</p>'.repeat(FIVE_MB / 20)}</body></html>`,
      }),
    alertMentions: ['"status":500'],
    large: true,
  },
  {
    title: '10,000 records',
    document: (screen) => screen.records(10_000),
    answer: (route, screen) => fulfilWithDocument(route, screen.records(10_000)),
    large: true,
  },
];

/** The sign-in's one failure message: the alert, then the form as it was. */
async function expectSigninAlert(page: Page, fault: Fault, before: View): Promise<void> {
  const alert = new AlertBox(page);
  await expect(alert.root).toBeVisible();
  // None of these replies carries the wrong-credentials code.
  await expect(alert.header).toHaveCount(0);
  await expect(alert.buttons).toHaveText(['Tamam']);
  for (const text of fault.alertMentions ?? []) await expect(alert.message).toContainText(text);
  await expect(alert.message.locator('*'), 'server text is shown as text').toHaveCount(0);
  await alert.buttons.click();
  await expect(alert.root).toHaveCount(0);
  await expectSameView(page, SCREENS[0]!, before);
  expect(await storedToken(page)).toBeNull();
}

/** A refused session on a data screen: logged, and the sign-in screen in its place. */
async function expectSignedOut(
  page: Page,
  screen: MatrixScreen,
  consoleLines: ConsoleLine[],
  from: number,
  before: View,
): Promise<void> {
  await expect
    .poll(() => errorsSince(consoleLines, from))
    .toContainEqual(expect.stringMatching(screen.logLine!));
  await new SigninScreen(page).expectShown();
  expect(await storedToken(page)).toBeNull();
  expect(await page.evaluate(() => history.length), 'in place of the screen').toBe(before.depth);
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
}

/** A data screen's failure: a line in the diagnostic log, nothing on the screen. */
async function expectLoggedOnly(
  page: Page,
  screen: MatrixScreen,
  consoleLines: ConsoleLine[],
  from: number,
  before: View,
): Promise<void> {
  await expect
    .poll(() => errorsSince(consoleLines, from))
    .toContainEqual(expect.stringMatching(screen.logLine!));
  await expectSameView(page, screen, before);
  await expect(page.locator('app-signin'), 'a failed request does not sign out').toHaveCount(0);
}

// A trace snapshots the whole document at every step; with the large replies that would cost
// more than the app does.
test.use({ trace: 'off' });

let tried = 0;
let survived = 0;

// eslint-disable-next-line no-empty-pattern -- Playwright hands the test's details second
test.afterEach(({}, testInfo) => {
  tried += 1;
  if (testInfo.status === testInfo.expectedStatus) survived += 1;
});

// eslint-disable-next-line no-empty-pattern -- as above
test.afterAll(({}, testInfo) => {
  console.log(
    `fault matrix, worker ${testInfo.workerIndex}: ${tried} cases tried, ${survived} survived`,
  );
});

for (const screen of SCREENS) {
  test.describe(screen.title, () => {
    test.use({
      expectedConsoleErrors: screen.logLine ? [screen.logLine] : [],
      expectedFailedLoads: [resourcePath(screen.resource)],
    });

    test.beforeEach(async ({ page, sessionToken }) => {
      if (screen.signedIn) await storeTokenBeforeStart(page, sessionToken);
    });

    const cases = (large: boolean) => {
      for (const fault of FAULTS.filter((f) => (f.large ?? false) === large)) {
        test(fault.title, async ({ page, consoleLines, browserFaults }) => {
          if (large) test.slow();
          const dialogs = collectDialogs(page);
          const held = await HeldReplies.on(page, screen.resource);
          await screen.start(page);
          const { route } = await held.request();
          const before = await viewOf(page, screen.root(page), screen.fields?.(page));
          const from = consoleLines.length;

          await fault.answer(route, screen);

          if (fault.document) {
            await screen.expectUses(page, fault.document(screen), before);
          } else if (screen.resource === 'Login') {
            await expectSigninAlert(page, fault, before);
          } else if (fault.refusesSession) {
            await expectSignedOut(page, screen, consoleLines, from, before);
          } else {
            await expectLoggedOnly(page, screen, consoleLines, from, before);
          }
          expect(dialogs, 'no browser dialog opens').toEqual([]);
          expect(await scriptFlag(page), 'no script from a reply ran').toBeUndefined();
          expect(held.held, 'the request was sent once and not retried').toHaveLength(1);
          expect(browserFaults).toEqual([]);
        });
      }
    };

    cases(false);
    test.describe('large replies', () => cases(true));

    test('a reply 10 s late, after the representative has moved on', async ({
      page,
      browserFaults,
    }) => {
      test.setTimeout(LATE_MS + 40_000);
      const held = await HeldReplies.on(page, screen.resource);
      await screen.start(page);
      const request = await held.request();

      const shown = await screen.late.leave(page);
      const before = await viewOf(page, shown);
      await untilSinceArrival(request, LATE_MS);
      await fulfilWithDocument(request.route, screen.usual);

      await screen.late.expectAfter(page, shown, before, screen);
      if (screen.resource === 'CustomerList') await keepScreenshot(page, 'faults-late-customers');
      expect(browserFaults).toEqual([]);
    });
  });
}
