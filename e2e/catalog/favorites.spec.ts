/*
 * Opens the favourites screen and checks its four rows, first by comparing the texts of all rows
 * at once, then row by row for picture, colours and left-to-right order. A screenshot is kept
 * after the checks have passed.
 */
import { test, expect } from '../support/fixtures';
import { FavoritesScreen } from '../support/screens';
import { expectRoleColour } from '../support/theme';
import { exactTexts } from '../support/probes';
import { keepScreenshot } from '../support/screenshots';

test('favourites: four identical rows of picture, name, count and amount', async ({ page }) => {
  const favorites = new FavoritesScreen(page);
  await favorites.open();

  // This count retries until the rows are there; all() below does not wait and would loop over
  // whatever matched at that moment.
  await expect(favorites.rows).toHaveCount(4);
  expect(await exactTexts(favorites.rows.locator('.name'))).toEqual(
    Array(4).fill('Meze Taramasala...'),
  );
  expect(await exactTexts(favorites.rows.locator('.line'))).toEqual(
    Array(4).fill('2 Ürün (EACH) £37.36'),
  );
  expect(await exactTexts(favorites.rows.locator('.amount'))).toEqual(Array(4).fill('£ 687.36'));
  for (const row of await favorites.rows.all()) {
    await expect(row.locator('img')).toHaveAttribute('src', 'assets/img/urun-1.png');
    await expectRoleColour(row.locator('.amount'), 'primary');
    await expectRoleColour(row.locator('.line'), 'medium');
    // Left to right: picture, the two lines, the amount.
    const [picture, text, amount] = await Promise.all(
      ['img', '.text', '.amount'].map((part) => row.locator(part).boundingBox()),
    );
    // Edges may touch but not overlap: a picture ending at 80 allows the text to start at 80, not
    // at 79.
    expect(picture!.x + picture!.width).toBeLessThanOrEqual(text!.x);
    expect(text!.x + text!.width).toBeLessThanOrEqual(amount!.x);
  }
  await keepScreenshot(page, 'favorites');
});
