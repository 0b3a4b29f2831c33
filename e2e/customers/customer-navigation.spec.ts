/*
 * Walks from the customers list into one card's detail, on to the favourites and new-contact
 * screens, and back to the list, once for the first card and once for the last. A token is stored
 * before each test, so the app starts signed in. The history depth read on the list is the
 * baseline for the later checks.
 */
import { test, expect } from '../support/fixtures';
import {
  CustomerDetailScreen,
  FavoritesScreen,
  NewContactScreen,
  CustomersScreen,
  TabShell,
} from '../support/screens';
import { issueToken, storeTokenBeforeStart } from '../support/session';
import { historyMark, tagInstance } from '../support/history';

test.beforeEach(async ({ page, request }) => {
  await storeTokenBeforeStart(page, await issueToken(request));
});

for (const which of ['first', 'last'] as const) {
  test(`from the ${which} customer card: detail, favourites, new contact, and back to the list`, async ({
    page,
  }) => {
    const tabs = new TabShell(page);
    const customers = new CustomersScreen(page);
    const detail = new CustomerDetailScreen(page);
    const favorites = new FavoritesScreen(page);
    const contact = new NewContactScreen(page);

    await page.goto('/tabs/discover');
    await tabs.expectOnTab('Keşfet');
    await tabs.button('Müşteriler').click();
    await tabs.expectOnTab('Müşteriler');
    await customers.expectShown();
    const card = which === 'first' ? customers.cards.first() : customers.cards.last();
    await expect(card).toBeVisible();
    const { depth } = await historyMark(page);

    await card.click();
    await detail.expectShown();
    // The data-instance attribute is looked for after each return; a detail screen built anew
    // would come back without it.
    await tagInstance(detail.root);
    expect((await historyMark(page)).depth).toBe(depth + 1);

    // Each pass ends back on detail, so the second one expects depth + 2 again, not + 3.
    for (const [go, screen] of [
      [() => detail.favoritesRow.click(), favorites],
      [() => detail.createContact.click(), contact],
    ] as const) {
      await go();
      await screen.expectShown();
      expect((await historyMark(page)).depth).toBe(depth + 2);
      await expect(detail.root, 'kept below').toBeHidden();
      await screen.back.click();
      await detail.expectShown();
      await expect(detail.root).toHaveAttribute('data-instance');
    }

    await detail.back.click();
    await tabs.expectOnTab('Müşteriler');
    await customers.expectShown();
  });
}
