import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { APP_ORIGIN, issueToken } from './session';

/**
 * The shared fixtures plus one demo session per worker. Every login costs the stand-in a
 * password hash; screens that only need some valid session share one instead. Signing out in
 * the app only forgets the token on the device, so one test's sign-out leaves it valid.
 */
export const test = base.extend<object, { sessionToken: string }>({
  sessionToken: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext({ baseURL: APP_ORIGIN, timeout: 20_000 });
      try {
        await use(await issueToken(request));
      } finally {
        await request.dispose();
      }
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** The dashboard tab ("Keşfet"). Locators are scoped to its host: Ionic keeps covered screens. */
export class DashboardScreen {
  readonly root: Locator;
  readonly greetingName: Locator;
  readonly profile: Locator;
  readonly requestsHeading: Locator;
  readonly requestsBand: Locator;
  readonly finance: Locator;
  readonly chartCanvas: Locator;
  readonly overdueCells: Locator;
  readonly reportCards: Locator;
  readonly allActivities: Locator;
  readonly transactionCards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-discover');
    this.greetingName = this.root.getByRole('heading', { name: 'Ahmet Yılmaz' });
    this.profile = this.root.getByRole('button', { name: 'Hesabım' });
    this.requestsHeading = this.root.getByRole('button', { name: 'Bekleyen Açık Talepler' });
    this.requestsBand = this.root.locator('ion-item', {
      hasText: 'Toplam 2 açık siparişiniz var.',
    });
    this.finance = this.root.locator('.finance');
    this.chartCanvas = this.root.locator('canvas');
    this.overdueCells = this.root.locator('.overdue .cell');
    this.reportCards = this.root.locator('button.report');
    this.allActivities = this.root.getByRole('button', { name: 'Tümü' });
    this.transactionCards = this.root.locator('app-transaction-card');
  }

  reportCard(label: 'SalesTeam Breakdown' | 'Sales vs Stocks Report'): Locator {
    return this.reportCards.filter({ hasText: label });
  }

  async open(): Promise<void> {
    await this.page.goto('/tabs/discover');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.greetingName).toBeVisible();
  }
}

/** A screen opened above the tab shell, leading with the shared back arrow. */
export class BackScreen {
  readonly root: Locator;
  readonly back: Locator;
  /** The title next to the arrow; absent when the screen shows the arrow alone. */
  readonly title: Locator;

  constructor(
    readonly page: Page,
    selector: string,
  ) {
    this.root = page.locator(selector);
    this.back = this.root.locator('app-back-header').getByRole('button', { name: 'Geri' });
    this.title = this.root.locator('app-back-header h1');
  }
}

export class MyAccountScreen extends BackScreen {
  readonly menuCards: Locator;

  constructor(page: Page) {
    super(page, 'app-myaccount');
    this.menuCards = this.root.locator('ul.menu > li');
  }

  menuCard(label: string): Locator {
    return this.menuCards.filter({ hasText: label });
  }
}

/**
 * Counts, from before the app's first script, the drawing contexts asked for on canvases
 * inside `hostSelector`; a chart library asks once for each chart it makes on a canvas.
 */
export async function countCanvasContexts(page: Page, hostSelector: string): Promise<void> {
  await page.addInitScript((host) => {
    const counter = window as unknown as { __canvasContexts?: number };
    counter.__canvasContexts = 0;
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      ...args: Parameters<typeof original>
    ) {
      if (this.closest(host)) counter.__canvasContexts! += 1;
      return original.apply(this, args);
    } as typeof original;
  }, hostSelector);
}

export function canvasContexts(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __canvasContexts?: number }).__canvasContexts ?? -1,
  );
}

/** Whether anything has been painted on the canvas (a blank one encodes like a fresh one). */
export function isPainted(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const blank = document.createElement('canvas');
    blank.width = element.width;
    blank.height = element.height;
    return element.width > 0 && element.toDataURL() !== blank.toDataURL();
  });
}
