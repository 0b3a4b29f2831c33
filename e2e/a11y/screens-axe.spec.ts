import type { Page } from '@playwright/test';
import { SCHEMES, seriousViolations, settledView } from '../support/a11y';
import { test, expect } from '../support/fixtures';
import {
  CategoriesScreen,
  ProductSheet,
  openNewOrderRequest,
  AlertBox,
  SigninScreen,
} from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';
import { keepScreenshot } from '../support/screenshots';
import { drawingFaults } from '../support/drawings';

// The drawings are read from the pixels: at twice the pixels thin strokes reach their colour.
test.use({ deviceScaleFactor: 2 });

/**
 * Every screen of the route tables, and the states in which something opens over one, as a
 * representative can reach them. `reach` leaves the page on the screen; `ready` is what must
 * be in view before it is read.
 */
interface ScreenCase {
  name: string;
  signedIn: boolean;
  path: string;
  host: string;
  /** Arrives at the screen some other way than by its address alone. */
  reach?: (page: Page) => Promise<void>;
  /** Something the screen fills in after it is shown (server data), to wait for. */
  ready?: string;
}

const SCREENS: ScreenCase[] = [
  { name: 'signin', signedIn: false, path: '/signin', host: 'app-signin' },
  {
    name: 'signin-signup-form',
    signedIn: false,
    path: '/signin',
    host: 'app-signin',
    reach: async (page) => {
      const signin = new SigninScreen(page);
      await signin.open();
      await signin.segmentButton('Kayıt Ol').click();
      await expect(signin.signupForm).toBeVisible();
    },
  },
  {
    name: 'signin-wrong-password-alert',
    signedIn: false,
    path: '/signin',
    host: 'ion-alert',
    reach: async (page) => {
      const signin = new SigninScreen(page);
      await signin.open();
      await signin.signIn(undefined, '0000');
      await expect(new AlertBox(page).buttons).toBeVisible({ timeout: 30_000 });
    },
  },
  { name: 'forget', signedIn: false, path: '/forget', host: 'app-forget' },
  { name: 'signup', signedIn: false, path: '/signup', host: 'app-signup' },
  {
    name: 'social-accounts',
    signedIn: false,
    path: '/social-accounts',
    host: 'app-social-accounts',
  },

  { name: 'tabs-discover', signedIn: true, path: '/tabs/discover', host: 'app-discover' },
  {
    name: 'tabs-customers',
    signedIn: true,
    path: '/tabs/customers',
    host: 'app-customers',
    ready: 'app-customers li > button',
  },
  {
    name: 'tabs-catalog',
    signedIn: true,
    path: '/tabs/catalog',
    host: 'app-catalog',
    ready: 'app-catalog ion-content li button',
  },
  { name: 'tabs-orders', signedIn: true, path: '/tabs/orders', host: 'app-orders' },
  { name: 'tabs-tab1', signedIn: true, path: '/tabs/tab1', host: 'app-tab1' },
  { name: 'tabs-tab2', signedIn: true, path: '/tabs/tab2', host: 'app-tab2' },

  {
    name: 'catalog',
    signedIn: true,
    path: '/catalog',
    host: 'app-catalog',
    ready: 'app-catalog ion-content li button',
  },
  {
    name: 'customers',
    signedIn: true,
    path: '/customers',
    host: 'app-customers',
    ready: 'app-customers li > button',
  },
  { name: 'orders', signedIn: true, path: '/orders', host: 'app-orders' },
  {
    name: 'product-details',
    signedIn: true,
    path: '/product-details',
    host: 'app-product-details',
  },
  { name: 'categories', signedIn: true, path: '/categories', host: 'app-categories' },
  {
    name: 'categories-grid',
    signedIn: true,
    path: '/categories',
    host: 'app-categories',
    reach: async (page) => {
      const categories = new CategoriesScreen(page);
      await categories.open();
      await categories.gridButton.click();
      await categories.expectForm('grid');
    },
  },
  {
    name: 'product-details-sheet',
    signedIn: true,
    path: '/categories',
    host: 'ion-modal.product-details-page-css',
    reach: async (page) => {
      const categories = new CategoriesScreen(page);
      await categories.open();
      await categories.rows.first().click();
      await new ProductSheet(page).expectSampleShown();
    },
  },
  { name: 'search', signedIn: true, path: '/search', host: 'app-search' },
  { name: 'favorites', signedIn: true, path: '/favorites', host: 'app-favorites' },
  {
    name: 'frequently-bought',
    signedIn: true,
    path: '/frequently-bought',
    host: 'app-frequently-bought',
  },
  {
    name: 'customer-detail',
    signedIn: true,
    path: '/customer-detail',
    host: 'app-customer-detail',
  },
  {
    name: 'customer-detail-contact-open',
    signedIn: true,
    path: '/customer-detail',
    host: 'app-customer-detail',
    reach: async (page) => {
      await page.goto('/customer-detail');
      const accordion = page.locator('app-customer-detail ion-accordion');
      await accordion.getByText('Adres ve kişi bilgisi').click();
      await expect(accordion).toHaveClass(/accordion-expanded/);
    },
  },
  {
    name: 'create-new-contact',
    signedIn: true,
    path: '/create-new-contact',
    host: 'app-create-new-contact',
  },
  {
    name: 'basket-after-create',
    signedIn: true,
    path: '/create-new-order',
    host: 'app-create-new-order',
    reach: async (page) => {
      await openNewOrderRequest(page);
    },
  },
  { name: 'add-new-item', signedIn: true, path: '/add-new-item', host: 'app-add-new-item' },
  { name: 'open-requests', signedIn: true, path: '/open-requests', host: 'app-open-requests' },
  { name: 'myaccount', signedIn: true, path: '/myaccount', host: 'app-myaccount' },
  { name: 'salesteam', signedIn: true, path: '/salesteam', host: 'app-salesteam' },
  { name: 'sales-stock', signedIn: true, path: '/sales-stock', host: 'app-sales-stock' },
  {
    name: 'account-activities',
    signedIn: true,
    path: '/account-activities',
    host: 'app-account-activities',
  },
];

/** Scrolls the screen's content to its end, for a second look at what lies below the fold. */
async function scrollToEnd(page: Page, host: string): Promise<boolean> {
  return page.locator(host).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return false;
    const scroller = await content.getScrollElement();
    if (scroller.scrollHeight <= scroller.clientHeight + 1) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
}

/** Pictures that are boxes by nature, whose corners are part of the drawing. */
const RECTANGLES = ['assets/flags/'];

for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // The policy is the same in both schemes: the deployment build is walked once.
      test.skip(testInfo.project.name === 'deployment' && scheme === 'dark', 'light scheme only');
      await page.emulateMedia({ colorScheme: scheme });
    });

    for (const screen of SCREENS) {
      test(`${screen.name} has no serious accessibility fault, and its drawings show`, async ({
        page,
        sessionToken,
      }) => {
        if (screen.signedIn) await storeTokenBeforeStart(page, sessionToken);
        if (screen.reach) {
          await screen.reach(page);
        } else {
          await page.goto(screen.path);
        }
        await expect(page).toHaveURL((url) => url.pathname === screen.path);
        await expect(page.locator(screen.host)).toBeVisible();
        if (screen.ready) await expect(page.locator(screen.ready).first()).toBeVisible();
        await settledView(page);

        // The tab bar is the shell's, drawn over every tab screen.
        const roots = [screen.host, 'ion-tab-bar'];
        expect(await seriousViolations(page)).toEqual([]);
        expect(await drawingFaults(page, roots, RECTANGLES)).toEqual([]);
        await keepScreenshot(page, `a11y-${screen.name}-${scheme}`);

        if (await scrollToEnd(page, screen.host)) {
          await settledView(page);
          expect(await seriousViolations(page)).toEqual([]);
          expect(await drawingFaults(page, roots, RECTANGLES)).toEqual([]);
          await keepScreenshot(page, `a11y-${screen.name}-${scheme}-end`);
        }
      });
    }
  });
}
