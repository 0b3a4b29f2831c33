import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CustomerDetailScreen,
  FavoritesScreen,
  ProductSheet,
  DashboardScreen,
  MyAccountScreen,
  AlertBox,
  SigninScreen,
} from '../support/screens';
import { DEMO_ACCOUNT, LOGIN_ROUTE, storeTokenBeforeStart } from '../support/session';
import { historyMark } from '../support/history';
import { settle } from '../support/waiting.mts';

/**
 * The browser's back (on a phone, the web view's) with an alert or a sheet open closes that
 * first and leaves the screen and the history as they were; only the next back moves on.
 */

/** Customer detail, then its favourites: an entry of the app's own lies behind the list. */
async function openFavorites(page: Page): Promise<FavoritesScreen> {
  const detail = new CustomerDetailScreen(page);
  await detail.open();
  await detail.favoritesRow.click();
  const favorites = new FavoritesScreen(page);
  await favorites.expectShown();
  return favorites;
}

/** After a sign-out from the tab shell: the shell's entry lies behind the sign-in screen. */
async function signinAfterSignOut(page: Page, token: string): Promise<SigninScreen> {
  await storeTokenBeforeStart(page, token);
  const dashboard = new DashboardScreen(page);
  await dashboard.open();
  await dashboard.profile.click();
  await new MyAccountScreen(page).menuCard('Oturumu Kapat').click();
  const signin = new SigninScreen(page);
  await signin.expectShown();
  return signin;
}

const OVERLAYS: {
  title: string;
  /** Opens the overlay; gives it and a check that the screen under it is as it was. */
  open(page: Page, token: string): Promise<{ overlay: Locator; expectScreen(): Promise<void> }>;
}[] = [
  {
    title: 'the product-details sheet',
    async open(page) {
      const favorites = await openFavorites(page);
      await favorites.rows.first().click();
      const sheet = new ProductSheet(page);
      await sheet.expectSampleShown();
      return {
        overlay: sheet.root,
        expectScreen: async () => {
          await favorites.expectShown();
          await expect(favorites.rows).toHaveCount(4);
        },
      };
    },
  },
  {
    title: 'the sign-in failure alert',
    async open(page, token) {
      const signin = await signinAfterSignOut(page, token);
      await page.route(LOGIN_ROUTE, (route) => route.fulfill({ status: 503, body: '' }));
      await signin.signIn(DEMO_ACCOUNT.phone, '0000');
      const alert = new AlertBox(page);
      await expect(alert.buttons).toHaveText(['Tamam']);
      return {
        overlay: alert.root,
        expectScreen: async () => {
          await signin.expectShown();
          await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
          await expect(signin.password).toHaveValue('0000');
        },
      };
    },
  },
];

test.describe('back with an overlay open', () => {
  for (const { title, open } of OVERLAYS) {
    test(`the browser's back closes ${title} and changes nothing else`, async ({
      page,
      sessionToken,
    }) => {
      const { overlay, expectScreen } = await open(page, sessionToken);
      const mark = await historyMark(page);

      await page.goBack();

      await expect(overlay).toHaveCount(0);
      await settle(page);
      await expectScreen();
      expect(await historyMark(page)).toEqual(mark);
    });
  }

  test('stacked sheets close one back at a time, then back leaves the screen', async ({ page }) => {
    const favorites = await openFavorites(page);
    const mark = await historyMark(page);
    await favorites.rows.nth(1).dblclick();
    const sheets = new ProductSheet(page).root;
    await expect(sheets).toHaveCount(2);

    for (const left of [1, 0]) {
      await page.goBack();
      await expect(sheets).toHaveCount(left);
      // While a sheet is open the screen under it is hidden from the accessibility tree.
      await expect(favorites.root).toBeVisible();
      expect(await historyMark(page)).toEqual(mark);
    }
    await favorites.expectShown();

    await page.goBack();
    await new CustomerDetailScreen(page).expectShown();
    await expect(favorites.root).toHaveCount(0);
    // The entry left behind is still there to go forward to.
    await page.goForward();
    await favorites.expectShown();
  });

  test('with nothing open, back leaves the screen at once', async ({ page }) => {
    await openFavorites(page);
    await page.goBack();
    await new CustomerDetailScreen(page).expectShown();
  });
});
