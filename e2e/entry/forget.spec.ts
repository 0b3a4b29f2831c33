/*
 * Exercises the forgotten-password screen as a visitor reaches it, through the link on the sign-in
 * form. A fresh sign-in screen is opened before each test, so the tests share no state beyond the
 * two screen objects rebuilt there. They check what the screen displays, that its send button
 * makes no API call, and what is left after going back by the arrow and then by the browser's
 * history.
 */
import { test, expect } from '../support/fixtures';
import { AlertBox, ForgetScreen, SigninScreen } from '../support/screens';
import { apiCalls } from '../support/logs';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

test.describe('forgotten password', () => {
  let signin: SigninScreen;
  let forget: ForgetScreen;

  test.beforeEach(async ({ page }) => {
    signin = new SigninScreen(page);
    forget = new ForgetScreen(page);
    await signin.open();
  });

  test('"Parolamı unuttum" opens the screen with its explanation and phone field', async ({
    page,
  }) => {
    await signin.forgotPassword.click();
    await forget.expectShown();
    await expect(signin.root).toBeHidden();

    await expect(forget.back).toBeVisible();
    // The header row has the arrow only; the screen's one heading is its own.
    await expect(forget.root.getByRole('heading')).toHaveText(['Parolamı Unuttum']);
    await expect(forget.explanation).toHaveText(/^\s*Yeni bir şifre belirleyebilmeniz için /);
    await expect(forget.root.locator('ion-label.field-label')).toHaveText(['Telefon']);
    await expect(forget.phone).toHaveAttribute('placeholder', 'Telefon numaranız');
    await expect(forget.phone).toHaveValue('');
    await expect(forget.send).toBeVisible();

    const arrow = forget.back.locator('img');
    // A picture that failed to load still has its element, but its natural width is 0.
    expect(await arrow.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await keepScreenshot(page, 'forget');
  });

  test('"Doğrulama Kodu Gönder" sends nothing and shows nothing', async ({ page, requests }) => {
    await signin.forgotPassword.click();
    await forget.expectShown();
    await forget.phone.fill('05321234567');

    // Opening the screens has already filled the list, so only requests after this count belong to
    // the tap.
    const before = requests.length;
    await forget.send.click();
    // The checks below look for absence and would pass at once, so the page first gets time to do
    // something.
    await settle(page);

    expect(apiCalls(requests.slice(before))).toEqual([]);
    await expect(new AlertBox(page).root).toHaveCount(0);
    await expect(page.locator('ion-toast, ion-modal, ion-loading')).toHaveCount(0);
    await forget.expectShown();
    await expect(forget.phone).toHaveValue('05321234567');
  });

  test('the back arrow returns to the sign-in form as it was left', async () => {
    // Four digits are too few for the phone but enough for the password, so just one message is
    // expected after the return.
    await signin.fillCredentials('0532', '1234');
    await signin.forgotPassword.click();
    await forget.expectShown();
    await forget.phone.fill('05559876543');

    await forget.back.click();
    await signin.expectShown();
    // A count of zero means removed from the document, not merely hidden.
    await expect(forget.root).toHaveCount(0);
    await expect(signin.phone).toHaveValue('0532');
    await expect(signin.password).toHaveValue('1234');
    await expect(signin.messages).toHaveText(['Telefon en az 10 karakter olmalı']);

    // The screen is made afresh each time it opens.
    await signin.forgotPassword.click();
    await forget.expectShown();
    await expect(forget.phone).toHaveValue('');
  });

  test("after the back arrow, the browser's back does not return to the forget screen", async ({
    page,
  }) => {
    await signin.forgotPassword.click();
    await forget.expectShown();
    await forget.back.click();
    await signin.expectShown();

    await page.goBack();
    await settle(page);
    await expect(page).not.toHaveURL(/\/forget$/);
    // This also holds when the step back has left the app and no such element exists.
    await expect(page.locator('app-forget')).not.toBeVisible();
  });
});
