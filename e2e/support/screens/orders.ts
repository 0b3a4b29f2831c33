import { expect, type Locator, type Page } from '@playwright/test';
import { dataCalls, dataRoute, dataUrl } from '../data';
import type { RequestLog } from '../fixtures';
import { settle } from '../waiting.mts';
import { CUSTOMER_NAME } from './customers';
import { TabShell } from './home';
import { Stepper, TitledScreen } from './shared';

/** The orders overview, the basket, adding an item and the open requests. */

/** The one customer and delivery date "Oluştur" asks for. */
export const ORDER_CUSTOMER = 'A296';
export const NEW_ORDER_URL = dataUrl(
  'NewOrder',
  `custNo=${ORDER_CUSTOMER}&reqDeliveryDate=2022-11-17T00:00:00.000Z`,
);

/** The basket's fixed sample content until order lines come from the server. */
export const SAMPLE_CUSTOMER_NAME = CUSTOMER_NAME;
export const SAMPLE_ITEMS = [
  { name: 'Marmara Gold Filtre Kahve', price: '£ 20', unitLine: 'Unit Price: £ 4 / BOX VAT: 5' },
  { name: 'aaa', price: '£ 20', unitLine: 'Unit Price: £ 4 / BOX VAT: 5' },
] as const;
/** The totals panel reads the same whatever the steppers show. */
export const TOTALS_TEXTS = ['Sub Total', '₺ 0', '₺ 0 VAT Excluded', '(0 items)'] as const;

export interface OrderReply {
  DocumentNo: string;
  CustomerNo: string;
}

/** The orders overview, in its tab or opened on its own at /orders. */
export class OrdersScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly create: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-orders');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.title = this.root.getByRole('heading', { level: 1 });
    this.create = this.root.getByRole('button', { name: 'Oluştur' });
    this.cards = this.root.locator('.card');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText('Siparişler Ve Faturalar');
    await expect(this.create).toBeVisible();
  }
}

/** The element right after `label` in its parent: where a screen puts a label's value. */
function valueAfter(label: Locator): Locator {
  return label.locator('xpath=following-sibling::*[1]');
}

export class BasketScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly customerRow: Locator;
  readonly customerText: Locator;
  readonly requestLabel: Locator;
  readonly requestNumber: Locator;
  readonly dateLabel: Locator;
  readonly date: Locator;
  readonly confirm: Locator;
  readonly deliveryInfo: Locator;
  readonly addItems: Locator;
  readonly items: Locator;
  readonly steppers: Locator;
  readonly trashIcons: Locator;
  readonly saveForLater: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-create-new-order');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.title = this.root.getByRole('heading', { level: 1 });
    this.customerRow = this.root.getByRole('button', { name: SAMPLE_CUSTOMER_NAME });
    this.customerText = this.customerRow.getByText(SAMPLE_CUSTOMER_NAME);
    this.requestLabel = this.root.getByRole('heading', { name: 'Order Request Temp ID:' });
    this.requestNumber = valueAfter(this.requestLabel);
    this.dateLabel = this.root.getByRole('heading', { name: 'Talep Tarihi' });
    this.date = valueAfter(this.dateLabel);
    this.confirm = this.root.getByText('Confirm Order Request', { exact: true });
    this.deliveryInfo = this.root.getByText('View Delivery Info', { exact: true });
    this.addItems = this.root.getByRole('button', { name: 'Add new items' });
    this.items = this.root
      .locator('.app-card')
      .filter({ has: page.locator('app-quantity-stepper') });
    this.steppers = this.items.locator('app-quantity-stepper');
    this.trashIcons = this.items.locator('ion-icon[name="trash"]');
    this.saveForLater = this.root.getByRole('button', { name: 'Save for later' });
  }

  stepper(row: number): Stepper {
    return new Stepper(this.steppers.nth(row));
  }

  /** The basket is the screen in view; query values are the caller's to check. */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === '/create-new-order');
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText('Create order');
    await expect(this.steppers).toHaveCount(SAMPLE_ITEMS.length);
  }

  /**
   * The whole screen for one order request: `documentNo` and `customerNo` as the address
   * carried them (undefined when it did not), the sample rows with their steppers at `quantity`.
   */
  async expectContent(
    documentNo: string | undefined,
    customerNo: string | undefined,
    quantity = '1',
  ): Promise<void> {
    await this.expectShown();
    await expect(this.back).toBeVisible();
    expect(await this.requestNumber.textContent()).toBe(documentNo ?? '');
    if (customerNo === undefined) {
      // The rendered line, as a person reads it: no number and no gap before the name.
      expect(await this.customerRow.innerText()).toBe(SAMPLE_CUSTOMER_NAME);
    } else {
      expect(await this.customerRow.textContent()).toBe(`${customerNo} ${SAMPLE_CUSTOMER_NAME}`);
    }
    await expect(this.date).toHaveText('Jun - 27 2022');
    for (const text of [...TOTALS_TEXTS, 'Confirm Order Request', 'View Delivery Info']) {
      await expect(this.root.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(this.addItems).toBeVisible();
    await expect(this.items.getByRole('heading', { level: 3 })).toHaveText(
      SAMPLE_ITEMS.map((item) => item.name),
    );
    for (const [row, item] of SAMPLE_ITEMS.entries()) {
      const block = this.items.nth(row);
      // An exact match on the price line also proves the in-stock note beside it is empty.
      await expect(block.getByText(item.price, { exact: true })).toBeVisible();
      await expect(block.getByText(item.unitLine, { exact: true })).toBeVisible();
    }
    await expect(this.trashIcons).toHaveCount(SAMPLE_ITEMS.length);
    await expect(this.steppers).toHaveText(SAMPLE_ITEMS.map(() => quantity));
    await expect(this.saveForLater).toBeVisible();
  }
}

export class AddItemScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly searchbar: Locator;
  readonly searchInput: Locator;
  readonly productHeading: Locator;
  readonly priceOptions: Locator;
  readonly sumLine: Locator;
  readonly stepper: Stepper;
  readonly addItems: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-add-new-item');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.title = this.root.getByRole('heading', { level: 1 });
    this.searchbar = this.root.locator('ion-searchbar');
    this.searchInput = this.searchbar.locator('input.searchbar-input');
    this.productHeading = this.root.getByRole('heading', { level: 2 });
    this.priceOptions = this.root.getByRole('radio');
    this.sumLine = this.root.getByText('Sum: 29.99 Vat:Z, QPUOM: 12', { exact: true });
    this.stepper = new Stepper(this.root.locator('app-quantity-stepper'));
    this.addItems = this.root.getByRole('button', { name: 'Add Items' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === '/add-new-item');
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText('Add new item');
    await expect(this.searchInput).toBeVisible();
  }
}

export const OPEN_REQUEST_ROW = {
  customer: SAMPLE_CUSTOMER_NAME,
  line: 'C3500 - 2022-06-27 15:31:24',
  total: '£ 687.36',
  count: '14 Ürün',
} as const;

export class OpenRequestsScreen extends TitledScreen {
  readonly rows: Locator;

  constructor(page: Page) {
    super(page, 'app-open-requests', '/open-requests', 'Açık Talepler');
    this.rows = this.root.getByRole('listitem').getByRole('button');
  }

  heading(text: 'Talep Tarihi' | 'Tutar / #Ürün'): Locator {
    return this.root.getByText(text, { exact: true });
  }
}

/**
 * The representative's way to a new order request: the start screen, the "Siparişler" tab,
 * "Oluştur". Resolves, once the basket is in view, with the request its address names; the
 * NewOrder reply is whatever the test arranged (the stand-in's own unless routed).
 */
export async function openNewOrderRequest(page: Page): Promise<Partial<OrderReply>> {
  await page.goto('/');
  const tabs = new TabShell(page);
  await tabs.expectOnTab('Keşfet');
  await tabs.button('Siparişler').click();
  await tabs.expectOnTab('Siparişler');
  await new OrdersScreen(page).create.click();
  await new BasketScreen(page).expectShown();
  const query = new URL(page.url()).searchParams;
  return {
    DocumentNo: query.get('DocumentNo') ?? undefined,
    CustomerNo: query.get('CustomerNo') ?? undefined,
  };
}

/** "Oluştur" on the orders tab opened by its address, with whatever NewOrder answers. */
export async function openBasketFromOrdersTab(page: Page): Promise<BasketScreen> {
  const orders = new OrdersScreen(page);
  await page.goto('/tabs/orders');
  await orders.expectShown();
  await orders.create.click();
  const basket = new BasketScreen(page);
  await basket.expectShown();
  return basket;
}

/** The GetOrder requests so far, after giving one a screen may still send the time to leave. */
export async function orderLoads(page: Page, requests: RequestLog) {
  await settle(page);
  return dataCalls(requests, 'GetOrder');
}

/** Resolves with the raw query of the next GetOrder request. */
export async function nextOrderLoad(page: Page): Promise<string> {
  const request = await page.waitForRequest((r) => dataRoute('GetOrder')(new URL(r.url())));
  return new URL(request.url()).search;
}

/**
 * How a query value must travel: letters, digits, "-", ".", "_" and ":" as they are, every
 * other character as the percent escapes of its UTF-8 bytes. Written out byte by byte here so
 * that the check does not lean on the same library call the app uses.
 */
export function expectedQueryValue(value: string): string {
  let out = '';
  for (const character of value) {
    if (/^[A-Za-z0-9\-._:]$/.test(character)) {
      out += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}
