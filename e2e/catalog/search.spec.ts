/*
 * Checks the search screen in a browser: its layout, the moment its input takes the focus, and
 * that typing with Enter leaves requests, history and rows as they were. Each test gets a new
 * screen object through the shared `search` variable, which is read only while a test runs. The
 * focus is timed on the page's own clock; "nothing changed" is shown by comparing a state taken
 * before the keys with the same state after them.
 */
import { test, expect } from '../support/fixtures';
import { CategoriesScreen, SearchScreen } from '../support/screens';
import { exactTexts } from '../support/probes';
import { apiCalls } from '../support/logs';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

declare global {
  interface Window {
    searchFocusedAt?: number;
  }
}

let search: SearchScreen;

test.beforeEach(({ page }) => {
  search = new SearchScreen(page);
});

test.describe('search screen', () => {
  test('a header of arrow and toggle only, then the Material search bar', async ({ page }) => {
    await search.open();
    // No title is drawn; the screen's heading is there for screen readers alone.
    const heading = search.root.getByRole('heading', { level: 1 });
    await expect(heading).toHaveAccessibleName('Arama');
    const drawn = (await heading.boundingBox())!;
    expect(drawn.width * drawn.height).toBeLessThanOrEqual(1);
    await expect(search.searchbar).toHaveClass(/\bmd\b/);
    await expect(search.searchInput).toHaveAttribute('placeholder', 'Arama yap');
    await expect(search.searchInput).toHaveAttribute('enterkeyhint', 'search');

    // Arrow in two twelfths, seven left empty, then one and a half for each toggle button.
    const twelfth = page.viewportSize()!.width / 12;
    // On a viewport 360 wide a twelfth is 30: the arrow must end by 61, the grid button lie
    // between 269 and 316, and the list button start at 314 or later, one pixel of tolerance
    // included.
    const back = (await search.back.boundingBox())!;
    const grid = (await search.gridButton.boundingBox())!;
    const list = (await search.listButton.boundingBox())!;
    expect(back.x + back.width).toBeLessThanOrEqual(2 * twelfth + 1);
    expect(grid.x).toBeGreaterThanOrEqual(9 * twelfth - 1);
    expect(grid.x + grid.width).toBeLessThanOrEqual(10.5 * twelfth + 1);
    expect(list.x).toBeGreaterThanOrEqual(10.5 * twelfth - 1);
    await expect(search.searchInput).toBeFocused();
    await keepScreenshot(page, 'search-focused');
  });

  const openings = [
    { title: 'opened by its address', tap: false },
    { title: 'opened with the magnifier of the categories', tap: true },
  ];
  for (const { title, tap } of openings) {
    test(`${title}, the search bar takes the focus half a second later, untouched`, async ({
      page,
    }) => {
      // Has to be registered before the navigation below: it then runs ahead of the page's own
      // code and cannot miss an early focus. It listens for focusin because focus does not bubble
      // to the document.
      await page.addInitScript(() => {
        document.addEventListener('focusin', (event) => {
          const target = event.target as Element;
          if (target.matches('app-search input.searchbar-input')) {
            window.searchFocusedAt ??= performance.now();
          }
        });
      });
      // The page's clock starts with its document, so 0 stands for the start of the load. A tap is
      // read on that same clock: tapped at 1200 and focused at 1750, the wait is 550.
      let startedAt = 0;
      if (tap) {
        const categories = new CategoriesScreen(page);
        await categories.open();
        startedAt = await page.evaluate(() => performance.now());
        await categories.magnifier.click();
      } else {
        await page.goto(search.path);
      }
      await search.expectShown();

      await expect(search.searchInput).toBeFocused({ timeout: 3_000 });
      // NaN fails both comparisons, so a focus that was never recorded cannot pass.
      const focusedAt = await page.evaluate(() => window.searchFocusedAt ?? NaN);
      expect(focusedAt - startedAt).toBeGreaterThanOrEqual(500);
      expect(focusedAt - startedAt).toBeLessThan(2_500);
    });
  }

  test('typing and pressing Enter sends nothing and changes nothing', async ({
    page,
    requests,
  }) => {
    await search.open();
    await expect(search.searchInput).toBeFocused();
    await search.expectForm('list');
    const rowsBefore = await exactTexts(search.rows);
    const mark = await historyMark(page);
    // Calls made while opening are counted here, so that slice(before) leaves only those made
    // afterwards.
    const before = apiCalls(requests).length;

    await search.searchInput.pressSequentially('yogurt');
    await search.searchInput.press('Enter');
    await settle(page);

    await expect(search.searchInput).toHaveValue('yogurt');
    expect(apiCalls(requests).slice(before)).toEqual([]);
    expect(await historyMark(page)).toEqual(mark);
    await search.expectForm('list');
    expect(await exactTexts(search.rows)).toEqual(rowsBefore);
  });
});
