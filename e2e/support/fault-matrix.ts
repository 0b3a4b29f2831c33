import { expect, type Locator, type Page } from '@playwright/test';
import { STAND_IN, answerWith } from './data';
import { exactTexts } from './probes';
import type { ServerResource } from './reliability';
import {
  BasketScreen,
  CatalogScreen,
  CustomerDetailScreen,
  CustomersScreen,
  ORDER_CUSTOMER,
  OrdersScreen,
  SigninScreen,
  TabShell,
  type CustomerCardText,
} from './screens';
import { storedToken } from './session';
import { settle } from './waiting.mts';

/**
 * The screens of the fault matrix: every screen that talks to the server, with the replies it
 * can use and, for each, what the representative must then see, written out as it reads.
 */

export type Document = Record<string, unknown>;

/** What the representative sees of a screen, to compare before and after a reply. */
export interface View {
  address: string;
  depth: number;
  text: string;
  overlays: number;
  fields?: string[];
}

/** Where a screen's view is read: its host element and the inputs whose values it shows. */
export interface ViewPlace {
  root(page: Page): Locator;
  fields?(page: Page): Locator[];
}

export async function viewOf(page: Page, root: Locator, fields: Locator[] = []): Promise<View> {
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

export function viewIn(page: Page, place: ViewPlace): Promise<View> {
  return viewOf(page, place.root(page), place.fields?.(page));
}

/** The screen moved on to is unchanged; the late reply caused nothing there. */
async function expectUnchanged(page: Page, shown: Locator, before: View): Promise<void> {
  await settle(page);
  expect(await viewOf(page, shown)).toEqual(before);
}

export async function expectSameView(page: Page, place: ViewPlace, before: View): Promise<void> {
  await settle(page);
  expect(await viewIn(page, place)).toEqual(before);
}

/** A reply document the screen can read, and what the screen must show once it has. */
export interface UsableReply {
  document: Document;
  /** `before` is the screen as it was while the reply was on its way. */
  expectShown(page: Page, before: View): Promise<void>;
}

export interface MatrixScreen extends ViewPlace {
  title: string;
  resource: ServerResource;
  signedIn: boolean;
  /** What its failures write to the diagnostic log; the sign-in shows its alert instead. */
  logLine?: RegExp;
  usual: UsableReply;
  /** Members of types the screen must not trip over. */
  wrongTypes: UsableReply;
  /** `count` records of the kind the reply carries. */
  records(count: number): UsableReply;
  /** Opens the screen and makes it send its request; resolves once the screen is in view. */
  start(page: Page): Promise<void>;
  /** A reply that comes late, after the representative moved on. */
  late: {
    /** Moves on while the reply is held; resolves with the screen now in view. */
    leave(page: Page): Promise<Locator>;
    /** What the late reply must leave behind; `before` is the screen moved on to. */
    expectAfter(page: Page, shown: Locator, before: View, screen: MatrixScreen): Promise<void>;
  };
}

/** The same `count` numbered records, once as sent and once as shown. */
function numbered<T>(count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i + 1));
}

function customerRecords(count: number): Document[] {
  return numbered(count, (n) => ({
    No: `C${n}`,
    Name: `Müşteri ${n}`,
    Address: `${n} Green Lanes`,
    City: 'London',
  }));
}

function categoryRecords(count: number): Document[] {
  return numbered(count, (n) => ({ Code: `K${n}`, Description: `Kategori ${n}` }));
}

/** A reply the screen keeps without showing anything of it. */
function keptOutOfSight(place: ViewPlace, document: Document): UsableReply {
  return { document, expectShown: (page, before) => expectSameView(page, place, before) };
}

const SIGNED_IN_TOKEN = 'f0'.repeat(32);

const SIGNIN: ViewPlace = {
  root: (page) => page.locator('app-signin'),
  fields: (page) => [new SigninScreen(page).phone, new SigninScreen(page).password],
};

async function expectSignedIn(page: Page): Promise<void> {
  await new TabShell(page).expectOnTab('Keşfet');
  expect(await storedToken(page)).toBe(SIGNED_IN_TOKEN);
}

function signsIn(document: Document): UsableReply {
  return { document, expectShown: expectSignedIn };
}

function listsCards(customers: unknown[], cards: CustomerCardText[]): UsableReply {
  return {
    document: { customers },
    async expectShown(page) {
      const list = new CustomersScreen(page);
      await list.expectListed(cards.length, 30_000);
      expect(await list.cardTexts()).toEqual(cards);
    },
  };
}

function listsCategories(itemCategories: unknown[], names: string[]): UsableReply {
  return {
    document: { itemCategories },
    async expectShown(page) {
      const catalog = new CatalogScreen(page);
      await expect(catalog.categories).toHaveCount(names.length, { timeout: 30_000 });
      expect(await exactTexts(catalog.categories.locator('span'))).toEqual(names);
    },
  };
}

/** The basket opens with `query` in its address, showing the request and customer numbers. */
function opensBasket(
  document: Document,
  query: string,
  documentNo: string | undefined,
  customerNo: string | undefined,
): UsableReply {
  return {
    document,
    async expectShown(page) {
      const basket = new BasketScreen(page);
      await basket.expectShown();
      expect(new URL(page.url()).search).toBe(query);
      await basket.expectContent(documentNo, customerNo);
    },
  };
}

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

const CATALOG: ViewPlace = { root: (page) => page.locator('app-catalog') };
const BASKET: ViewPlace = { root: (page) => page.locator('app-create-new-order') };
const SAMPLE_REQUEST = { DocumentNo: 'SIP000101', CustomerNo: ORDER_CUSTOMER };
const NEW_REQUEST = { DocumentNo: 'SIP424242', CustomerNo: ORDER_CUSTOMER };
const NEW_REQUEST_QUERY = '?DocumentNo=SIP424242&CustomerNo=A296';

export const SIGNIN_SCREEN: MatrixScreen = {
  title: 'sign-in (Login)',
  resource: 'Login',
  ...SIGNIN,
  signedIn: false,
  usual: signsIn({ TokenValue: SIGNED_IN_TOKEN }),
  wrongTypes: {
    document: { TokenValue: 42, User: { name: 'x' }, Roles: 'all' },
    async expectShown(page, before) {
      await expectSameView(page, SIGNIN, before);
      expect(await storedToken(page)).toBeNull();
    },
  },
  records: (count) => signsIn({ TokenValue: SIGNED_IN_TOKEN, customers: customerRecords(count) }),
  async start(page) {
    const signin = new SigninScreen(page);
    await page.goto('/');
    await signin.expectShown();
    await signin.signIn();
  },
  late: {
    async leave(page) {
      const forget = page.locator('app-forget');
      await new SigninScreen(page).forgotPassword.click();
      await expect(forget).toBeVisible();
      return forget;
    },
    // Nothing cancels a sign-in under way: once its token is stored the tab shell opens.
    expectAfter: expectSignedIn,
  },
};

export const MATRIX_SCREENS: MatrixScreen[] = [
  SIGNIN_SCREEN,
  {
    title: 'customer list (CustomerList)',
    resource: 'CustomerList',
    root: (page) => page.locator('app-customers'),
    signedIn: true,
    logLine: /^Customer list: /,
    usual: listsCards(
      [
        { Name: 'Zeytin Dalı Market', Address: '12 High Road', City: 'London' },
        { Name: 'Anadolu Fırın', Addresss: 'N18 2TZ' },
      ],
      [
        { name: 'Zeytin Dalı Market', address: '12 High Road London' },
        { name: 'Anadolu Fırın', address: 'N18 2TZ' },
      ],
    ),
    wrongTypes: listsCards(
      [
        { Name: 42, Address: ['Harringay'], Addresss: { line: 1 }, City: null },
        { Name: 'Sadece Ad', City: true },
        'Tek Müşteri',
        null,
      ],
      [
        { name: '', address: '' },
        { name: 'Sadece Ad', address: '' },
        { name: '', address: '' },
        { name: '', address: '' },
      ],
    ),
    records: (count) =>
      listsCards(
        customerRecords(count),
        numbered(count, (n) => ({ name: `Müşteri ${n}`, address: `${n} Green Lanes London` })),
      ),
    async start(page) {
      await page.goto('/tabs/customers');
      await new CustomersScreen(page).expectShown();
    },
    late: {
      leave: leaveForCatalogue,
      // The list that asked still fills, out of sight, and is there on return.
      async expectAfter(page, shown, before, screen) {
        await expectUnchanged(page, shown, before);
        await new TabShell(page).button('Müşteriler').click();
        await screen.usual.expectShown(page, before);
      },
    },
  },
  {
    title: 'catalogue (ItemCategories)',
    resource: 'ItemCategories',
    ...CATALOG,
    signedIn: true,
    logLine: /^Catalogue: /,
    usual: listsCategories(
      [
        { Code: 'UNLU', Description: 'Unlu Mamüller' },
        { Code: 'SUT', Description: 'Süt Ürünleri' },
      ],
      ['Unlu Mamüller', 'Süt Ürünleri'],
    ),
    wrongTypes: listsCategories(
      [{ Description: 5 }, { Description: { tr: 'Un' } }, null, 'Galeta'],
      ['', '', '', ''],
    ),
    records: (count) =>
      listsCategories(
        categoryRecords(count),
        numbered(count, (n) => `Kategori ${n}`),
      ),
    async start(page) {
      await page.goto('/tabs/catalog');
      await new CatalogScreen(page).expectShown();
    },
    late: {
      leave: leaveForCustomers,
      async expectAfter(page, shown, before, screen) {
        await expectUnchanged(page, shown, before);
        await new TabShell(page).button('Katalog').click();
        await screen.usual.expectShown(page, before);
      },
    },
  },
  {
    title: 'catalogue (ItemBrands)',
    resource: 'ItemBrands',
    ...CATALOG,
    signedIn: true,
    logLine: /^Catalogue: /,
    // The brands are kept, never shown.
    usual: keptOutOfSight(CATALOG, { itemBrands: [{ Code: 'ANA', Description: 'Anadolu' }] }),
    wrongTypes: keptOutOfSight(CATALOG, { itemBrands: 'hepsi', count: '3' }),
    records: (count) => keptOutOfSight(CATALOG, { itemBrands: categoryRecords(count) }),
    async start(page) {
      await page.goto('/tabs/catalog');
      await expect(new CatalogScreen(page).categories).toHaveCount(STAND_IN.categories.length);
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
    usual: opensBasket(NEW_REQUEST, NEW_REQUEST_QUERY, 'SIP424242', ORDER_CUSTOMER),
    wrongTypes: opensBasket(
      { DocumentNo: 424242, CustomerNo: [ORDER_CUSTOMER], Status: null },
      '',
      undefined,
      undefined,
    ),
    records: (count) =>
      opensBasket(
        { ...NEW_REQUEST, Lines: categoryRecords(count) },
        NEW_REQUEST_QUERY,
        'SIP424242',
        ORDER_CUSTOMER,
      ),
    async start(page) {
      // The basket a good reply opens loads its request; the stand-in does not know it.
      await answerWith(page, 'GetOrder', { Status: 'Open', Lines: [] });
      const orders = new OrdersScreen(page);
      await page.goto('/tabs/orders');
      await orders.expectShown();
      await orders.create.click();
    },
    late: {
      leave: leaveForCatalogue,
      // Switching tabs cancels nothing: the late reply still opens its basket.
      async expectAfter(page, _shown, before, screen) {
        await screen.usual.expectShown(page, before);
      },
    },
  },
  {
    title: 'basket (GetOrder)',
    resource: 'GetOrder',
    ...BASKET,
    signedIn: true,
    logLine: /^Basket: /,
    // The basket reads nothing of the order it loads.
    usual: keptOutOfSight(BASKET, { ...SAMPLE_REQUEST, Status: 'Open', Lines: [] }),
    wrongTypes: keptOutOfSight(BASKET, {
      DocumentNo: 101,
      CustomerNo: false,
      Lines: 'yok',
      Total: { amount: 1 },
    }),
    records: (count) =>
      keptOutOfSight(BASKET, { ...SAMPLE_REQUEST, Lines: categoryRecords(count) }),
    async start(page) {
      await page.goto(
        `/create-new-order?DocumentNo=${SAMPLE_REQUEST.DocumentNo}&CustomerNo=${SAMPLE_REQUEST.CustomerNo}`,
      );
      await new BasketScreen(page).expectContent(
        SAMPLE_REQUEST.DocumentNo,
        SAMPLE_REQUEST.CustomerNo,
      );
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
