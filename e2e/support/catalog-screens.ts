import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The product screens (categories, search, favourites, frequently bought), the customer's
 * detail and new-contact screens, and the product-details sheet they open. As elsewhere, every
 * locator is scoped to its screen's host element: Ionic keeps covered screens in the DOM.
 */

export type ListForm = 'list' | 'grid';

/** One list row of the sample products, exactly as written. */
export const SAMPLE_ROW = {
  image: 'assets/img/urun-1.png',
  label: 'Meyve, Sebze',
  code: 'ANA, FLO00063',
} as const;

export const SAMPLE_ROW_COUNT = 7;

/** The grid's tiles in order: picture number and label. */
export const SAMPLE_GRID: readonly (readonly [number, string])[] = [
  [1, 'Meyve, Sebze'],
  [4, 'Et Ürünleri'],
  [2, 'Et Ürünleri'],
  [3, 'Et Ürünleri'],
  [4, 'Et Ürünleri'],
  [1, 'Meyve, Sebze'],
  [2, 'Et Ürünleri'],
  [1, 'Meyve, Sebze'],
  [4, 'Et Ürünleri'],
  [2, 'Et Ürünleri'],
  [3, 'Et Ürünleri'],
  [4, 'Et Ürünleri'],
  [1, 'Meyve, Sebze'],
  [2, 'Et Ürünleri'],
];

/** The texts of the elements as they are in the document, not whitespace-normalised. */
export function exactTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) => all.map((element) => element.textContent ?? ''));
}

/** The computed colour a theme role (`primary`, `secondary`, `medium`, `light`) resolves to. */
export function roleColour(page: Page, role: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = `var(--ion-color-${name})`;
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

export async function expectRoleColour(
  element: Locator,
  role: string,
  property: 'color' | 'background-color' = 'color',
): Promise<void> {
  const wanted = await roleColour(element.page(), role);
  await expect(element).toHaveCSS(property, wanted);
}

/** The product-details sheet, over whichever screen opened it. */
export class ProductSheet {
  readonly root: Locator;
  readonly close: Locator;
  readonly picture: Locator;
  readonly name: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.product-details-page-css');
    this.close = this.root.getByRole('button', { name: 'Kapat' });
    this.picture = this.root.locator('img.picture');
    this.name = this.root.locator('.panel .name');
    this.code = this.root.locator('.panel .code');
  }

  /** One sheet is up, showing the sample product. */
  async expectSampleShown(): Promise<void> {
    await expect(this.root).toHaveCount(1);
    await expect(this.close).toBeVisible();
    await expect(this.picture).toHaveAttribute('src', 'assets/img/urun-5.png');
    await expect(this.name).toHaveText('Anadolu Wholemeal (Brown) gold 16Kg');
    await expect(this.code).toHaveText('ANA, FLO00063');
  }

  async closeWithButton(): Promise<void> {
    await this.close.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** A screen with the list/grid toggle, a label slider and the product area. */
export class ProductScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly gridButton: Locator;
  readonly listButton: Locator;
  readonly band: Locator;
  /** The labels, whether Swiper has loaded yet or its placeholder still stands in. */
  readonly labels: Locator;
  readonly slides: Locator;
  readonly slider: Locator;
  readonly rows: Locator;
  readonly tiles: Locator;

  constructor(
    readonly page: Page,
    selector: string,
    readonly path: string,
  ) {
    this.root = page.locator(selector);
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.gridButton = this.root.getByRole('button', { name: 'Izgara görünümü' });
    this.listButton = this.root.getByRole('button', { name: 'Liste görünümü' });
    this.band = this.root.locator('.band');
    this.labels = this.band.locator('.chip');
    this.slides = this.band.locator('swiper-slide');
    this.slider = this.band.locator('swiper-container');
    this.rows = this.root.locator('app-product-area .rows > li > button');
    this.tiles = this.root.locator('app-product-area .grid > li > button');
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

  /** The products in the given form, and the toggle marking that form alone. */
  async expectForm(form: ListForm): Promise<void> {
    const [chosen, other] =
      form === 'list' ? [this.listButton, this.gridButton] : [this.gridButton, this.listButton];
    await expect(chosen).toHaveClass(/selected-secondary/);
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    await expect(other).not.toHaveClass(/selected-secondary/);
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    await expect(this.rows).toHaveCount(form === 'list' ? SAMPLE_ROW_COUNT : 0);
    await expect(this.tiles).toHaveCount(form === 'grid' ? SAMPLE_GRID.length : 0);
  }

  /** Waits for Swiper to take over from the placeholder. */
  async expectSliderStarted(labelCount: number): Promise<void> {
    await expect(this.slides).toHaveCount(labelCount);
    await expect
      .poll(() =>
        this.slider.evaluate((element) => 'swiper' in element && element.swiper !== undefined),
      )
      .toBe(true);
  }

  /** The index of the first label in view. */
  sliderPosition(): Promise<number> {
    return this.slider.evaluate(
      (element) => (element as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
    );
  }

  /** Drags the slider leftwards with the mouse, as a finger would. */
  async dragSlider(distance: number): Promise<void> {
    const box = (await this.slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 20;
    await this.page.mouse.move(start, y);
    await this.page.mouse.down();
    await this.page.mouse.move(start - distance, y, { steps: 12 });
    await this.page.mouse.up();
  }
}

export class CategoriesScreen extends ProductScreen {
  readonly title: Locator;
  readonly count: Locator;
  readonly magnifier: Locator;
  readonly subheading: Locator;

  constructor(page: Page) {
    super(page, 'app-categories', '/categories');
    this.title = this.root.getByRole('heading', { level: 1 });
    this.count = this.root.locator('.count');
    this.magnifier = this.root.getByRole('button', { name: 'Ara', exact: true });
    this.subheading = this.root.getByRole('heading', { level: 2 });
  }
}

export class SearchScreen extends ProductScreen {
  readonly searchbar: Locator;
  readonly searchInput: Locator;

  constructor(page: Page) {
    super(page, 'app-search', '/search');
    this.searchbar = this.root.locator('ion-searchbar');
    this.searchInput = this.searchbar.locator('input.searchbar-input');
  }
}

/** A screen that starts with the shared back header and its title. */
class TitledScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;

  constructor(
    readonly page: Page,
    selector: string,
    readonly path: string,
    readonly titleText: string,
  ) {
    this.root = page.locator(selector);
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.title = this.root.getByRole('heading', { level: 1 });
  }

  async open(): Promise<void> {
    await this.page.goto(this.path);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === this.path);
    await expect(this.root).toBeVisible();
    await expect(this.back).toBeVisible();
    await expect(this.title).toHaveText(this.titleText);
  }
}

export class FavoritesScreen extends TitledScreen {
  readonly rows: Locator;

  constructor(page: Page) {
    super(page, 'app-favorites', '/favorites', 'Favoriler');
    this.rows = this.root.locator('.rows > li > button');
  }
}

export class FrequentlyBoughtScreen extends TitledScreen {
  readonly customer: Locator;
  readonly note: Locator;
  readonly columnTitles: Locator;
  readonly rows: Locator;

  constructor(page: Page) {
    super(page, 'app-frequently-bought', '/frequently-bought', 'Sıklıkla Alınanlar');
    this.customer = this.root.getByRole('heading', { level: 2 });
    this.note = this.root.locator('.intro p');
    this.columnTitles = this.root.getByRole('columnheader');
    this.rows = this.root.getByRole('row').filter({ has: this.page.getByRole('cell') });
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
