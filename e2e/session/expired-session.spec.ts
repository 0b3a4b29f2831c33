import type { Page } from '@playwright/test';
import { test, expect, type ConsoleLine } from '../support/fixtures';
import { dataCalls, dataPath, type DataResource } from '../support/data';
import { OrdersScreen, SigninScreen, TabShell } from '../support/screens';
import { storeTokenBeforeStart, storedToken } from '../support/session';
import { historyMark } from '../support/history';
import { settle } from '../support/waiting.mts';

// A token of the right shape that the stand-in has never issued: to the app it is exactly a
// session that expired overnight, refused with 401 on every data request.
const EXPIRED_TOKEN = 'e'.repeat(64);

const SIGN_OUT_NOTE = /refused the stored session/;

interface DataScreen {
  title: string;
  /** Where the screen is opened, in a fresh page. */
  path: string;
  /** The requests it sends, all refused. */
  resources: DataResource[];
  logLine: RegExp;
  /** What the representative does on the screen before it asks the back-end, if anything. */
  act?(page: Page): Promise<void>;
}

const SCREENS: DataScreen[] = [
  {
    title: 'the customer list',
    path: '/tabs/customers',
    resources: ['CustomerList'],
    logLine: /^Customer list: /,
  },
  {
    title: 'the catalogue (categories and brands, refused together)',
    path: '/tabs/catalog',
    resources: ['ItemCategories', 'ItemBrands'],
    logLine: /^Catalogue: /,
  },
  {
    title: 'the orders overview, on "Oluştur"',
    path: '/tabs/orders',
    resources: ['NewOrder'],
    logLine: /^Orders: /,
    async act(page) {
      await new TabShell(page).expectOnTab('Siparişler');
      await new OrdersScreen(page).create.click();
    },
  },
  {
    title: 'the basket, loading its order request',
    path: '/create-new-order?DocumentNo=SIP000001&CustomerNo=A296',
    resources: ['GetOrder'],
    logLine: /^Basket: /,
  },
];

const noteCount = (lines: ConsoleLine[]) =>
  lines.filter((line) => SIGN_OUT_NOTE.test(line.text)).length;

test.describe('an expired session', () => {
  for (const screen of SCREENS) {
    test.describe(screen.title, () => {
      test.use({
        expectedConsoleErrors: [screen.logLine],
        expectedFailedLoads: screen.resources.map(dataPath),
      });

      test('signs out once: the sign-in screen takes its place and the token is gone', async ({
        page,
        requests,
        consoleLines,
      }) => {
        await storeTokenBeforeStart(page, EXPIRED_TOKEN);
        const refusals = screen.resources.map((resource) =>
          page.waitForResponse(
            (r) => new URL(r.url()).pathname === dataPath(resource) && r.status() === 401,
          ),
        );
        await page.goto(screen.path);
        const start = await historyMark(page);
        await screen.act?.(page);
        await Promise.all(refusals);

        const signin = new SigninScreen(page);
        await signin.expectShown();
        await expect(page).toHaveURL(/\/signin$/);
        expect(await storedToken(page)).toBeNull();
        expect((await historyMark(page)).depth, 'the refused screen is replaced').toBe(start.depth);
        await settle(page);
        expect(noteCount(consoleLines), 'however many were refused, one sign-out').toBe(1);
        await expect(page.locator('app-signin')).toHaveCount(1);
        await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
        for (const resource of screen.resources) {
          expect(dataCalls(requests, resource), `${resource} is not asked again`).toHaveLength(1);
        }
      });
    });
  }
});
