import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pieces the screens of more than one subsystem are built from. Ionic keeps covered screens in
 * the DOM (class `ion-page-hidden`, display none), so every page object scopes its locators to
 * its screen's host element, and visibility is what tells which screen the representative sees.
 */

/** The longest server text (a name, an address line, a number) a screen shows whole, in UTF-16 units. */
export const SHOWN_TEXT_LIMIT = 240;

/**
 * What a screen shows of a server text (of composed letters, without surrogate pairs): all of
 * it, or its start and "…" when it is longer.
 */
export function shownText(text: string): string {
  return text.length > SHOWN_TEXT_LIMIT ? `${text.slice(0, SHOWN_TEXT_LIMIT)}…` : text;
}

/** The one alert on screen. */
export class AlertBox {
  readonly root: Locator;
  readonly header: Locator;
  readonly message: Locator;
  readonly buttons: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-alert');
    this.header = this.root.locator('.alert-title');
    this.message = this.root.locator('.alert-message');
    this.buttons = this.root.locator('button.alert-button');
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

/** A screen at its own path with a back arrow, opened above the tab shell. */
export class PathScreen {
  readonly root: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    selector: string,
    readonly path: string,
  ) {
    this.root = page.locator(selector);
    this.back = this.root.getByRole('button', { name: 'Geri' });
  }

  async open(): Promise<void> {
    await this.page.goto(this.path);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === this.path);
    await expect(this.root).toBeVisible();
    await expect(this.back).toBeVisible();
  }
}

/** A screen that starts with the shared back header and its title. */
export class TitledScreen extends PathScreen {
  readonly title: Locator;

  constructor(
    page: Page,
    selector: string,
    path: string,
    readonly titleText: string,
  ) {
    super(page, selector, path);
    this.title = this.root.getByRole('heading', { level: 1 });
  }

  override async expectShown(): Promise<void> {
    await super.expectShown();
    await expect(this.title).toHaveText(this.titleText);
  }
}

/** Screens the lists lead forward to; here only their arrival and the way back matter. */
export const FORWARD_SCREENS = {
  customerDetail: { path: '/customer-detail', selector: 'app-customer-detail' },
  search: { path: '/search', selector: 'app-search' },
  categories: { path: '/categories', selector: 'app-categories' },
} as const;

export class ForwardScreen extends BackScreen {
  constructor(
    page: Page,
    readonly screen: (typeof FORWARD_SCREENS)[keyof typeof FORWARD_SCREENS],
  ) {
    super(page, screen.selector);
  }

  /** Shown at its path (any query is the caller's to check) with its back arrow. */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === this.screen.path);
    await expect(this.root).toBeVisible();
    await expect(this.back).toBeVisible();
  }
}

/** Minus, value, plus; the host element's text is the value alone. */
export class Stepper {
  readonly minus: Locator;
  readonly plus: Locator;

  constructor(readonly root: Locator) {
    this.minus = root.getByRole('button', { name: 'Azalt' });
    this.plus = root.getByRole('button', { name: 'Artır' });
  }
}

export type StepperButton = 'minus' | 'plus';
