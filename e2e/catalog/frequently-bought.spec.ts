/*
 * Checks the list of frequently bought products: its texts, the proportions of its columns, and
 * that its rows and customer line don't react to taps. The hook opens the screen anew for each
 * test. The five sample rows hold the same product and figures, so the rank is the only cell whose
 * expected value changes.
 */
import { test, expect } from '../support/fixtures';
import { FrequentlyBoughtScreen, ProductSheet } from '../support/screens';
import { expectRoleColour } from '../support/theme';
import { exactTexts } from '../support/probes';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

let screen: FrequentlyBoughtScreen;

test.beforeEach(async ({ page }) => {
  screen = new FrequentlyBoughtScreen(page);
  await screen.open();
});

test.describe('frequently bought', () => {
  test('the customer, the note and five ranked rows under their column titles', async ({
    page,
  }) => {
    expect(await exactTexts(screen.customer)).toEqual(['Anadolu Gıda Market']);
    expect(await exactTexts(screen.note)).toEqual([
      'Son 6 ay içerisinde en çok sipariş edilen ürünler',
    ]);
    await expectRoleColour(screen.note, 'medium');
    // The first title is empty because it stands above the rank numbers.
    expect(await exactTexts(screen.columnTitles)).toEqual(['', 'Ürün', 'Frekans', 'Adet', 'Tutar']);

    await expect(screen.rows).toHaveCount(5);
    for (const [index, row] of (await screen.rows.all()).entries()) {
      const cells = row.getByRole('cell');
      await expect(cells).toHaveCount(5);
      // Ranks start at 1 while the index starts at 0, so the row at index 4 must read "5".
      expect(await exactTexts(cells.nth(0))).toEqual([String(index + 1)]);
      await expect(cells.nth(1).getByRole('heading')).toHaveText('DAI00255');
      await expect(cells.nth(1).locator('.description')).toHaveText('Anadolu Yogurt %10 Suzme 5Kg');
      expect(await exactTexts(cells.nth(2))).toEqual(['21']);
      expect(await exactTexts(cells.nth(3))).toEqual(['259']);
      expect(await exactTexts(cells.nth(4))).toEqual(['£ 687.36']);
      await expectRoleColour(cells.nth(4), 'primary');
    }
    await keepScreenshot(page, 'frequently-bought');
  });

  test('the columns share the width one, four, two, two and three parts', async () => {
    const widths = await screen.rows
      .first()
      .getByRole('cell')
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
    const part = widths[0];
    // The first column serves as the unit: widths of 30, 120, 60, 60 and 90 come out as 1, 4, 2, 2
    // and 3. Rounding absorbs fractions of a pixel.
    expect(widths.map((width) => Math.round(width / part))).toEqual([1, 4, 2, 2, 3]);
    const titleWidths = await screen.columnTitles.evaluateAll((cells) =>
      cells.map((cell) => cell.getBoundingClientRect().width),
    );
    // The titles are measured against their own first cell, so this checks the same proportions
    // without comparing pixel widths with the rows.
    expect(titleWidths.map((width) => Math.round(width / titleWidths[0]))).toEqual([1, 4, 2, 2, 3]);
  });

  test('nothing but the back arrow takes a tap', async ({ page }) => {
    // The single button is the back arrow, so a button added to a row would fail here even before
    // the taps.
    await expect(screen.root.getByRole('button')).toHaveCount(1);
    const mark = await historyMark(page);
    for (const row of await screen.rows.all()) {
      await row.click();
    }
    await screen.customer.click();
    await settle(page);
    expect(await historyMark(page)).toEqual(mark);
    // A sheet could open over the screen without touching the history, so its absence is checked
    // separately.
    await expect(new ProductSheet(page).root).toHaveCount(0);
  });
});
