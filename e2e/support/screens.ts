import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './session';

/**
 * Ionic keeps covered screens in the DOM (class `ion-page-hidden`, display none), so every
 * locator here is scoped to its screen's host element and visibility is what tells which
 * screen the representative sees.
 */

/** Each Ionic input carries its native `<input>` in the light DOM. */
function nativeInput(scope: Locator, selector: string): Locator {
  return scope.locator(`${selector} input.native-input`);
}

export class SigninScreen {
  readonly root: Locator;
  readonly segment: Locator;
  /** The sign-in form, shown while "Giriş Yap" is chosen. */
  readonly form: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly passwordToggle: Locator;
  readonly messages: Locator;
  readonly rememberPassword: Locator;
  readonly forgotPassword: Locator;
  readonly submit: Locator;
  readonly signupForm: Locator;
  readonly catalogRow: Locator;
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-signin');
    this.segment = this.root.locator('ion-segment');
    this.form = this.root.locator('form:has(ion-input[formcontrolname=user])');
    this.phone = nativeInput(this.form, 'ion-input[formcontrolname=user]');
    this.password = nativeInput(this.form, 'ion-input[formcontrolname=password]');
    this.passwordToggle = this.form.locator('ion-button.toggle');
    this.messages = this.form.locator('.field-error');
    this.rememberPassword = this.form.locator('ion-checkbox');
    this.forgotPassword = this.form.getByRole('button', { name: 'Parolamı unuttum' });
    // The native button inside the Ionic button: it carries `disabled` and takes the tap.
    this.submit = this.form.getByRole('button', { name: 'Oturum Aç' });
    this.signupForm = this.root.locator('form:not(:has(ion-input[formcontrolname]))');
    this.catalogRow = this.root.locator('ion-item.catalog-row');
    this.footer = this.root.locator('app-footer');
  }

  segmentButton(label: 'Giriş Yap' | 'Kayıt Ol'): Locator {
    return this.segment.locator('ion-segment-button', { hasText: label });
  }

  async open(): Promise<void> {
    await this.page.goto('/signin');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/signin$/);
    await expect(this.root).toBeVisible();
    await expect(this.phone).toBeVisible();
  }

  /** Types like a person: the field is focused, filled and left, so it counts as touched. */
  async enter(field: Locator, text: string): Promise<void> {
    await field.fill(text);
    await field.blur();
  }

  async fillCredentials(phone: string, password: string): Promise<void> {
    await this.enter(this.phone, phone);
    await this.enter(this.password, password);
  }

  async signIn(phone: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password) {
    await this.fillCredentials(phone, password);
    await expect(this.submit).toBeEnabled();
    await this.submit.click();
  }
}

export class ForgetScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly heading: Locator;
  readonly explanation: Locator;
  readonly phone: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-forget');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.heading = this.root.getByRole('heading', { name: 'Parolamı Unuttum' });
    this.explanation = this.root.locator('p.explanation');
    this.phone = this.root.getByRole('textbox', { name: 'Telefon' });
    this.send = this.root.getByRole('button', { name: 'Doğrulama Kodu Gönder' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/forget$/);
    await expect(this.root).toBeVisible();
    await expect(this.heading).toBeVisible();
  }
}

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

/** What a customer card reads: the exact texts, spacing included. */
export interface CustomerCardText {
  name: string;
  address: string;
}

/** The customer list, in its tab or opened on its own at /customers. */
export class CustomersScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly searchbar: Locator;
  readonly searchInput: Locator;
  readonly clearSearch: Locator;
  readonly noMatch: Locator;
  /** The element the list scrolls in (the header and the search bar scroll with it). */
  readonly scroller: Locator;
  /** The cards in the document: only those on screen and a margin around them. */
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-customers');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.title = this.root.getByRole('heading', { level: 1 });
    this.searchbar = this.root.locator('ion-searchbar');
    this.searchInput = this.searchbar.locator('input.searchbar-input');
    this.clearSearch = this.searchbar.locator('button.searchbar-clear-button');
    this.noMatch = this.root.getByRole('status');
    this.scroller = this.root.locator('.scroller');
    // CSS rather than a role query: lists run to thousands of cards.
    this.cards = this.root.locator('li > button');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText('Müşteiler');
    await expect(this.searchInput).toBeVisible();
  }

  /** Waits until the list holds `count` cards, drawn or not (each row tells the list's size). */
  async expectListed(count: number, timeout?: number): Promise<void> {
    if (count === 0) await expect(this.cards).toHaveCount(0, { timeout });
    else
      await expect(this.root.locator('li').first()).toHaveAttribute('aria-setsize', `${count}`, {
        timeout,
      });
  }

  /** Scrolls to the end of the list and waits until its last card is drawn. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate(async (scroller) => {
      for (let tries = 0; tries < 50; tries++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const last = scroller.querySelector('li:last-child');
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (
          atEnd &&
          last &&
          last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize')
        )
          return;
      }
      throw new Error('the last card was never drawn');
    });
  }

  /**
   * The texts of every card of the list, in order, as they are in the document (not
   * whitespace-normalised). Only the cards near the screen are in the document, so the list is
   * scrolled through and then put back where it was.
   */
  cardTexts(): Promise<CustomerCardText[]> {
    return this.scroller.evaluate(async (scroller) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      /** Until the drawn rows cover the whole visible part of the list. */
      const drawn = async () => {
        for (let tries = 0; tries < 60; tries++) {
          await frame();
          const rows = scroller.querySelectorAll('li');
          const view = scroller.getBoundingClientRect();
          const first = rows[0]?.getBoundingClientRect();
          const last = rows[rows.length - 1];
          if (!first || !last) return;
          const covered =
            first.top <= Math.max(view.top, first.top) + 1 &&
            (last.getBoundingClientRect().bottom >= view.bottom - 1 ||
              last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize'));
          if (covered && tries > 0) return;
        }
      };
      const seen = new Map<number, { name: string; address: string }>();
      const from = scroller.scrollTop;
      scroller.scrollTop = 0;
      await drawn();
      for (;;) {
        for (const row of scroller.querySelectorAll('li')) {
          seen.set(Number(row.getAttribute('aria-posinset')), {
            name: row.querySelector('button .name')?.textContent ?? '(no name line)',
            address: row.querySelector('button .address')?.textContent ?? '(no address line)',
          });
        }
        const before = scroller.scrollTop;
        // A screen and a bit: the rows drawn beyond the screen's lower edge bridge the step.
        scroller.scrollTop += scroller.clientHeight + 300;
        if (scroller.scrollTop === before) break;
        await drawn();
      }
      scroller.scrollTop = from;
      await drawn();
      return [...seen].sort(([a], [b]) => a - b).map(([, card]) => card);
    });
  }
}

/** The catalogue's entry screen, in its tab or opened on its own at /catalog. */
export class CatalogScreen {
  readonly root: Locator;
  readonly header: Locator;
  readonly title: Locator;
  /** The search bar is only an entry to the search screen; this is what takes the tap. */
  readonly searchEntry: Locator;
  readonly searchInput: Locator;
  readonly tiles: Locator;
  readonly heading: Locator;
  readonly categories: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-catalog');
    this.header = this.root.locator('ion-header');
    this.title = this.header.locator('ion-title');
    this.searchEntry = this.header.getByRole('button', { name: 'Marka ya da ürün arayın' });
    this.searchInput = this.header.locator('ion-searchbar input.searchbar-input');
    this.tiles = this.root.locator('ion-content .tile');
    this.heading = this.root.getByRole('heading', { name: 'Kategoriler' });
    this.categories = this.root.locator('ion-content li').getByRole('button');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.title).toHaveText('Ürün Kataloğu');
    await expect(this.tiles).toHaveCount(3);
    await expect(this.heading).toBeVisible();
  }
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

/** Screens the lists lead forward to; here only their arrival and the way back matter. */
export const FORWARD_SCREENS = {
  customerDetail: { path: '/customer-detail', selector: 'app-customer-detail' },
  search: { path: '/search', selector: 'app-search' },
  categories: { path: '/categories', selector: 'app-categories' },
} as const;

export class ForwardScreen {
  readonly root: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    readonly screen: (typeof FORWARD_SCREENS)[keyof typeof FORWARD_SCREENS],
  ) {
    this.root = page.locator(screen.selector);
    this.back = this.root.locator('app-back-header').getByRole('button', { name: 'Geri' });
  }

  /** Shown at its path (any query is the caller's to check) with its back arrow. */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === this.screen.path);
    await expect(this.root).toBeVisible();
    await expect(this.back).toBeVisible();
  }
}
