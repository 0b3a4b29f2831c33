import type { Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { STAND_IN, answerWith, fulfilWithDocument } from '../support/data';
import { exactTexts, longestFrameGap, watchFrameGaps } from '../support/probes';
import { HeldReplies, type ServerResource } from '../support/reliability';
import {
  AddItemScreen,
  AlertBox,
  BasketScreen,
  CatalogScreen,
  CustomersScreen,
  FORWARD_SCREENS,
  ForwardScreen,
  OrdersScreen,
  SAMPLE_CUSTOMER_NAME,
  SigninScreen,
  shownText,
} from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';

/**
 * A megabyte of text in each text field of each record kind the server sends, on every screen
 * that shows one: the screen draws it at once, cut, stays usable, and never holds a frame for
 * long. A browser lays out one unbroken word in time that grows with the square of its length.
 */

const MEGABYTE = 1 << 20;
/** One unbroken Turkish word of a megabyte (in UTF-16 units), the hardest text to lay out. */
const HUGE = `Qxvadi${'ışğüöçİŞ'.repeat((MEGABYTE - 8) / 8)}`;
/** The longest the page may go without a frame: a tap then still feels answered. */
const FRAME_GAP_LIMIT_MS = 200;

interface HugeTextCase {
  title: string;
  resource: ServerResource;
  /** Opens the screen and makes it ask; resolves once the request has gone. */
  open(page: Page): Promise<void>;
  answer(route: Route): Promise<void>;
  /** The text drawn, cut short, and then what the representative does with it. */
  expectUsable(page: Page): Promise<void>;
}

function customerCase(field: 'Name' | 'Address' | 'Addresss' | 'City'): HugeTextCase {
  const record = field === 'Name' ? { Name: HUGE } : { Name: 'Deniz Market', [field]: HUGE };
  const book = [...STAND_IN.customers.slice(0, 3), record, ...STAND_IN.customers.slice(3)];
  return {
    title: `customer list, a customer's ${field}`,
    resource: 'CustomerList',
    async open(page) {
      await page.goto('/tabs/customers');
      await new CustomersScreen(page).expectShown();
    },
    answer: (route) => fulfilWithDocument(route, { customers: book }),
    async expectUsable(page) {
      const customers = new CustomersScreen(page);
      await customers.expectListed(book.length);
      const card = customers.cards.nth(3);
      await expect(card).toContainText('Qxvadi');
      expect(await card.evaluate((element) => element.getBoundingClientRect().height)).toBeLessThan(
        400,
      );
      // Found by the start of the text, whichever of its texts that is.
      await customers.searchInput.pressSequentially('qxva');
      await expect(customers.cards).toHaveCount(1);
      await expect(customers.cards).toContainText(field === 'Name' ? 'Qxvadi' : 'Deniz Market');
      await customers.clearSearch.click();
      await customers.expectListed(book.length);
    },
  };
}

/** Opens the orders tab and taps "Oluştur"; the basket it opens loads its request. */
async function createOrder(page: Page): Promise<void> {
  await answerWith(page, 'GetOrder', { Status: 'Open', Lines: [] });
  const orders = new OrdersScreen(page);
  await page.goto('/tabs/orders');
  await orders.expectShown();
  await orders.create.click();
}

/**
 * No number the server gives out is that long, and no address could carry it: the basket opens
 * without it, as for a reply that lacks it, and loads no request with half a reference.
 */
function basketCase(field: 'DocumentNo' | 'CustomerNo'): HugeTextCase {
  const reference = { DocumentNo: 'SIP424242', CustomerNo: 'A296' };
  return {
    title: `basket, the new order request's ${field}`,
    resource: 'NewOrder',
    open: createOrder,
    answer: (route) => fulfilWithDocument(route, { ...reference, [field]: HUGE }),
    async expectUsable(page) {
      const basket = new BasketScreen(page);
      const kept = field === 'DocumentNo' ? 'CustomerNo' : 'DocumentNo';
      await basket.expectShown();
      expect(new URL(page.url()).search).toBe(`?${kept}=${reference[kept]}`);
      expect(await basket.requestNumber.textContent()).toBe(
        field === 'DocumentNo' ? '' : reference.DocumentNo,
      );
      expect(await basket.customerRow.innerText()).toBe(
        field === 'CustomerNo' ? SAMPLE_CUSTOMER_NAME : `A296 ${SAMPLE_CUSTOMER_NAME}`,
      );
      await basket.addItems.click();
      await new AddItemScreen(page).expectShown();
    },
  };
}

const CASES: HugeTextCase[] = [
  customerCase('Name'),
  customerCase('Address'),
  customerCase('Addresss'),
  customerCase('City'),
  {
    title: "catalogue, a category's Description",
    resource: 'ItemCategories',
    async open(page) {
      await page.goto('/tabs/catalog');
      await new CatalogScreen(page).expectShown();
    },
    answer: (route) =>
      fulfilWithDocument(route, {
        itemCategories: [...STAND_IN.categories.slice(0, 2), { Code: 'UZUN', Description: HUGE }],
      }),
    async expectUsable(page) {
      const catalog = new CatalogScreen(page);
      await expect(catalog.categories).toHaveCount(3);
      expect(await exactTexts(catalog.categories.locator('span'))).toEqual([
        ...STAND_IN.categories.slice(0, 2).map((category) => category.Description),
        shownText(HUGE),
      ]);
      await catalog.categories.nth(2).click();
      await new ForwardScreen(page, FORWARD_SCREENS.categories).expectShown();
    },
  },
  basketCase('DocumentNo'),
  basketCase('CustomerNo'),
  {
    title: "sign-in, the server's message in a refused login",
    resource: 'Login',
    async open(page) {
      const signin = new SigninScreen(page);
      await page.goto('/');
      await signin.expectShown();
      await signin.signIn();
    },
    answer: (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, message: HUGE }),
      }),
    async expectUsable(page) {
      const alert = new AlertBox(page);
      await expect(alert.header).toHaveText('aa');
      await expect(alert.message).toContainText('Qxvadi');
      await alert.buttons.click();
      await expect(alert.root).toHaveCount(0);
      await new SigninScreen(page).expectShown();
    },
  },
];

// A trace snapshots the whole document at every step, megabyte texts included.
test.use({ trace: 'off' });

for (const huge of CASES) {
  test(`${huge.title} of a megabyte: shown at once, the screen usable, no frame held`, async ({
    page,
    sessionToken,
  }) => {
    if (huge.resource !== 'Login') await storeTokenBeforeStart(page, sessionToken);
    const held = await HeldReplies.on(page, huge.resource);
    await huge.open(page);
    const { route } = await held.request();
    await watchFrameGaps(page);
    await huge.answer(route);
    await huge.expectUsable(page);
    expect(await longestFrameGap(page), 'the longest time without a frame, in ms').toBeLessThan(
      FRAME_GAP_LIMIT_MS,
    );
  });
}
