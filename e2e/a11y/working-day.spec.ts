/*
 * Walks through the app in one long test that uses only the keyboard, from signing in to signing
 * out. The steps share one page and run in order, each starting from the screen and focus the one
 * before it left behind, so a step cannot be moved or dropped without checking the next. Moving
 * forward is checked by the heading that gets the focus, and going back by the focus returning to
 * the opener. `visitAndReturn` makes that round trip for screens that are only looked at.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectFocusOn, expectScreenAnnounced, tabTo } from '../support/keyboard';
import { SigninScreen } from '../support/screens';
import { DEMO_ACCOUNT } from '../support/session';

/**
 * A representative's day with the keyboard alone: every control is reached with Tab in the
 * reading order and worked with Enter or Space, and every new screen is announced by its
 * heading, which the focus is on. Going back puts the focus on the control that opened the
 * screen.
 */

test.describe.configure({ timeout: 120_000 });

/**
 * Matches part of the name, whatever its case, whereas `button` below wants the whole name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a screen from the control and comes back to it by the back arrow, all by keyboard. */
async function visitAndReturn(
  page: Page,
  opener: Locator,
  heading: string,
  /** Where the screen itself puts the focus, if it does, soon after its heading has had it. */
  focusTaker?: Locator,
) {
  // The opener must be on the current screen, and its locator must still find the same control
  // after the return, because it is looked up again for the last check.
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  // When the screen moves the focus on to its own field, the heading holds it only briefly, so the
  // field is checked instead and `heading` goes unused.
  if (focusTaker) await expectFocusOn(focusTaker);
  else await expectScreenAnnounced(page, heading);
  // Tabs backwards, as the back arrow comes before the heading or field that now has the focus.
  await tabTo(page, button(page, 'Geri'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expectFocusOn(opener);
}

// One session carries through all the steps, and the first failing step ends the test.
test('a working day by keyboard, each screen announced by its heading', async ({ page }) => {
  await test.step('sign in', async () => {
    const signin = new SigninScreen(page);
    await signin.open();
    await tabTo(page, signin.phone);
    await page.keyboard.type(DEMO_ACCOUNT.phone);
    // A single Tab must lead from the phone field to the password, so nothing focusable may come
    // between them.
    await page.keyboard.press('Tab');
    await expectFocusOn(signin.password);
    await page.keyboard.type(DEMO_ACCOUNT.password);
    // The button can be reached only now: it stays disabled until both fields are filled in, and a
    // disabled button takes no focus.
    await tabTo(page, signin.submit);
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, DEMO_ACCOUNT.name);
  });

  await test.step('every tab, and back to the dashboard', async () => {
    // Pairs of tab label and screen heading, since the two texts differ. The dashboard's tab comes
    // last, so the step ends where it began.
    for (const [label, heading] of [
      ['Müşteriler', 'Müşteiler'],
      ['Katalog', 'Ürün Kataloğu'],
      ['Siparişler', 'Siparişler Ve Faturalar'],
      ['Keşfet', DEMO_ACCOUNT.name],
    ]) {
      await tabTo(page, tab(page, label));
      await page.keyboard.press('Enter');
      await expectScreenAnnounced(page, heading);
    }
  });

  await test.step('a customer, its detail, a new contact and back', async () => {
    await tabTo(page, tab(page, 'Müşteriler'));
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Müşteiler');
    // Looked up again after the return, so the list must still have the same customer first when
    // the focus is checked.
    const card = page.locator('app-customers li > button').first();
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Anadolu Gıda Market');
    // A visit within a visit: it ends with the focus back on this button of the customer detail,
    // from where the next lines return to the list.
    await visitAndReturn(
      page,
      page.locator('app-customer-detail').getByRole('button', { name: 'Oluştur' }),
      'Yeni kişi oluştur',
    );
    await tabTo(page, button(page, 'Geri'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(card);
  });

  await test.step('a category, a product sheet, the basket and an item', async () => {
    await tabTo(page, tab(page, 'Katalog'));
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Ürün Kataloğu');
    const category = page.locator('app-catalog button.category').first();
    await tabTo(page, category);
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Unlu Mamüller');
    const product = page.locator('app-categories button.row').first();
    await tabTo(page, product);
    await page.keyboard.press('Enter');
    // The product opens in a dialog over the list, not on a new screen, so it is found by the
    // dialog's name and left by its close button instead of the back arrow.
    const sheet = page.getByRole('dialog', { name: 'Anadolu Wholemeal (Brown) gold 16Kg' });
    await expect(sheet).toBeVisible();
    await tabTo(page, page.locator('ion-modal').getByRole('button', { name: 'Kapat' }));
    await page.keyboard.press('Enter');
    // The sheet must be gone before the focus is looked for on the product behind it.
    await expect(sheet).toBeHidden();
    await expectFocusOn(product);
    await tabTo(page, button(page, 'Geri'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(category);

    await visitAndReturn(page, button(page, 'Kategoriler'), 'Create order');
    // The search screen's heading is for screen readers only; its field then takes the focus.
    await tabTo(
      page,
      page.locator('app-catalog').getByRole('button', { name: 'Marka ya da ürün arayın' }),
    );
    // Only the heading's presence is checked here, not its focus, because the search field takes
    // that over.
    await page.keyboard.press('Enter');
    await expect(
      page.locator('app-search').getByRole('heading', { name: 'Arama', level: 1 }),
    ).toBeAttached();
    await expectFocusOn(page.locator('app-search ion-searchbar input'));
    await tabTo(page, button(page, 'Geri'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(
      page.locator('app-catalog').getByRole('button', { name: 'Marka ya da ürün arayın' }),
    );
  });

  await test.step('the orders tab, an order request and an item for it', async () => {
    await tabTo(page, tab(page, 'Siparişler'));
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Siparişler Ve Faturalar');
    // Looked for within the orders screen, since the customer detail has a button of the same
    // name.
    await tabTo(page, page.locator('app-orders').getByRole('button', { name: 'Oluştur' }));
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, 'Create order');
    await visitAndReturn(
      page,
      page.locator('app-create-new-order').getByRole('button', { name: 'Add new items' }),
      'Add new item',
      // Half a second after it opens, its search field takes the focus for typing.
      page.locator('app-add-new-item ion-searchbar input'),
    );
    await tabTo(page, button(page, 'Geri'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page.locator('app-orders').getByRole('button', { name: 'Oluştur' }));
  });

  await test.step('my account, each report, and signing out', async () => {
    await tabTo(page, tab(page, 'Keşfet'));
    await page.keyboard.press('Enter');
    await expectScreenAnnounced(page, DEMO_ACCOUNT.name);
    // Each visit ends on the dashboard with the focus on its opener, which is where the next one
    // starts tabbing. The names may match in part, so each must fit only one button of the
    // dashboard.
    for (const [opener, heading] of [
      ['SalesTeam Breakdown', 'Salesteam Breakdown'],
      ['Sales vs Stocks Report', 'Sales Vs Stocks'],
      ['Tümü', 'Hesap Hareketleri'],
      ['Bekleyen Açık Talepler', 'Açık Talepler'],
    ]) {
      await visitAndReturn(
        page,
        page.locator('app-discover').getByRole('button', { name: opener }),
        heading,
      );
    }
    await tabTo(page, page.locator('app-discover').getByRole('button', { name: 'Hesabım' }));
    await page.keyboard.press('Enter');
    // Narrowed to the account screen because the dashboard's heading is the same name: checked on
    // the whole page, it would not tell which of the two screens was announced.
    await expectScreenAnnounced(page.locator('app-myaccount'), DEMO_ACCOUNT.name);
    await tabTo(page, page.locator('app-myaccount').getByRole('button', { name: 'Oturumu Kapat' }));
    await page.keyboard.press('Enter');
    // The sign-in screen's heading shows that the session has ended.
    await expectScreenAnnounced(page, 'Saha Toptan');
  });
});
