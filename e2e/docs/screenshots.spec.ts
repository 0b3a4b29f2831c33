import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CategoriesScreen,
  CustomerDetailScreen,
  ProductSheet,
  SearchScreen,
  BackScreen,
  DashboardScreen,
  MyAccountScreen,
  BasketScreen,
  openNewOrderRequest,
  CatalogScreen,
  CustomersScreen,
  ForgetScreen,
  OrdersScreen,
  SigninScreen,
  TabShell,
} from '../support/screens';
import { isPainted } from '../support/probes';
import { storeTokenBeforeStart } from '../support/session';

/**
 * The pictures in the README, taken from the production build at a phone's size in both colour
 * schemes. `npm run screenshots` sets UPDATE_SCREENSHOTS=1 and rewrites docs/screenshots; in the
 * ordinary suite the same visits only check that every screen comes up whole in either scheme
 * (pictures loaded, sliders started, charts drawn), and nothing under docs/ is touched.
 */

const UPDATE = process.env['UPDATE_SCREENSHOTS'] === '1';
const SCHEMES = ['light', 'dark'] as const;

interface Shot {
  /** The picture's file name without the scheme, as the README links it. */
  name: string;
  signedIn: boolean;
  /** Brings the screen up and checks that it is the one in view; resolves with its host. */
  open: (page: Page) => Promise<Locator>;
}

async function tab(
  page: Page,
  path: string,
  screen: { root: Locator; expectShown(): Promise<void> },
) {
  await page.goto(path);
  await new TabShell(page).expectShown();
  await screen.expectShown();
  return screen.root;
}

async function titled(page: Page, path: string, selector: string, title: string) {
  await page.goto(path);
  const screen = new BackScreen(page, selector);
  await expect(screen.root).toBeVisible();
  await expect(screen.title).toHaveText(title);
  return screen.root;
}

const SHOTS: Shot[] = [
  {
    name: 'signin',
    signedIn: false,
    open: async (page) => {
      const signin = new SigninScreen(page);
      await signin.open();
      return signin.root;
    },
  },
  {
    name: 'forget',
    signedIn: false,
    open: async (page) => {
      await page.goto('/forget');
      const forget = new ForgetScreen(page);
      await forget.expectShown();
      return forget.root;
    },
  },
  {
    name: 'dashboard',
    signedIn: true,
    open: async (page) => {
      const dashboard = new DashboardScreen(page);
      await dashboard.open();
      return dashboard.root;
    },
  },
  {
    name: 'customers',
    signedIn: true,
    open: async (page) => {
      const customers = new CustomersScreen(page);
      const root = await tab(page, '/tabs/customers', customers);
      await expect(customers.cards.first()).toBeVisible();
      return root;
    },
  },
  {
    name: 'customer-detail',
    signedIn: true,
    open: async (page) => {
      const detail = new CustomerDetailScreen(page);
      await detail.open();
      return detail.root;
    },
  },
  {
    name: 'catalog',
    signedIn: true,
    open: async (page) => {
      const catalog = new CatalogScreen(page);
      const root = await tab(page, '/tabs/catalog', catalog);
      await expect(catalog.categories.first()).toBeVisible();
      return root;
    },
  },
  {
    name: 'categories',
    signedIn: true,
    open: async (page) => {
      const categories = new CategoriesScreen(page);
      await categories.open();
      await categories.expectForm('list');
      return categories.root;
    },
  },
  {
    name: 'search',
    signedIn: true,
    open: async (page) => {
      const search = new SearchScreen(page);
      await search.open();
      await search.expectForm('list');
      return search.root;
    },
  },
  {
    name: 'product-details',
    signedIn: true,
    open: async (page) => {
      const categories = new CategoriesScreen(page);
      await categories.open();
      // The sheet counts as shown while it is still sliding up; the picture wants it in place.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
      await categories.rows.first().click();
      await presented;
      const sheet = new ProductSheet(page);
      await sheet.expectSampleShown();
      return sheet.root;
    },
  },
  {
    name: 'orders',
    signedIn: true,
    open: (page) => tab(page, '/tabs/orders', new OrdersScreen(page)),
  },
  {
    name: 'basket',
    signedIn: true,
    open: async (page) => {
      const { DocumentNo, CustomerNo } = await openNewOrderRequest(page);
      const basket = new BasketScreen(page);
      await basket.expectContent(DocumentNo, CustomerNo);
      return basket.root;
    },
  },
  {
    name: 'myaccount',
    signedIn: true,
    open: async (page) => {
      await page.goto('/myaccount');
      const account = new MyAccountScreen(page);
      await expect(account.back).toBeVisible();
      await expect(account.menuCard('Oturumu Kapat')).toBeVisible();
      return account.root;
    },
  },
  {
    name: 'salesteam',
    signedIn: true,
    open: (page) => titled(page, '/salesteam', 'app-salesteam', 'Salesteam Breakdown'),
  },
  {
    name: 'sales-stock',
    signedIn: true,
    open: (page) => titled(page, '/sales-stock', 'app-sales-stock', 'Sales Vs Stocks'),
  },
  {
    name: 'account-activities',
    signedIn: true,
    open: (page) =>
      titled(page, '/account-activities', 'app-account-activities', 'Hesap Hareketleri'),
  },
];

/** The sources of the pictures on the screen that did not arrive (a wrong path, a 404). */
function brokenImages(screen: Locator): Promise<(string | null)[]> {
  return screen
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.getAttribute('src')),
    );
}

/** Chart.js animates its bars in; the chart is finished when two looks in a row agree. */
async function expectChartFinished(canvas: Locator): Promise<void> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const current = await canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());
        const finished = current === previous && (await isPainted(canvas));
        previous = current;
        return finished;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** A screen that was navigated to slides in; it is at rest when two looks in a row agree. */
async function expectAtRest(screen: Locator): Promise<void> {
  let previous = '';
  await expect
    .poll(async () => {
      const current = JSON.stringify(await screen.boundingBox());
      const still = current === previous;
      previous = current;
      return still;
    })
    .toBe(true);
}

/** Everything that arrives after the screen itself: fonts, pictures, sliders and charts. */
async function expectComplete(screen: Locator): Promise<void> {
  await expectAtRest(screen);
  await screen.page().evaluate(async () => {
    await document.fonts.ready;
  });
  await expect.poll(() => brokenImages(screen)).toEqual([]);
  await expect
    .poll(() =>
      screen
        .locator('swiper-container')
        .evaluateAll((sliders) =>
          sliders.every((slider) => 'swiper' in slider && slider.swiper !== undefined),
        ),
    )
    .toBe(true);
  for (const canvas of await screen.locator('canvas').all()) {
    await expectChartFinished(canvas);
  }
}

for (const scheme of SCHEMES) {
  test.describe(`the README's screens in the ${scheme} scheme`, () => {
    for (const shot of SHOTS) {
      test(shot.name, async ({ page, sessionToken }) => {
        await page.emulateMedia({ colorScheme: scheme });
        if (shot.signedIn) await storeTokenBeforeStart(page, sessionToken);

        const screen = await shot.open(page);
        await expectComplete(screen);

        if (UPDATE) {
          const path = join(
            test.info().project.testDir,
            '..',
            'docs',
            'screenshots',
            `${shot.name}-${scheme}.png`,
          );
          await page.screenshot({ path, caret: 'hide' });
        }
      });
    }
  });
}
