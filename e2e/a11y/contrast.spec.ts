import type { Locator, Page } from '@playwright/test';
import { SCHEMES, expectReadable, settledView } from '../support/a11y';
import { test, expect } from '../support/fixtures';
import { DashboardScreen, SigninScreen } from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';

// Small text at twice the pixels, so that the strokes of small type reach their full colour.
test.use({ deviceScaleFactor: 2 });

/**
 * The texts whose colours are most at risk, read from what is painted: the grey secondary
 * texts, the orange ones, white on the orange band, red, and the sign-in button while it
 * cannot be used yet (the toolkit fades disabled buttons, and checkers skip them).
 */
interface ContrastCase {
  what: string;
  path: string;
  signedIn: boolean;
  text: (page: Page) => Locator;
  /** Brings the text on screen when opening the address is not enough. */
  reach?: (page: Page) => Promise<void>;
}

const dashboard = (page: Page) => new DashboardScreen(page);

const CASES: ContrastCase[] = [
  {
    what: 'the disabled "Oturum Aç"',
    path: '/signin',
    signedIn: false,
    text: (page) => new SigninScreen(page).submit,
  },
  {
    what: 'the red field message on sign-in',
    path: '/signin',
    signedIn: false,
    text: (page) => new SigninScreen(page).messages.first(),
    reach: async (page) => {
      const signin = new SigninScreen(page);
      await signin.open();
      await signin.enter(signin.phone, '123');
      await expect(signin.messages).toHaveText(['Telefon en az 10 karakter olmalı']);
    },
  },
  {
    what: 'the grey "İyi günler"',
    path: '/tabs/discover',
    signedIn: true,
    text: (page) => dashboard(page).root.getByText('İyi günler', { exact: true }),
  },
  {
    what: 'the grey "Bakiye" on the dashboard',
    path: '/tabs/discover',
    signedIn: true,
    text: (page) => dashboard(page).finance.getByText('Bakiye', { exact: true }),
  },
  {
    what: 'white text on the orange band',
    path: '/tabs/discover',
    signedIn: true,
    text: (page) => dashboard(page).requestsBand.locator('ion-label'),
  },
  {
    what: 'the orange heading "Son İşlemler"',
    path: '/tabs/discover',
    signedIn: true,
    text: (page) => dashboard(page).root.getByRole('heading', { name: 'Son İşlemler' }),
  },
  {
    what: 'the "Gör" button on orange',
    path: '/tabs/discover',
    signedIn: true,
    text: (page) => dashboard(page).reportCards.locator('.see').first(),
  },
  {
    what: 'the red "Açık" of a transaction',
    path: '/account-activities',
    signedIn: true,
    text: (page) => page.locator('app-account-activities app-transaction-card .open').first(),
  },
  {
    what: 'a grey address line of the customer list',
    path: '/customers',
    signedIn: true,
    text: (page) => page.locator('app-customers .address').first(),
  },
  {
    what: 'an orange section heading of the customer detail',
    path: '/customer-detail',
    signedIn: true,
    text: (page) => page.locator('app-customer-detail .section-heading').first(),
  },
  {
    what: 'the orange "Oluştur" button of the customer detail',
    path: '/customer-detail',
    signedIn: true,
    text: (page) => page.locator('app-customer-detail').getByRole('button', { name: 'Oluştur' }),
  },
  {
    what: 'a grey product code',
    path: '/categories',
    signedIn: true,
    text: (page) => page.locator('app-categories app-product-area .code').first(),
  },
  {
    what: 'grey text on the light-orange report row',
    path: '/sales-stock',
    signedIn: true,
    text: (page) => page.locator('app-sales-stock li.highlighted .product p'),
  },
  {
    what: 'orange figures on the light-orange report row',
    path: '/sales-stock',
    signedIn: true,
    text: (page) => page.locator('app-sales-stock li.highlighted .secondary').first(),
  },
];

for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    for (const sample of CASES) {
      test(`${sample.what} reads at AA contrast`, async ({ page, sessionToken }) => {
        if (sample.signedIn) await storeTokenBeforeStart(page, sessionToken);
        await (sample.reach ? sample.reach(page) : page.goto(sample.path));
        const text = sample.text(page);
        await expect(text).toBeVisible();
        await settledView(page);
        await expectReadable(text);
      });
    }
  });
}

test('the sign-in button is told apart while it cannot be used', async ({ page }) => {
  const signin = new SigninScreen(page);
  await signin.open();
  const fill = () => signin.submit.evaluate((button) => getComputedStyle(button).backgroundColor);
  await expect(signin.submit).toBeDisabled();
  const disabledFill = await fill();
  await signin.fillCredentials('05321234567', '1234');
  await expect(signin.submit).toBeEnabled();
  expect(await fill()).not.toBe(disabledFill);
});
