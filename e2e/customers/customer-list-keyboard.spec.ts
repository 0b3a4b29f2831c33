import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CustomersScreen } from '../support/screens';
import { STAND_IN } from '../support/data';
import { storeTokenBeforeStart } from '../support/session';
import { tabTo } from '../support/keyboard';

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

  test("back from a customer's detail, the focus is on that customer's card, though the list drew it anew meanwhile", async ({
    page,
  }) => {
    const place = 30;
    for (let i = 1; i < place; i++) await page.keyboard.press('Tab');
    await expect.poll(() => focusedCard(page)).toEqual({ place, onScreen: true });
    const customers = new CustomersScreen(page);
    const card = customers.root.locator(`li[aria-posinset="${place}"] > button`);
    const name = await card.locator('.name').textContent();
    const opener = await card.elementHandle();
    await page.keyboard.press('Enter');
    const detail = page.locator('app-customer-detail');
    await expect(detail).toBeVisible();
    await expect(customers.root).toBeHidden();
    // The phone turned and back while the detail is shown: the hidden list, measured as empty
    // then, draws its rows anew on return.
    const size = page.viewportSize()!;
    const turned = page.evaluate(
      // The list hears of a new size a moment after the window.
      () =>
        new Promise((done) =>
          addEventListener('resize', () => setTimeout(done, 100), { once: true }),
        ),
    );
    await page.setViewportSize({ width: size.height, height: size.width });
    await turned;
    await page.setViewportSize(size);
    await tabTo(page, detail.getByRole('button', { name: 'Geri' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedCard(page)).toEqual({ place, onScreen: true });
    await expect(card.locator('.name')).toHaveText(name!);
    expect(await opener!.evaluate((el) => el.isConnected), 'the card drawn anew').toBe(false);
  });
});
