/*
 * Runs the same four tests on two screens that show the same sample products, as a list or as a
 * grid. A table supplies what differs, namely how to build the screen object and which labels its
 * band carries, and the hook opens the screen anew, so each test starts in list form whatever the
 * one before it chose.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CategoriesScreen,
  ProductSheet,
  SAMPLE_GRID,
  SAMPLE_ROW,
  SAMPLE_ROW_COUNT,
  SearchScreen,
  type ProductScreen,
} from '../support/screens';
import { exactTexts } from '../support/probes';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const SCREENS: {
  name: string;
  /**
   * A factory, since the table is built before any test has a page to give it.
   */
  make: (page: Page) => ProductScreen;
  labels: string[];
}[] = [
  {
    name: 'categories',
    make: (page) => new CategoriesScreen(page),
    labels: ['Un', 'Yufka, Mantı', 'Galeta', 'Yufka, Mantı', 'Un', 'Galeta', 'Yufka, Mantı', 'Un'],
  },
  {
    name: 'search',
    make: (page) => new SearchScreen(page),
    labels: ['Products', 'Brands', 'Kategoriler', 'Kampanyalar'],
  },
];

for (const { name, make, labels } of SCREENS) {
  test.describe(`the ${name} screen's products`, () => {
    let screen: ProductScreen;

    test.beforeEach(async ({ page }) => {
      screen = make(page);
      await screen.open();
    });

    test('opens in list form: seven identical rows, the list button marked', async ({ page }) => {
      await screen.expectForm('list');
      // The whole array is compared, so a missing or additional row fails as well as a wrong text.
      expect(await exactTexts(screen.rows.locator('.label'))).toEqual(
        Array(SAMPLE_ROW_COUNT).fill(SAMPLE_ROW.label),
      );
      expect(await exactTexts(screen.rows.locator('.code'))).toEqual(
        Array(SAMPLE_ROW_COUNT).fill(SAMPLE_ROW.code),
      );
      for (const image of await screen.rows.locator('img').all()) {
        await expect(image).toHaveAttribute('src', SAMPLE_ROW.image);
        await expect
          .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      }
      await expect(screen.rows.locator('.chevron')).toHaveCount(SAMPLE_ROW_COUNT);
      await keepScreenshot(page, `${name}-list`);
    });

    test('grid twice stays grid; list again brings the seven rows back', async () => {
      await screen.gridButton.click();
      await screen.expectForm('grid');
      // The second tap on the same button shows that it selects a form and doesn't toggle between
      // the two.
      await screen.gridButton.click();
      await screen.expectForm('grid');
      await screen.listButton.click();
      await screen.expectForm('list');
    });

    test('the grid shows its fourteen tiles in the fixed order, picture above label', async ({
      page,
    }) => {
      await screen.gridButton.click();
      await screen.expectForm('grid');
      const pictures = await screen.tiles
        .locator('img')
        .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
      // Each sample entry pairs a picture number with a label; a number 3 stands for
      // "assets/img/urun-3.png". Comparing the lists in sequence checks the order too.
      expect(pictures).toEqual(SAMPLE_GRID.map(([n]) => `assets/img/urun-${n}.png`));
      expect(await exactTexts(screen.tiles.locator('.label'))).toEqual(
        SAMPLE_GRID.map(([, label]) => label),
      );
      const first = screen.tiles.first();
      const pictureBox = (await first.locator('img').boundingBox())!;
      const labelBox = (await first.locator('.label').boundingBox())!;
      // The label may start up to 1 px above the picture's lower edge, which allows for rounding:
      // a picture ending at 200 accepts a label from 199 on.
      expect(labelBox.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 1);
      // Three to a row: the fourth tile starts a new row under the first.
      const boxes = await Promise.all([0, 1, 2, 3].map((i) => screen.tiles.nth(i).boundingBox()));
      expect(boxes[1]!.y).toBe(boxes[0]!.y);
      expect(boxes[2]!.y).toBe(boxes[0]!.y);
      expect(boxes[3]!.x).toBe(boxes[0]!.x);
      expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
      await keepScreenshot(page, `${name}-grid`);
    });

    test('the band slides its labels, and a tap on a label does nothing', async ({ page }) => {
      // The slider has to be running before its labels are read and tapped. The number passed
      // counts repeats, so the categories band has eight although only three names differ.
      await screen.expectSliderStarted(labels.length);
      expect(await exactTexts(screen.labels)).toEqual(labels);
      const mark = await historyMark(page);

      await screen.labels.first().click();
      await settle(page);

      expect(await historyMark(page)).toEqual(mark);
      await expect(new ProductSheet(page).root).toHaveCount(0);
      // Neither the history nor the sheet would reveal a switch to the grid, so the form is
      // checked as well.
      await screen.expectForm('list');
    });
  });
}
