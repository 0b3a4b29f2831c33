import { expect, type Locator, type Page } from '@playwright/test';
import { PathScreen, TitledScreen } from './shared';

/**
 * The catalogue's entry screen, the product screens (categories, search, favourites, frequently
 * bought) and the product-details sheet they open.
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
export class ProductScreen extends PathScreen {
  readonly gridButton: Locator;
  readonly listButton: Locator;
  readonly band: Locator;
  /** The labels, whether Swiper has loaded yet or its placeholder still stands in. */
  readonly labels: Locator;
  readonly slides: Locator;
  readonly slider: Locator;
  readonly rows: Locator;
  readonly tiles: Locator;

  constructor(page: Page, selector: string, path: string) {
    super(page, selector, path);
    this.gridButton = this.root.getByRole('button', { name: 'Izgara görünümü' });
    this.listButton = this.root.getByRole('button', { name: 'Liste görünümü' });
    this.band = this.root.locator('.band');
    this.labels = this.band.locator('.chip');
    this.slides = this.band.locator('swiper-slide');
    this.slider = this.band.locator('swiper-container');
    this.rows = this.root.locator('app-product-area .rows > li > button');
    this.tiles = this.root.locator('app-product-area .grid > li > button');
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
