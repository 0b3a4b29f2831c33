import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  DashboardScreen,
  MyAccountScreen,
  CustomerDetailScreen,
  FavoritesScreen,
  CustomersScreen,
  TabShell,
} from '../support/screens';
import { APP_ORIGIN, storeTokenBeforeStart } from '../support/session';
import { historyMark } from '../support/history';
import { settle } from '../support/waiting.mts';

/**
 * A double tap on the spot of a back arrow, as a hurried thumb makes it. The mouse is used,
 * not the locator: the second tap must land on whatever is there by then, the arrow of the
 * screen that is already going away included, without Playwright waiting for it to hold still.
 */
async function doubleTap(arrow: Locator): Promise<void> {
  const { x, y } = await arrowSpot(arrow);
  await arrow.page().mouse.dblclick(x, y);
}

async function arrowSpot(arrow: Locator): Promise<{ x: number; y: number }> {
  // Let the screen's own entry transition finish, so the arrow is where a person sees it.
  await settle(arrow.page());
  const box = (await arrow.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page, sessionToken }) => {
  await storeTokenBeforeStart(page, sessionToken);
});

test.describe('a double tap on a back arrow', () => {
  test('on my account, opened from the first screen, goes back to it and stays in the app', async ({
    page,
  }) => {
    const dashboard = new DashboardScreen(page);
    const account = new MyAccountScreen(page);
    await dashboard.open();
    const start = await historyMark(page);
    await dashboard.profile.click();
    await expect(page).toHaveURL(/\/myaccount$/);

    await doubleTap(account.back);

    await settle(page);
    expect(new URL(page.url()).origin, 'going back never leaves the app').toBe(APP_ORIGIN);
    await new TabShell(page).expectOnTab('Keşfet');
    await dashboard.expectShown();
    expect((await historyMark(page)).url).toBe(start.url);
  });

  test('on favourites goes back one screen only, to the customer detail', async ({ page }) => {
    const tabs = new TabShell(page);
    const customers = new CustomersScreen(page);
    const detail = new CustomerDetailScreen(page);
    const favorites = new FavoritesScreen(page);
    await page.goto('/tabs/customers');
    await customers.expectShown();
    await customers.cards.first().click();
    await detail.expectShown();
    await detail.favoritesRow.click();
    await favorites.expectShown();

    await doubleTap(favorites.back);

    await settle(page);
    await detail.expectShown();
    await expect(favorites.root).toHaveCount(0);

    // Settled again, one tap is one step back.
    await detail.back.click();
    await tabs.expectOnTab('Müşteriler');
    await customers.expectShown();
  });
});
