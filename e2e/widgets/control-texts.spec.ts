import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AlertBox, SigninScreen } from '../support/screens';
import { LOGIN_ROUTE } from '../support/session';
import { keepScreenshot } from '../support/screenshots';

/**
 * The toolkit writes some control texts in capitals in one of its looks; here every alert,
 * segment and button text must read exactly as written, in both looks and both schemes.
 */

const LOOKS = ['md', 'ios'] as const;
const SCHEMES = ['light', 'dark'] as const;

/** Screens that carry buttons or segments and open without a session. */
const SCREENS = [
  '/signin',
  '/forget',
  '/orders',
  '/create-new-order',
  '/add-new-item',
  '/customer-detail',
  '/create-new-contact',
  '/account-activities',
] as const;

// The sign-in screen is the company's own, with plain buttons for its segment and its actions.
const CONTROLS = 'ion-button, ion-segment-button, ion-alert button.alert-button, .signin button';

interface ControlText {
  written: string;
  shown: string;
  transform: string;
}

/** Each visible control's text as written in the page and as the representative sees it. */
function controlTexts(scope: Locator): Promise<ControlText[]> {
  return scope.evaluateAll((controls) =>
    controls
      .filter((control) => (control as HTMLElement).offsetParent !== null)
      .map((control) => {
        const element = control as HTMLElement;
        // The text node's own parent: in an alert button that is the inner span.
        const holder =
          [...element.querySelectorAll('*')].find((child) =>
            [...child.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
          ) ?? element;
        return {
          written: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
          shown: element.innerText.replace(/\s+/g, ' ').trim(),
          transform: getComputedStyle(holder).textTransform,
        };
      })
      .filter((text) => text.written !== ''),
  );
}

async function expectAsWritten(page: Page, where: string): Promise<void> {
  const texts = await controlTexts(page.locator(CONTROLS));
  expect(texts.length, `${where} shows some control text`).toBeGreaterThan(0);
  for (const text of texts) {
    expect(text, where).toEqual({ written: text.written, shown: text.written, transform: 'none' });
  }
}

for (const look of LOOKS) {
  for (const scheme of SCHEMES) {
    test.describe(`in the ${look} look and the ${scheme} scheme`, () => {
      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // The toolkit takes its look from this session record before the app starts.
        await page.addInitScript((mode) => {
          sessionStorage.setItem('ionic-persist-config', JSON.stringify({ mode }));
        }, look);
      });

      test('segments and buttons read as written', async ({ page }) => {
        for (const path of SCREENS) {
          await page.goto(path);
          await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
          await expect(page.locator('.ion-page:not(.ion-page-hidden)').first()).toBeVisible();
          await expect(page.locator(CONTROLS).first()).toBeVisible();
          await expectAsWritten(page, path);
        }
      });

      for (const { failure, header, button } of [
        { failure: { status: 503, body: '' }, header: null, button: 'Tamam' },
        {
          failure: { status: 401, body: '{"code":1,"message":"Telefon ya da parola hatalı"}' },
          header: 'aa',
          button: 'OK',
        },
      ]) {
        test(`the sign-in failure alert reads "${button}"`, async ({ page }) => {
          const signin = new SigninScreen(page);
          await page.route(LOGIN_ROUTE, (route) =>
            route.fulfill({ ...failure, contentType: 'application/json' }),
          );
          await signin.open();
          await signin.signIn();

          const alert = new AlertBox(page);
          await expect(alert.buttons).toHaveText([button]);
          if (header) await expect(alert.header).toHaveText(header);
          await expectAsWritten(page, 'the alert');
          expect(await alert.buttons.evaluate((b: HTMLElement) => b.innerText.trim())).toBe(button);
          if (!header) await keepScreenshot(page, `signin-alert-${look}-${scheme}`);
        });
      }
    });
  }
}
