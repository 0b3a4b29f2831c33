/*
 * Opens the product-details sheet from five starting points and checks that closing it leads back
 * to an unchanged screen. One table of openings feeds two groups of tests, one with a single tap
 * and one with a double tap. An opening brings its screen up and hands back the entry to tap
 * together with a check to run after closing. History is recorded between those two steps, so the
 * navigation done by the opening itself is not counted.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CategoriesScreen,
  FavoritesScreen,
  ProductSheet,
  SearchScreen,
  type ListForm,
  type ProductScreen,
} from '../support/screens';
import { apiCalls } from '../support/logs';
import { historyMark } from '../support/history';

/**
 * The contract between the table and the tests: open must finish navigating before it resolves,
 * and expectUnchanged must be callable after the sheets are gone. The title becomes part of a test
 * name, so it has to differ between entries.
 */
interface Opening {
  title: string;
  open: (page: Page) => Promise<{ entry: Locator; expectUnchanged: () => Promise<void> }>;
}

/** A product screen in the given form, and a check that it is still in that form. */
async function productScreen(screen: ProductScreen, form: ListForm, which: 'first' | 'last') {
  await screen.open();
  // List is the form the screens open in, so only grid needs a tap.
  if (form === 'grid') await screen.gridButton.click();
  await screen.expectForm(form);
  const entries = form === 'list' ? screen.rows : screen.tiles;
  return {
    entry: which === 'first' ? entries.first() : entries.last(),
    expectUnchanged: () => screen.expectForm(form),
  };
}

/**
 * The functions receive the page when a test runs, because the table is built while tests are
 * still being collected. First and last entries are mixed so that both ends of a list or grid get
 * tapped.
 */
const OPENINGS: Opening[] = [
  {
    title: 'a list row of the categories',
    open: (page) => productScreen(new CategoriesScreen(page), 'list', 'first'),
  },
  {
    title: 'a grid tile of the categories',
    open: (page) => productScreen(new CategoriesScreen(page), 'grid', 'last'),
  },
  {
    title: 'a list row of the search results',
    open: (page) => productScreen(new SearchScreen(page), 'list', 'last'),
  },
  {
    title: 'a grid tile of the search results',
    open: (page) => productScreen(new SearchScreen(page), 'grid', 'first'),
  },
  {
    title: 'a favourites row',
    open: async (page) => {
      const favorites = new FavoritesScreen(page);
      await favorites.open();
      return {
        entry: favorites.rows.nth(2),
        expectUnchanged: async () => {
          await favorites.expectShown();
          await expect(favorites.rows).toHaveCount(4);
        },
      };
    },
  },
];

test.describe('the product-details sheet', () => {
  for (const { title, open } of OPENINGS) {
    test(`opened from ${title} shows the sample product and closes back to the screen`, async ({
      page,
      requests,
    }) => {
      const { entry, expectUnchanged } = await open(page);
      const mark = await historyMark(page);
      // Calls made while opening are skipped by position: with 3 calls so far, slice(3) must be
      // empty after the sheet has closed.
      const before = apiCalls(requests).length;
      const sheet = new ProductSheet(page);

      await entry.click();
      await sheet.expectSampleShown();
      await sheet.closeWithButton();

      await expectUnchanged();
      // An equal mark means that opening and closing the sheet left no trace in the history.
      expect(await historyMark(page)).toEqual(mark);
      expect(apiCalls(requests).slice(before)).toEqual([]);
    });
  }

  test('opens again after it was closed', async ({ page }) => {
    const categories = new CategoriesScreen(page);
    await categories.open();
    const sheet = new ProductSheet(page);
    // Two different rows go through the same page object, whose locators are looked up afresh, so
    // the second round finds the new sheet.
    for (const row of [categories.rows.first(), categories.rows.nth(3)]) {
      await row.click();
      await sheet.expectSampleShown();
      await sheet.closeWithButton();
    }
    await categories.expectForm('list');
  });
});

test.describe('two product-details sheets from a quick double tap', () => {
  for (const { title, open } of OPENINGS) {
    test(`from ${title}: both open, each closes on its own, with no page error`, async ({
      page,
    }) => {
      const { entry, expectUnchanged } = await open(page);
      const mark = await historyMark(page);
      // A double click sends two clicks to the entry, and each is expected to open a sheet of its
      // own.
      await entry.dblclick();
      await closeTwoSheets(page);
      await expectUnchanged();
      expect(await historyMark(page)).toEqual(mark);
    });
  }
});

/** Two sheets are up; the top one, then the one under it, close by their own buttons. */
async function closeTwoSheets(page: Page): Promise<void> {
  const sheets = new ProductSheet(page);
  await expect(sheets.root).toHaveCount(2);
  // The values are the sheets remaining after a close: from two down to one, then to none.
  for (const left of [1, 0]) {
    // The later sheet in the document is the one on top, and last() is resolved again at each use.
    const top = sheets.root.last();
    await expect(top.locator('.panel .name')).toHaveText('Anadolu Wholemeal (Brown) gold 16Kg');
    await top.getByRole('button', { name: 'Kapat' }).click();
    // Waiting for the count before the next round keeps last() from matching the sheet that is
    // still closing.
    await expect(sheets.root).toHaveCount(left);
  }
}
