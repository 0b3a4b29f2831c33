import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CategoriesScreen,
  ProductSheet,
  openNewOrderRequest,
  SigninScreen,
} from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';

/**
 * Controls that show only a picture must still tell a screen reader what they do, in the
 * language of the screen. Each is found by its role and Turkish name, and shows no text of its
 * own, so the name is what a blind representative hears instead of the picture.
 */
interface IconControls {
  path: string;
  host: string;
  signedIn: boolean;
  names: string[];
  reach?: (page: Page) => Promise<void>;
}

const BACK = 'Geri';

const ICON_CONTROLS: IconControls[] = [
  { path: '/signin', host: 'app-signin', signedIn: false, names: ['Parolayı göster'] },
  { path: '/forget', host: 'app-forget', signedIn: false, names: [BACK] },
  { path: '/tabs/discover', host: 'app-discover', signedIn: true, names: ['Hesabım'] },
  {
    path: '/categories',
    host: 'app-categories',
    signedIn: true,
    names: [BACK, 'Ara', 'Izgara görünümü', 'Liste görünümü'],
  },
  {
    path: '/search',
    host: 'app-search',
    signedIn: true,
    names: [BACK, 'Izgara görünümü', 'Liste görünümü'],
  },
  {
    path: '/create-new-order',
    host: 'app-create-new-order',
    signedIn: true,
    names: [BACK, 'Azalt', 'Artır'],
    reach: async (page) => {
      await openNewOrderRequest(page);
    },
  },
  {
    path: '/add-new-item',
    host: 'app-add-new-item',
    signedIn: true,
    names: [BACK, 'Azalt', 'Artır'],
  },
  {
    path: '/categories',
    host: 'ion-modal.product-details-page-css',
    signedIn: true,
    names: ['Kapat'],
    reach: async (page) => {
      const categories = new CategoriesScreen(page);
      await categories.open();
      await categories.rows.first().click();
      await new ProductSheet(page).expectSampleShown();
    },
  },
  { path: '/product-details', host: 'app-product-details', signedIn: true, names: ['Kapat'] },
  ...[
    ['/favorites', 'app-favorites'],
    ['/frequently-bought', 'app-frequently-bought'],
    ['/open-requests', 'app-open-requests'],
    ['/orders', 'app-orders'],
    ['/customers', 'app-customers'],
    ['/customer-detail', 'app-customer-detail'],
    ['/create-new-contact', 'app-create-new-contact'],
    ['/myaccount', 'app-myaccount'],
    ['/salesteam', 'app-salesteam'],
    ['/sales-stock', 'app-sales-stock'],
    ['/account-activities', 'app-account-activities'],
  ].map(([path, host]) => ({ path, host, signedIn: true, names: [BACK] })),
];

for (const screen of ICON_CONTROLS) {
  test(`${screen.host} at ${screen.path}: ${screen.names.join(', ')}`, async ({
    page,
    sessionToken,
  }) => {
    if (screen.signedIn) await storeTokenBeforeStart(page, sessionToken);
    await (screen.reach ? screen.reach(page) : page.goto(screen.path));
    const root = page.locator(screen.host);
    await expect(root).toBeVisible();
    for (const name of screen.names) {
      // Rows that repeat a control (a stepper per basket line) name each copy alike.
      const control = root.getByRole('button', { name, exact: true }).first();
      await expect(control, name).toBeVisible();
      await expect(control, `${name} shows a picture, not a text`).toHaveText('');
    }
  });
}

test('the password toggle names what a tap will do', async ({ page }) => {
  const signin = new SigninScreen(page);
  await signin.open();
  const show = signin.form.getByRole('button', { name: 'Parolayı göster', exact: true });
  const hide = signin.form.getByRole('button', { name: 'Parolayı gizle', exact: true });
  await signin.enter(signin.password, '1234');

  await show.click();
  await expect(signin.password).toHaveAttribute('type', 'text');
  await expect(hide).toBeVisible();
  await expect(show).toHaveCount(0);

  await hide.click();
  await expect(signin.password).toHaveAttribute('type', 'password');
  await expect(show).toBeVisible();
});

/** The toolkit's search bar names its field and clear button in English unless told. */
const SEARCH_BARS = [
  { path: '/customers', host: 'app-customers', hint: 'Müşteri araması yapın' },
  { path: '/search', host: 'app-search', hint: 'Arama yap' },
  { path: '/add-new-item', host: 'app-add-new-item', hint: 'Arama yap' },
];

for (const bar of SEARCH_BARS) {
  test(`the search bar of ${bar.path} and its clear button speak Turkish`, async ({
    page,
    sessionToken,
  }) => {
    await storeTokenBeforeStart(page, sessionToken);
    await page.goto(bar.path);
    const root = page.locator(bar.host);
    const field = root.getByRole('searchbox', { name: bar.hint, exact: true });
    await expect(field).toBeVisible();
    await field.fill('ayran');
    const clear = root.getByRole('button', { name: 'Aramayı temizle', exact: true });
    await expect(clear).toBeVisible();
    await clear.click();
    // Typing and clearing re-render the bar: the names must outlast that.
    await expect(field).toHaveValue('');
    await expect(field).toBeVisible();
  });
}
