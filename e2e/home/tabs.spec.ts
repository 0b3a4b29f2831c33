import { test, expect } from '../support/fixtures';
import { TABS, TabShell } from '../support/screens';
import { issueToken, storeTokenBeforeStart } from '../support/session';

test.describe('tab shell', () => {
  let tabs: TabShell;

  test.beforeEach(async ({ page, request }) => {
    tabs = new TabShell(page);
    await storeTokenBeforeStart(page, await issueToken(request));
  });

  test('/tabs opens "Keşfet" with the four buttons in order', async ({ page }) => {
    await page.goto('/tabs');
    await tabs.expectOnTab('Keşfet');
    await expect(tabs.buttons).toHaveText(['Keşfet', 'Müşteriler', 'Katalog', 'Siparişler']);
  });

  for (const [index, tab] of TABS.entries()) {
    const from = TABS[(index + 1) % TABS.length]!;
    test(`"${tab.label}" opens ${tab.path} (from "${from.label}")`, async ({ page }) => {
      await page.goto(from.path);
      await tabs.expectOnTab(from.label);
      await tabs.button(tab.label).click();
      await tabs.expectOnTab(tab.label);
      // The tab left behind stays in the DOM, hidden.
      await expect(tabs.root.locator(from.screen)).toBeHidden();
    });
  }

  test('tapping the selected button changes nothing', async ({ page }) => {
    for (const tab of TABS) {
      await page.goto(tab.path);
      await tabs.expectOnTab(tab.label);
      const screen = tabs.root.locator(tab.screen);
      await screen.evaluate((element) => element.setAttribute('data-before-tap', ''));
      const historyLength = await page.evaluate(() => history.length);

      await tabs.button(tab.label).click();

      await tabs.expectOnTab(tab.label);
      await expect(tabs.root.locator(tab.screen)).toHaveCount(1);
      await expect(screen, 'the same screen, not a new one').toHaveAttribute('data-before-tap');
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
    }
  });

  test('visited tabs are kept, not made again', async ({ page }) => {
    await page.goto('/tabs/discover');
    await tabs.expectOnTab('Keşfet');
    await tabs.root.locator('app-discover').evaluate((e) => e.setAttribute('data-kept', ''));
    await tabs.button('Katalog').click();
    await tabs.expectOnTab('Katalog');
    await tabs.button('Keşfet').click();
    await tabs.expectOnTab('Keşfet');
    await expect(tabs.root.locator('app-discover')).toHaveAttribute('data-kept');
  });

  for (const path of ['/tabs/tab1', '/tabs/tab2']) {
    test(`${path} shows the bar with no button selected; a button leads on`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await tabs.expectShown();
      await expect(tabs.selected).toHaveCount(0);
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);

      await tabs.button('Müşteriler').click();
      await tabs.expectOnTab('Müşteriler');
    });
  }
});
