/*
 * Drives the sign-in form through its outcomes: success, an invalid form, wrong credentials,
 * broken replies and replies without a token. The whole set runs once per entry of SIGNIN_PHASES,
 * so the same behaviour is demanded of a form used while the app is held back and of one used with
 * the app running. Each test acts on the form first, then calls releaseApp(), then checks the tab
 * shell, the alert, the requests sent and the stored token. Broken replies are made by answering
 * the login route in the test itself, so they do not depend on the server.
 */
import type { Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AlertBox, SIGNIN_PHASES, SigninScreen, TabShell } from '../support/screens';
import {
  DEMO_ACCOUNT,
  LOGIN_PATH,
  LOGIN_ROUTE,
  TOKEN_SHAPE,
  storedToken,
  wrappedDocument,
} from '../support/session';
import { keepScreenshot } from '../support/screenshots';
import { loginCalls } from '../support/logs';
import { settle } from '../support/waiting.mts';

for (const phase of SIGNIN_PHASES)
  test.describe(`signing in ${phase.title}`, () => {
    // Assigned anew before each test; the helpers below read it when they run, not when the tests
    // are declared.
    let signin: SigninScreen;

    test.beforeEach(async ({ page }) => {
      signin = new SigninScreen(page);
      await signin.open({ holdApp: phase.holdApp, path: '/' });
    });

    test('the demo account opens the tab shell on "Keşfet" and stores the token', async ({
      page,
    }) => {
      const tabs = new TabShell(page);
      await signin.signIn();
      // The tap comes before the release, so in the held phase it lands on the form while the app
      // is not there yet, and the login must still go through.
      signin.releaseApp();
      await tabs.expectOnTab('Keşfet');
      expect(await storedToken(page)).toMatch(TOKEN_SHAPE);
      // After success the form has to leave the document, since a hidden copy would still hold
      // what was typed.
      await expect(signin.root).toHaveCount(0);
      await keepScreenshot(page, 'tabs');
    });

    test('Enter in the password field signs in like the button', async ({ page }) => {
      await signin.fillCredentials(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      await signin.password.press('Enter');
      signin.releaseApp();
      await new TabShell(page).expectOnTab('Keşfet');
    });

    test('Enter with an invalid form sends nothing', async ({ page, requests }) => {
      // Two digits are too short for a password. Enter goes round the disabled button, so the form
      // itself has to refuse.
      await signin.fillCredentials(DEMO_ACCOUNT.phone, '12');
      await signin.password.press('Enter');
      signin.releaseApp();
      await settle(page);
      expect(loginCalls(requests)).toEqual([]);
      await signin.expectShown();
    });

    const histories = [
      { title: 'opened directly', before: async () => {} },
      {
        title: 'after a visit to the forget screen',
        // These are functions because the table is built while tests are being declared, when no
        // page and no signin exist.
        before: async () => {
          await signin.forgotPassword.click();
          // The release has to come before the wait for the back button of the forget screen. The
          // test body releases again after this, so a second releaseApp() must do no harm.
          signin.releaseApp();
          await signin.page.getByRole('button', { name: 'Geri' }).click();
          await signin.expectShown();
        },
      },
    ];
    for (const { title, before } of histories) {
      test(`going back after signing in never shows the sign-in form again (${title})`, async ({
        page,
      }) => {
        await before();
        await signin.signIn();
        signin.releaseApp();
        await new TabShell(page).expectOnTab('Keşfet');
        // Two steps, since the visit to the forget screen could leave an entry further back than
        // the first step reaches. Address and form are both checked after each step.
        for (let step = 0; step < 2; step++) {
          await page.goBack();
          await settle(page);
          await expect(page).not.toHaveURL(/\/signin$/);
          await expect(signin.form).not.toBeVisible();
        }
      });
    }

    test('two quick taps send two logins and still end on the tab shell', async ({
      page,
      requests,
    }) => {
      await signin.fillCredentials(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      // The second click does not wait for any result of the first, and the button is not locked
      // in between, hence two logins.
      await signin.submit.dblclick();
      signin.releaseApp();
      await new TabShell(page).expectOnTab('Keşfet');
      // The shell can open on the first reply while the second is still on its way; the checks are
      // repeated after it has had time to arrive.
      await settle(page);
      expect(loginCalls(requests)).toHaveLength(2);
      await new TabShell(page).expectOnTab('Keşfet');
      expect(await storedToken(page)).toMatch(TOKEN_SHAPE);
    });

    test('a wrong password shows the "aa" alert and keeps the form', async ({ page }) => {
      const alert = new AlertBox(page);
      await signin.signIn(DEMO_ACCOUNT.phone, '9999');
      signin.releaseApp();

      await expect(alert.root).toBeVisible();
      await expect(alert.header).toHaveText('aa');
      await expect(alert.buttons).toHaveText(['OK']);
      // The alert's text is itself JSON. With no text the empty string makes JSON.parse throw, so
      // the test fails here.
      const reported = JSON.parse((await alert.message.textContent()) ?? '') as {
        status: number;
        error: { code: number };
      };
      expect(reported).toMatchObject({ status: 401, error: { code: 1 } });
      // Only the status and the server's reply: not the address the app talks to.
      expect(Object.keys(reported)).toEqual(['status', 'error']);
      // The failure report never repeats what was typed.
      await expect(alert.message).not.toContainText('9999');
      await keepScreenshot(page, 'alert');

      await alert.buttons.click();
      await expect(alert.root).toHaveCount(0);
      await signin.expectShown();
      await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
      await expect(signin.password).toHaveValue('9999');
      await expect(signin.submit).toBeEnabled();
      // A refused login must leave nothing behind that a later start could take for a session.
      expect(await storedToken(page)).toBeNull();
    });

    test.describe('a refused or broken login reply', () => {
      const json = 'application/json; charset=utf-8';
      const cases: {
        title: string;
        answer: (route: Route) => Promise<void>;
        /** "aa" with "OK" for the wrong-credentials code, otherwise no header and "Tamam". */
        wrongCredentials: boolean;
        /** What the alert's text must carry. */
        mentions: string[];
      }[] = [
        {
          title: '500 with a JSON body without a code',
          // With no code in the body, the status and the server's own text have to reach the
          // alert.
          answer: (route) =>
            route.fulfill({ status: 500, contentType: json, body: '{"message":"Sunucu hatası"}' }),
          wrongCredentials: false,
          mentions: ['"status":500', 'Sunucu hatası'],
        },
        {
          title: '500 with an empty body',
          answer: (route) => route.fulfill({ status: 500, body: '' }),
          wrongCredentials: false,
          mentions: ['"status":500'],
        },
        {
          title: '503 with an HTML page',
          // The body carries an element with an event handler. Its tags must be readable in the
          // alert, while the check for child elements below proves that none of them was built.
          answer: (route) =>
            route.fulfill({
              status: 503,
              contentType: 'text/html',
              body: '<html><body><h1>Bakımda</h1><img src="x" onerror="alert(1)"></body></html>',
            }),
          wrongCredentials: false,
          mentions: ['"status":503', '<h1>Bakımda</h1>'],
        },
        {
          title: '401 with the code as the text "1"',
          // The code counts as wrong credentials as text just as it does as the number 1.
          answer: (route) =>
            route.fulfill({ status: 401, contentType: json, body: '{"code":"1"}' }),
          wrongCredentials: true,
          mentions: ['"code":"1"'],
        },
        {
          title: '401 with another code',
          // The same 401 with code 2 gets the general alert: the code decides, not the status.
          answer: (route) => route.fulfill({ status: 401, contentType: json, body: '{"code":2}' }),
          wrongCredentials: false,
          mentions: ['"code":2'],
        },
        {
          title: 'a dropped connection',
          // No reply arrives at all, which is reported as status 0.
          answer: (route) => route.abort('connectionreset'),
          wrongCredentials: false,
          mentions: ['"status":0'],
        },
        {
          title: '200 with a plain JSON object instead of a JSON string',
          // A good reply is a JSON string whose text is JSON again. This one is valid JSON but
          // lacks the outer string, so decoding fails despite the 200.
          answer: (route) =>
            route.fulfill({ status: 200, contentType: json, body: '{"TokenValue":"abc"}' }),
          wrongCredentials: false,
          mentions: ['ReplyDecodingError'],
        },
        {
          title: '200 with a JSON string that holds no JSON',
          // Here the outer string decodes, but the text inside it, a plain greeting, does not.
          answer: (route) =>
            route.fulfill({ status: 200, contentType: json, body: JSON.stringify('hoş geldiniz') }),
          wrongCredentials: false,
          mentions: ['ReplyDecodingError'],
        },
        {
          title: '200 with a body that is not JSON at all',
          // Here the outer layer fails already.
          answer: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }),
          wrongCredentials: false,
          mentions: ['ReplyDecodingError'],
        },
      ];

      for (const { title, answer, wrongCredentials, mentions } of cases) {
        test(title, async ({ page }) => {
          const alert = new AlertBox(page);
          // Set after the page has opened but before the tap, so the login is the request that
          // gets the made-up answer.
          await page.route(LOGIN_ROUTE, answer);
          await signin.signIn();
          signin.releaseApp();

          await expect(alert.root).toBeVisible();
          if (wrongCredentials) {
            await expect(alert.header).toHaveText('aa');
            await expect(alert.buttons).toHaveText(['OK']);
          } else {
            // The general alert has no header element, not an empty one.
            await expect(alert.header).toHaveCount(0);
            await expect(alert.buttons).toHaveText(['Tamam']);
          }
          for (const text of mentions) {
            await expect(alert.message).toContainText(text);
          }
          await expect(alert.message).not.toContainText(LOGIN_PATH);
          // Server text is shown as text, never as markup.
          await expect(alert.message.locator('*')).toHaveCount(0);

          await alert.buttons.click();
          await expect(alert.root).toHaveCount(0);
          await signin.expectShown();
          await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
          // The typed password survives a failed login, so a retry needs no retyping.
          await expect(signin.password).toHaveValue(DEMO_ACCOUNT.password);
          expect(await storedToken(page)).toBeNull();
        });
      }

      // These replies decode properly but give no usable token: missing, of the wrong type, or
      // empty. They end in silence, unlike the undecodable ones above, which raise an alert.
      const tokenless = [
        { title: 'no token member', document: { Foo: 1 } },
        { title: 'a token that is a number', document: { TokenValue: 42 } },
        { title: 'an empty token', document: { TokenValue: '' } },
      ];
      for (const { title, document } of tokenless) {
        test(`200 with ${title} does nothing`, async ({ page, requests }) => {
          await page.route(LOGIN_ROUTE, (route) =>
            route.fulfill({ status: 200, contentType: json, body: wrappedDocument(document) }),
          );
          await signin.signIn();
          signin.releaseApp();
          // Nothing on the screen marks the end of this login. Waiting for the request and then
          // settling keeps the absence checks below from passing before the reply is in.
          await expect.poll(() => loginCalls(requests).length).toBe(1);
          await settle(page);

          await expect(new AlertBox(page).root).toHaveCount(0);
          await signin.expectShown();
          await expect(page.locator('app-tabs')).toHaveCount(0);
          expect(await storedToken(page)).toBeNull();
        });
      }
    });
  });
