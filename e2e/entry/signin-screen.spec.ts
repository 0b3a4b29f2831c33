/*
 * Checks the sign-in screen itself, short of signing in: its contents, field messages, number
 * pads, password toggle, the switch to the sign-up form and the catalog row. Nearly all of it runs
 * once per entry of SIGNIN_PHASES, opening the screen with the app held back or not. Tests that
 * need something from the app, or must show that its arrival changes nothing, call releaseApp()
 * part way through. The message tests are driven by a table of typed steps and expected results,
 * from which their names are built too.
 */
import { test, expect } from '../support/fixtures';
import { ForgetScreen, SIGNIN_PHASES, SigninScreen } from '../support/screens';
import { apiCalls } from '../support/logs';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

/**
 * A field left empty gets its "required" text, and one with refused content its "format" text;
 * never both for one field in the cases below.
 */
const PHONE_REQUIRED = 'Telefon no giriniz';
const PHONE_FORMAT = 'Telefon en az 10 karakter olmalı';
const PASSWORD_REQUIRED = 'Şifre giriniz';
const PASSWORD_FORMAT = 'Şifre en az 6 karakter olmalı';

// Stands outside the phases because it needs neither a held app nor a particular form state.
test('the empty address opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await new SigninScreen(page).expectShown();
});

for (const phase of SIGNIN_PHASES)
  test.describe(`sign-in screen ${phase.title}`, () => {
    let signin: SigninScreen;

    test.beforeEach(async ({ page }) => {
      signin = new SigninScreen(page);
      await signin.open({ holdApp: phase.holdApp });
    });

    test('shows the brand, both forms to choose from, the catalog row and the contact block', async ({
      page,
    }) => {
      const { root } = signin;
      await expect(root.getByRole('img', { name: 'Türkçe' })).toBeVisible();
      await expect(root.getByRole('img', { name: 'Saha Toptan' })).toBeVisible();

      await expect(signin.segment.getByRole('tab')).toHaveText(['Giriş Yap', 'Kayıt Ol']);
      // The selected tab is looked up by role and state, so the choice must be exposed to
      // assistive technology and not just be styled.
      await expect(root.getByRole('tab', { name: 'Giriş Yap', selected: true })).toBeVisible();

      await expect(signin.labels).toHaveText(['Telefon', 'Parola']);
      await expect(signin.phone).toHaveAttribute('placeholder', 'Telefon numaranız');
      await expect(signin.password).toHaveAttribute('placeholder', 'Telefon numaranız');
      await expect(signin.password).toHaveAttribute('type', 'password');
      await expect(signin.phone).toHaveValue('');
      await expect(signin.password).toHaveValue('');

      await expect(root.getByRole('checkbox', { name: 'Parola hatırlat' })).toBeChecked();
      await expect(signin.forgotPassword).toBeVisible();
      await expect(signin.submit).toBeVisible();
      await expect(signin.catalogRow).toHaveText('Ürün Kataloğu');

      // The slider comes with the app; until then its first two cards stand in its place.
      if (phase.holdApp) {
        // Counted before the release, because the slider then takes the place of these two cards
        // and may hold another number of logos.
        await expect(root.getByRole('img', { name: 'Marka logosu' })).toHaveCount(2);
      }
      signin.releaseApp();
      const slider = root.locator('app-featured swiper-container');
      await expect(slider).toBeVisible();
      // The slider can hold several logos, and a visibility check on a locator matching more than
      // one element is an error, hence the first.
      await expect(slider.getByRole('img', { name: 'Marka logosu' }).first()).toBeVisible();

      await expect(signin.footer.getByRole('heading', { name: 'Bize Ulaşın' })).toBeVisible();
      await expect(signin.footer).toContainText('iletisim@sahatoptan.example');
      await expect(signin.footer).toContainText(
        'Unit 7, Riverside Trade Park, Lea Bridge Road, London E10 7XX',
      );

      // Every picture on the screen has arrived: a wrong asset path shows as a broken image.
      const broken = await root
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.getAttribute('src')),
        );
      // A failed picture also counts as complete, so a natural width of 0 is tested besides.
      // Comparing the paths instead of a count makes a failure name the pictures concerned.
      expect(broken).toEqual([]);

      await keepScreenshot(page, 'signin');
    });

    test.describe('field messages and the sign-in button', () => {
      type Field = 'phone' | 'password';
      const cases: {
        /**
         * Becomes part of the test's name together with the expected result.
         */
        title: string;
        /** Texts typed in order; each field is left afterwards. */
        steps: [Field, string][];
        /**
         * In screen order, the phone's message before the password's.
         */
        messages: string[];
        /**
         * Stated apart from the messages because the two can differ: a valid phone number alone
         * shows no message, yet the button stays off since the password is still missing.
         */
        canSubmit: boolean;
      }[] = [
        { title: 'a fresh screen', steps: [], messages: [], canSubmit: false },
        {
          title: 'a phone field entered and left empty',
          steps: [['phone', '']],
          messages: [PHONE_REQUIRED],
          canSubmit: false,
        },
        {
          title: 'a 10-digit phone number',
          steps: [['phone', '0532123456']],
          messages: [PHONE_FORMAT],
          canSubmit: false,
        },
        {
          title: 'an 11-digit phone number',
          steps: [['phone', '05321234567']],
          messages: [],
          canSubmit: false,
        },
        {
          title: 'a phone number with a space',
          steps: [['phone', '0532 1234567']],
          messages: [PHONE_FORMAT],
          canSubmit: false,
        },
        {
          title: 'a phone number with a plus sign',
          steps: [['phone', '+905321234567']],
          messages: [PHONE_FORMAT],
          canSubmit: false,
        },
        {
          title: 'eleven digits followed by a letter',
          steps: [['phone', '05321234567a']],
          messages: [PHONE_FORMAT],
          canSubmit: false,
        },
        {
          title: 'a cleared phone field',
          steps: [
            ['phone', '05321234567'],
            ['phone', ''],
          ],
          messages: [PHONE_REQUIRED],
          canSubmit: false,
        },
        {
          title: 'a 3-digit password',
          steps: [
            ['phone', '05321234567'],
            ['password', '123'],
          ],
          messages: [PASSWORD_FORMAT],
          canSubmit: false,
        },
        {
          title: 'a password with a letter',
          steps: [
            ['phone', '05321234567'],
            ['password', '12a4'],
          ],
          messages: [PASSWORD_FORMAT],
          canSubmit: false,
        },
        {
          title: 'a cleared password field',
          steps: [
            ['phone', '05321234567'],
            ['password', '1234'],
            ['password', ''],
          ],
          messages: [PASSWORD_REQUIRED],
          canSubmit: false,
        },
        {
          title: 'a valid phone number and a 4-digit password',
          steps: [
            ['phone', '05321234567'],
            ['password', '1234'],
          ],
          messages: [],
          canSubmit: true,
        },
        {
          title: 'a 4-digit password but a 10-digit phone number',
          steps: [
            ['phone', '0532123456'],
            ['password', '1234'],
          ],
          messages: [PHONE_FORMAT],
          canSubmit: false,
        },
        {
          title: 'both fields cleared',
          steps: [
            ['phone', '05321234567'],
            ['password', '1234'],
            ['phone', ''],
            ['password', ''],
          ],
          messages: [PHONE_REQUIRED, PASSWORD_REQUIRED],
          canSubmit: false,
        },
      ];

      // For example, "both fields cleared" makes four entries, two valid and two empty, and must
      // end with both "required" texts and the button off. The ten-digit phone case is refused and
      // the eleven-digit one accepted, which fixes the boundary.
      for (const { title, steps, messages, canSubmit } of cases) {
        // The expectation is part of the name, as in "a fresh screen: no message, button off", so
        // a report reads without the table.
        test(`${title}: ${messages.length ? messages.join(' / ') : 'no message'}, button ${
          canSubmit ? 'on' : 'off'
        }`, async () => {
          // The order matters: a field may appear twice, and its later text replaces the earlier
          // one. With no steps the screen is judged as it opened.
          for (const [field, text] of steps) {
            await signin.enter(field === 'phone' ? signin.phone : signin.password, text);
          }
          // A list must match in number and order, so an empty list demands that no message is
          // there at all.
          await expect(signin.messages).toHaveText(messages);
          if (canSubmit) {
            await expect(signin.submit).toBeEnabled();
          } else {
            await expect(signin.submit).toBeDisabled();
          }
        });
      }

      test('each message sits under its own field', async ({ page }) => {
        await signin.fillCredentials('0532', '12');
        // An element that is not visible has no box; the null then makes the comparisons below
        // throw, so the test cannot pass without its elements.
        const phoneBox = await signin.phone.boundingBox();
        const passwordBox = await signin.password.boundingBox();
        // Promise.all keeps the order of the texts, so the first box belongs to the phone message
        // whichever answer comes first.
        const [phoneMessage, passwordMessage] = await Promise.all(
          [PHONE_FORMAT, PASSWORD_FORMAT].map((text) =>
            signin.form.getByText(text, { exact: true }).boundingBox(),
          ),
        );
        // Going down the page the order must be phone field, phone message, password field,
        // password message. Being below the field's top is not enough; the field's height is added
        // so that an overlap fails too.
        expect(phoneMessage!.y).toBeGreaterThan(phoneBox!.y + phoneBox!.height);
        expect(phoneMessage!.y).toBeLessThan(passwordBox!.y);
        expect(passwordMessage!.y).toBeGreaterThan(passwordBox!.y + passwordBox!.height);
        await keepScreenshot(page, 'signin-messages');
      });
    });

    test('every phone number field brings up the number pad', async ({ page }) => {
      const fields = [
        { form: 'Giriş Yap', field: signin.phone },
        { form: 'Kayıt Ol', field: signin.signupForm.getByRole('textbox', { name: 'Telefon' }) },
      ] as const;
      // A field can be judged only on its own form, so that form is chosen first; its name is
      // passed along to label a failure.
      for (const { form, field } of fields) {
        await signin.segmentButton(form).click();
        await expect(field, form).toHaveAttribute('inputmode', 'numeric');
      }
      // The loop ends on the sign-up form, while the link to the forget screen belongs to the
      // sign-in form.
      await signin.segmentButton('Giriş Yap').click();
      await signin.forgotPassword.click();
      signin.releaseApp();
      const forget = new ForgetScreen(page);
      await forget.expectShown();
      await expect(forget.phone).toHaveAttribute('inputmode', 'numeric');
    });

    test('the eye button shows and hides the password', async () => {
      await signin.enter(signin.password, '1234');
      // A locator is resolved again at each check, so it follows the icon through the turns below.
      const icon = signin.passwordToggle.locator('.signin-icon');
      // The label names what a tap will do, while type and icon describe the present state:
      // "göster" goes with a hidden password.
      const states = [
        { label: 'Parolayı göster', type: 'password', icon: 'ionicons/eye.svg' },
        { label: 'Parolayı gizle', type: 'text', icon: 'ionicons/eye-off.svg' },
      ];
      // Each turn checks a state and then taps to leave it. The five turns see hidden, shown,
      // hidden, shown, hidden, so the toggle is proved both ways more than once, with the text
      // unharmed.
      for (const turn of [0, 1, 0, 1, 0]) {
        const state = states[turn]!;
        await expect(signin.form.getByRole('button', { name: state.label })).toBeVisible();
        await expect(signin.password).toHaveAttribute('type', state.type);
        await expect(icon).toHaveAttribute('data-icon', state.icon);
        await expect(signin.password).toHaveValue('1234');
        await signin.form.getByRole('button', { name: state.label }).click();
      }
    });

    test('switching to the sign-up form and back keeps the sign-in entries', async ({
      page,
      requests,
    }) => {
      // Too short on purpose: the message has to survive the switch along with the text.
      await signin.enter(signin.phone, '0532');
      await expect(signin.messages).toHaveText([PHONE_FORMAT]);

      const signup = signin.signupForm;
      // The second round shows what the first left behind: the sign-up entries must be gone, the
      // sign-in entries and their message still there.
      for (const round of [1, 2]) {
        await signin.segmentButton('Kayıt Ol').click();
        await expect(
          signin.root.getByRole('tab', { name: 'Kayıt Ol', selected: true }),
        ).toBeVisible();
        await expect(signup).toBeVisible();
        await expect(signin.form).toBeHidden();
        await expect(signup.locator('label')).toHaveText([
          'Ad ve Soyad',
          'Telefon',
          'Eposta',
          'Parola',
          'Parola tekrar',
        ]);
        await expect(signup.getByRole('button', { name: 'Kayıt Ol' })).toBeVisible();

        const fields = signup.locator('input');
        // Waits for the five fields; evaluateAll below does not wait and would accept an empty
        // list, leaving the loop nothing to check.
        await expect(fields).toHaveCount(5);
        for (const value of await fields.evaluateAll((inputs) =>
          (inputs as HTMLInputElement[]).map((i) => i.value),
        )) {
          expect(value, `sign-up fields start empty (round ${round})`).toBe('');
        }
        // Filled so that the next round has something that could wrongly remain.
        await fields.first().fill('Ayşe Kaya');
        await fields.nth(1).fill('05550000000');
        if (round === 1) await keepScreenshot(page, 'signup');

        await signin.segmentButton('Giriş Yap').click();
        await expect(signup).toBeHidden();
        await expect(signin.phone).toHaveValue('0532');
        await expect(signin.messages).toHaveText([PHONE_FORMAT]);
      }

      await signin.segmentButton('Kayıt Ol').click();
      // Counted just before the tap. The release follows it, so a tap made while the app is held
      // must not turn into an API call later either.
      const before = requests.length;
      await signup.getByRole('button', { name: 'Kayıt Ol' }).click();
      signin.releaseApp();
      await settle(page);
      expect(apiCalls(requests.slice(before))).toEqual([]);
      await expect(page).toHaveURL(/\/signin$/);
    });

    test('"Ürün Kataloğu" stays on the sign-in screen while signed out', async ({
      page,
      requests,
    }) => {
      // The short password leaves a message on the screen, which gives the checks below text,
      // state and message to compare.
      await signin.fillCredentials('05321234567', '12');
      // A navigation to the same address would be invisible in the URL but would lengthen the
      // history.
      const historyLength = await page.evaluate(() => history.length);

      await signin.catalogRow.click();
      signin.releaseApp();
      await settle(page);

      await signin.expectShown();
      // Exactly one: a second copy of the screen laid over the first would look the same to the
      // eye.
      await expect(page.locator('app-signin')).toHaveCount(1);
      await expect(page.locator('app-tabs')).toHaveCount(0);
      await expect(signin.phone).toHaveValue('05321234567');
      await expect(signin.password).toHaveValue('12');
      await expect(signin.messages).toHaveText([PASSWORD_FORMAT]);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      // Taken over the whole test, since neither opening the screen nor the tap has any call to
      // make.
      expect(apiCalls(requests)).toEqual([]);
    });
  });
