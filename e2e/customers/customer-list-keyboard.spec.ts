import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CustomersScreen } from '../support/screens';
import { STAND_IN } from '../support/data';
import { storeTokenBeforeStart } from '../support/session';

/**
 * Tab through the customer list, whose rows are drawn only near the screen: every customer's
 * card gets the focus in the list's order, on screen, whether the keys come one by one or in
 * a quick run.
 */

/** Every card that took the focus, by its place in the list, as it took it. */
async function recordFocusedPlaces(page: Page): Promise<void> {
  await page.evaluate(() => {
    const places: number[] = [];
    (window as unknown as { focusedPlaces: number[] }).focusedPlaces = places;
    document.addEventListener('focusin', (event) => {
      const row = (event.target as Element).closest('app-customers li');
      const place = Number(row?.getAttribute('aria-posinset'));
      if (place && places.at(-1) !== place) places.push(place);
    });
  });
}

const focusedPlaces = (page: Page) =>
  page.evaluate(() => (window as unknown as { focusedPlaces: number[] }).focusedPlaces);

/**
 * The focused card's place in the list, and whether it is on screen from top to bottom: seen
 * at both ends, not under the search bar that stands over the list nor under the tab bar.
 */
async function focusedCard(page: Page) {
  return page.evaluate(() => {
    const card = document.activeElement;
    const row = card?.closest('app-customers li');
    if (!card || !row) return null;
    const box = card.getBoundingClientRect();
    const seenAt = (y: number) => card.contains(document.elementFromPoint(box.left + 20, y));
    return {
      place: Number(row.getAttribute('aria-posinset')),
      onScreen: seenAt(box.top + 2) && seenAt(box.bottom - 2),
    };
  });
}

const everyPlace = STAND_IN.customers.map((_, i) => i + 1);

test.describe('customer list by keyboard', () => {
  test.beforeEach(async ({ page, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
    const customers = new CustomersScreen(page);
    await page.goto('/tabs/customers');
    await customers.expectShown();
    await expect(customers.cards.first()).toBeVisible();
    await recordFocusedPlaces(page);
    await customers.cards.first().focus();
  });

  test('Tab, one key at a time, focuses every customer in order, each on screen', async ({
    page,
  }) => {
    for (const place of everyPlace) {
      await expect.poll(() => focusedCard(page)).toEqual({ place, onScreen: true });
      if (place < everyPlace.length) await page.keyboard.press('Tab');
    }
    for (const place of everyPlace.toReversed().slice(1)) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focusedCard(page)).toEqual({ place, onScreen: true });
    }
    expect(await focusedPlaces(page)).toEqual([...everyPlace, ...everyPlace.toReversed().slice(1)]);
  });

  test('Tab pressed in a quick run skips no customer and ends on the last, on screen', async ({
    page,
  }) => {
    // The keys go out without waiting for the list to draw between them.
    for (let i = 1; i < everyPlace.length; i++) await page.keyboard.press('Tab', { delay: 0 });
    await expect
      .poll(() => focusedCard(page))
      .toEqual({ place: everyPlace.length, onScreen: true });
    expect(await focusedPlaces(page)).toEqual(everyPlace);
  });
});
