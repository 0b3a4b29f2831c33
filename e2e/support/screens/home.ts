import { expect, type Locator, type Page } from '@playwright/test';

/** The tab shell and its first tab, the dashboard. */

export const TABS = [
  { label: 'Keşfet', path: '/tabs/discover', screen: 'app-discover' },
  { label: 'Müşteriler', path: '/tabs/customers', screen: 'app-customers' },
  { label: 'Katalog', path: '/tabs/catalog', screen: 'app-catalog' },
  { label: 'Siparişler', path: '/tabs/orders', screen: 'app-orders' },
] as const;

export type TabLabel = (typeof TABS)[number]['label'];

export class TabShell {
  readonly root: Locator;
  readonly bar: Locator;
  readonly buttons: Locator;
  readonly selected: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-tabs');
    this.bar = this.root.locator('ion-tab-bar');
    this.buttons = this.bar.locator('ion-tab-button');
    this.selected = this.bar.locator('ion-tab-button.tab-selected');
  }

  button(label: TabLabel): Locator {
    return this.buttons.filter({ hasText: label });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.bar).toBeVisible();
    await expect(this.buttons).toHaveText(TABS.map((tab) => tab.label));
  }

  /** The tab is open: its address, its screen in view and its button the one selected. */
  async expectOnTab(label: TabLabel): Promise<void> {
    const tab = TABS.find((t) => t.label === label)!;
    await expect(this.page).toHaveURL(new RegExp(`${tab.path}$`));
    await this.expectShown();
    await expect(this.root.locator(tab.screen)).toBeVisible();
    await expect(this.selected).toHaveText([label]);
    // The same state as assistive technology reads it.
    await expect(this.page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(this.page.getByRole('tab', { name: label, selected: true })).toBeVisible();
  }
}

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
