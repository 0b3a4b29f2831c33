/*
 * Drives a page to one named state of the app and holds it there until it can be read. Each case
 * in the table pairs an address with the element that must be visible, and a case whose state
 * needs taps carries its own steps, built on the screen objects. `reachScreen` runs one case: it
 * stores the token if the case is signed in, navigates, then checks address, host element and late
 * content in that order before waiting for the view to settle. The table holds no state of its
 * own, so a case can be run on a fresh page independently of the others.
 */
import type { Page } from '@playwright/test';
import { settledView } from './a11y';
import { expect } from './fixtures';
import {
  CategoriesScreen,
  ProductSheet,
  openNewOrderRequest,
  AlertBox,
  SigninScreen,
} from './screens';
import { storeTokenBeforeStart } from './session';

/**
 * Every screen of the route tables, and the states in which something opens over one, as a
 * representative can reach them. `reach` leaves the page on the screen; `ready` is what must
 * be in view before it is read.
 */
export interface ScreenCase {
  name: string;
  signedIn: boolean;
  /**
   * Where the page must end up, even when `reach` does the travelling: the product sheet keeps
   * '/categories' because it opens over that screen.
   */
  path: string;
  /**
   * Selector of the element that proves arrival. It must match exactly one element, since the
   * visibility check is made without `first()` and Playwright rejects several matches.
   */
  host: string;
  /** Arrives at the screen some other way than by its address alone. */
  reach?: (page: Page) => Promise<void>;
  /** Something the screen fills in after it is shown (server data), to wait for. */
  ready?: string;
}

/**
 * Cases may share a path and a host, as 'categories' and 'categories-grid' do, so only `name`
 * tells them apart.
 */
export const SCREENS: ScreenCase[] = [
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
      // `app-signin` is visible with either form, so this wait alone shows that the segment really
      // switched.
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
      // `undefined` lets the default demo phone apply, so only the password is wrong.
      await signin.signIn(undefined, '0000');
      // The long wait belongs here: the host check in `reachScreen` has only the default timeout
      // for the alert to appear.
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
      // The address and host are the same before the tap, so the later checks would pass without
      // the grid.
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
      // Ionic uses `accordion-expanding` during the animation, which this pattern does not match,
      // so the wait lasts until the panel is fully open.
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

/** Opens the screen as a representative reaches it, and waits until it is shown and settled. */
export async function reachScreen(page: Page, screen: ScreenCase, sessionToken: string) {
  // Has to precede any navigation, as both branches below load the app.
  if (screen.signedIn) await storeTokenBeforeStart(page, sessionToken);
  // A `reach` must navigate by itself, because `goto` is then skipped.
  if (screen.reach) {
    await screen.reach(page);
  } else {
    await page.goto(screen.path);
  }
  // Only the pathname is compared, so a query is allowed, while a redirect to another screen fails
  // here.
  await expect(page).toHaveURL((url) => url.pathname === screen.path);
  await expect(page.locator(screen.host)).toBeVisible();
  // `ready` may match a whole list of rows; the first one is enough.
  if (screen.ready) await expect(page.locator(screen.ready).first()).toBeVisible();
  await settledView(page);
}
