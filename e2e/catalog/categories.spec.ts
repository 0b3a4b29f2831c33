/*
 * Drives the categories screen in a browser and checks its header layout, then whether its state
 * survives a trip to the search screen. Before a test runs, both page objects are bound to that
 * test's page but nothing is opened, so each test does its own navigation. The history tests note
 * the state before the magnifier is tapped and compare it once the back arrow has returned to the
 * categories.
 */
import { test, expect } from '../support/fixtures';
import { CategoriesScreen, SearchScreen, CatalogScreen, TabShell } from '../support/screens';
import { expectRoleColour } from '../support/theme';
import { exactTexts } from '../support/probes';
import { issueToken, storeTokenBeforeStart } from '../support/session';
import { historyMark, tagInstance } from '../support/history';

let categories: CategoriesScreen;
let search: SearchScreen;

test.beforeEach(({ page }) => {
  categories = new CategoriesScreen(page);
  search = new SearchScreen(page);
});

test.describe('categories header', () => {
  test('the title and product count in the middle, the magnifier at the right', async () => {
    await categories.open();
    expect(await exactTexts(categories.title)).toEqual(['Unlu Mamüller']);
    expect(await exactTexts(categories.count)).toEqual(['103 Ürün']);
    await expectRoleColour(categories.title, 'primary');
    await expectRoleColour(categories.count, 'secondary');
    await expectRoleColour(categories.magnifier, 'secondary');
    await expect(categories.subheading).toHaveText('Alt Kategoriler');
    await expectRoleColour(categories.subheading, 'medium');

    // Two twelfths for the arrow and for the magnifier, eight for the title between them.
    const width = categories.page.viewportSize()!.width;
    // A box is null when its element is not visible; the text and colour checks above come first,
    // so the header is already rendered when it is measured.
    const back = (await categories.back.boundingBox())!;
    const title = (await categories.title.boundingBox())!;
    const magnifier = (await categories.magnifier.boundingBox())!;
    // One pixel of slack absorbs fractional layout. At a width of 360 the arrow must end by 61,
    // and the magnifier may start no earlier than 299.
    expect(back.x + back.width).toBeLessThanOrEqual((width * 2) / 12 + 1);
    // Comparing centres instead of edges keeps the check independent of how wide the title is.
    expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(2);
    expect(magnifier.x).toBeGreaterThanOrEqual((width * 10) / 12 - 1);
    // The toggle sits at the right of the sub-category heading, grid before list.
    const grid = (await categories.gridButton.boundingBox())!;
    const list = (await categories.listButton.boundingBox())!;
    expect(grid.x).toBeLessThan(list.x);
    expect(list.x + list.width).toBeGreaterThan(width - 24);
  });
});

test.describe('a visit to the search screen', () => {
  test('the magnifier opens search, and back shows the categories as they were left', async ({
    page,
  }) => {
    await categories.open();
    // The screen opens in list form, so choosing grid makes a reset visible after the return.
    await categories.gridButton.click();
    await categories.expectForm('grid');
    await categories.expectSliderStarted(8);
    await categories.dragSlider(220);
    // The position is read only once it has left zero; at zero, a slider that had been reset to
    // its start would pass the final comparison too.
    await expect.poll(() => categories.sliderPosition()).toBeGreaterThan(0);
    const position = await categories.sliderPosition();
    await tagInstance(categories.root);
    const { depth } = await historyMark(page);

    await categories.magnifier.click();

    await search.expectShown();
    expect((await historyMark(page)).depth, 'a step forward').toBe(depth + 1);
    // Hidden would also hold for an element that was removed, so the mark checked after going back
    // is what shows that the screen was kept.
    await expect(categories.root, 'kept below the search screen').toBeHidden();

    await search.back.click();

    await categories.expectShown();
    // Presence is enough here: the mark was put on the element before leaving, and a newly built
    // root would come without it.
    await expect(categories.root).toHaveAttribute('data-instance');
    await categories.expectForm('grid');
    expect(await categories.sliderPosition()).toBe(position);
  });

  test('from the catalogue tab: a category, then search, then back twice to the tab', async ({
    page,
    request,
  }) => {
    // The token has to be arranged before the first navigation, because the app starts as soon as
    // the page loads.
    await storeTokenBeforeStart(page, await issueToken(request));
    await page.goto('/tabs/catalog');
    const tabs = new TabShell(page);
    const catalog = new CatalogScreen(page);
    await tabs.expectOnTab('Katalog');
    await expect(catalog.categories.first()).toBeVisible();

    await catalog.categories.first().click();
    await categories.expectShown();
    await categories.expectForm('list');

    await categories.magnifier.click();
    await search.expectShown();
    await search.back.click();
    await categories.expectShown();
    // Search was left with its own arrow, so this second step back has to land on the tab and not
    // on search again.
    await categories.back.click();
    await tabs.expectOnTab('Katalog');
  });
});
