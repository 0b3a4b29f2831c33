import { test, expect } from '../support/fixtures';
import { SigninScreen, TabShell } from '../support/screens';
import { storeTokenBeforeStart, issueToken, storedToken } from '../support/session';
import { settle } from '../support/waiting.mts';
import { wasEverRendered, watchForElement } from '../support/probes';

test.describe('where the app starts', () => {
  test('without a stored token the app opens the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await new SigninScreen(page).expectShown();
    expect(await storedToken(page)).toBeNull();
  });

  test('an empty stored token counts as none', async ({ page }) => {
    await storeTokenBeforeStart(page, '');
    await page.goto('/');
    await new SigninScreen(page).expectShown();
  });

  for (const start of ['/', '/signin']) {
    test(`with a stored token ${start} opens the tab shell without showing the sign-in screen`, async ({
      page,
      request,
    }) => {
      await storeTokenBeforeStart(page, await issueToken(request));
      await watchForElement(page, 'app-signin');
      await page.goto(start);
      await new TabShell(page).expectOnTab('Keşfet');
      expect(await wasEverRendered(page, 'app-signin')).toBe(false);
    });
  }

  test('a stored token survives a reload', async ({ page, request }) => {
    const token = await issueToken(request);
    await storeTokenBeforeStart(page, token);
    await page.goto('/tabs/orders');
    const tabs = new TabShell(page);
    await tabs.expectOnTab('Siparişler');
    await page.reload();
    await tabs.expectOnTab('Siparişler');
    expect(await storedToken(page)).toBe(token);
  });

  for (const path of ['/tabs', '/tabs/catalog', '/tabs/tab1']) {
    test(`signed out, ${path} leads to the sign-in screen`, async ({ page }) => {
      await watchForElement(page, 'app-tabs');
      await page.goto(path);
      await new SigninScreen(page).expectShown();
      expect(await wasEverRendered(page, 'app-tabs')).toBe(false);
    });
  }
});

test.describe('addresses that match no screen', () => {
  test('opened afresh, the start screen is shown instead of an empty page', async ({ page }) => {
    await page.goto('/no-such-screen');
    await new SigninScreen(page).expectShown();
    await expect(page).toHaveURL(/\/signin$/);
  });

  test('moving to one inside the app keeps the current screen', async ({ page, request }) => {
    await storeTokenBeforeStart(page, await issueToken(request));
    await page.goto('/tabs/customers');
    const tabs = new TabShell(page);
    await tabs.expectOnTab('Müşteriler');
    await page.evaluate(() => {
      history.pushState(null, '', '/no-such-screen');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await settle(page);
    await tabs.expectOnTab('Müşteriler');
  });
});
