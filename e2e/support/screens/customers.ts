import { expect, type Locator, type Page } from '@playwright/test';
import { TitledScreen } from './shared';

/** The customer list, a customer's detail and the new-contact form. */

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

  /**
   * Puts `text` in the search field as dictation or a late search does: without the focus
   * moving to the field, so a card that has the focus keeps it while the list changes.
   */
  async searchWithoutFocus(text: string): Promise<void> {
    await this.searchInput.evaluate((input: HTMLInputElement, value) => {
      input.value = value;
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    }, text);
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

export const CUSTOMER_NAME = 'Anadolu Gıda Market';

export class CustomerDetailScreen extends TitledScreen {
  readonly finance: Locator;
  readonly balance: Locator;
  readonly chartHeading: Locator;
  readonly canvas: Locator;
  readonly figureSections: Locator;
  readonly favoritesRow: Locator;
  readonly contactsRow: Locator;
  readonly createContact: Locator;
  readonly detailsHeading: Locator;
  readonly details: Locator;
  readonly accordion: Locator;
  readonly accordionHeader: Locator;
  readonly accordionContent: Locator;

  constructor(page: Page) {
    super(page, 'app-customer-detail', '/customer-detail', CUSTOMER_NAME);
    this.finance = this.root.locator('.finance');
    this.balance = this.finance.locator('.balance');
    this.chartHeading = this.root.getByRole('heading', { name: 'Aylık Kesilen Faturalar' });
    this.canvas = this.root.locator('canvas');
    this.figureSections = this.root.locator('section.figures');
    this.favoritesRow = this.root.getByRole('button', { name: 'Favoriler' });
    this.contactsRow = this.root.locator('.band-row', { hasText: 'Kontak Kişiler' });
    // The host: its text is slotted, so the native button inside reads empty.
    this.createContact = this.contactsRow.locator('ion-button', { hasText: 'Oluştur' });
    this.detailsHeading = this.root.getByRole('heading', { name: 'Müşteri Bilgi' });
    this.details = this.root.locator('section.details dl > div');
    this.accordion = this.root.locator('ion-accordion');
    this.accordionHeader = this.accordion.locator('ion-item[slot=header]');
    this.accordionContent = this.accordion.locator('[slot=content]');
  }

  async expectAccordion(open: boolean): Promise<void> {
    await expect(this.accordion).toHaveClass(open ? /accordion-expanded/ : /accordion-collapsed/);
    if (open) {
      await expect(this.accordionContent).toBeVisible();
    } else {
      await expect(this.accordionContent).toBeHidden();
    }
  }

  /** Waits until Chart.js has drawn on the canvas. */
  async expectChartDrawn(): Promise<void> {
    await expect
      .poll(() =>
        this.canvas.evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          if (!context || canvas.width === 0 || canvas.height === 0) return false;
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          return pixels.some((value, index) => index % 4 === 3 && value !== 0);
        }),
      )
      .toBe(true);
  }
}

export interface ContactFieldText {
  label: string;
  placeholder: string;
  withPhoneIcon: boolean;
}

export class NewContactScreen extends TitledScreen {
  readonly labels: Locator;
  readonly inputs: Locator;
  readonly nativeInputs: Locator;
  readonly appUserLabel: Locator;
  readonly appUser: Locator;
  readonly create: Locator;

  constructor(page: Page) {
    super(page, 'app-create-new-contact', '/create-new-contact', 'Yeni kişi oluştur');
    this.labels = this.root.locator('.field-label');
    this.inputs = this.root.locator('ion-input');
    this.nativeInputs = this.inputs.locator('input.native-input');
    this.appUserLabel = this.root.locator('.app-user-row .small');
    this.appUser = this.root.getByRole('switch', { name: 'App Kullanıcısı Olacak mı?' });
    this.create = this.root.getByRole('button', { name: 'Oluştur' });
  }
}
