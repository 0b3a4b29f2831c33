import type { Page } from '@playwright/test';
import { test, expect, watchForLeaks } from '../support/fixtures';
import { SigninScreen } from '../support/screens';
import { APP_ORIGIN } from '../support/session';
import { containsPassword, secretsInLogLine, secretsInUrl, type Secrets } from './secrets';

const TOKEN = '3f'.repeat(32);
const secrets: Secrets = { tokens: new Set([TOKEN]), passwords: new Set(['1234', '97531']) };

test.describe('what counts as a secret in the open', () => {
  const texts = [
    { text: '{"User":"05321234567","Password":"1234"}', found: true },
    { text: '"{\\"User\\":\\"05321234567\\",\\"Password\\":\\"1234\\"}"', found: true },
    { text: 'User=05321234567&Password=1234', found: true },
    { text: 'login failed with 1234 for the demo account', found: true },
    { text: '1234', found: true },
    { text: 'GET /chunk-AB1234CD.js 200 1.2ms', found: false },
    { text: 'order SIP001234 opened', found: false },
    { text: 'the basket holds 12345 items', found: false },
    { text: '{"Amount":"1234.50"}', found: false },
  ];
  for (const { text, found } of texts) {
    test(`${found ? 'finds' : 'does not find'} the password in ${text}`, () => {
      expect(containsPassword(text, '1234')).toBe(found);
    });
  }

  const urls = [
    { url: `${APP_ORIGIN}/API/x?token=${TOKEN}`, found: ['the session token'] },
    { url: `${APP_ORIGIN}/API/x?t=${TOKEN.slice(0, 10)}%${TOKEN.slice(10, 12)}`, found: [] },
    { url: `https://elsewhere.example/#access=${TOKEN}`, found: ['the session token'] },
    { url: `${APP_ORIGIN}/API/Auth.svc/Login?p=97531`, found: ['the password "97531"'] },
    { url: `${APP_ORIGIN}/signin/1234`, found: ['the password "1234"'] },
    { url: `${APP_ORIGIN}/chunk-1234ABCD.js`, found: [] },
    { url: `${APP_ORIGIN}/API/DataService.svc/GetOrder?custNo=A296&docNo=SIP001234`, found: [] },
  ];
  for (const { url, found } of urls) {
    test(`address ${url}`, () => {
      expect(secretsInUrl(url, secrets)).toEqual(found);
    });
  }

  const logLines = [
    { line: '2025-06-01T08:00:00.000Z POST /API/Auth.svc/Login 401 40.1ms', found: [] },
    {
      line: '2025-06-01T08:00:00.000Z GET /API/DataService.svc/CustomerList?x=97531 200 1.0ms',
      found: ['the password "97531"'],
    },
    {
      line: `2025-06-01T08:00:00.000Z GET /API/x?t=${TOKEN} 404 1.0ms`,
      found: ['the session token'],
    },
    { line: 'body {"Password": "0000"}', found: ['a credential field'] },
    { line: 'reply TokenValue=abc', found: ['a credential field'] },
  ];
  for (const { line, found } of logLines) {
    test(`log line ${line}`, () => {
      expect(secretsInLogLine(line, secrets)).toEqual(found);
    });
  }
});

// Each case leaks on purpose, on a second page of the test's context that the check after the
// test does not watch, and asks the same check what it found there: exactly that leak.
test.describe('the check after every test catches a leak', () => {
  // The check itself, tried on pages that leak on purpose: the same on every build. Where the
  // back-end is not the page's own origin (the deployment build), the policy would refuse the
  // made-up requests before they could leak.
  test.skip(({ backendOrigin }) => backendOrigin !== APP_ORIGIN, 'the local build tries it');

  const cases: {
    title: string;
    leak: (page: Page, token: string) => Promise<unknown>;
    found: (token: string) => string[];
  }[] = [
    {
      title: 'of the token into the console',
      leak: (page, token) => page.evaluate((t) => console.info(`session ${t}`), token),
      found: (token) => [`the session token in console: session ${token}`],
    },
    {
      title: 'of the token into an address of the back-end',
      leak: async (page, token) => {
        // Answered here, so that the stand-in's log is not the one to catch it.
        await page.route('**/API/echo**', (route) => route.fulfill({ status: 204 }));
        await page.evaluate((t) => fetch(`/API/echo?t=${t}`), token);
      },
      found: (token) => [`the session token in ${APP_ORIGIN}/API/echo?t=${token}`],
    },
    {
      title: 'of the password typed at sign-in into the console',
      leak: async (page) => {
        await page.route('**/API/Auth.svc/Login', (route) =>
          route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":1}' }),
        );
        await new SigninScreen(page).signIn(undefined, '86420');
        await page.evaluate(() => console.info('typed 86420'));
      },
      found: () => ['the password "86420" in console: typed 86420'],
    },
  ];

  for (const { title, leak, found } of cases) {
    test(title, async ({ context, sessionToken }) => {
      const leaky = await context.newPage();
      const watch = watchForLeaks(leaky);
      await leaky.goto('/');
      await new SigninScreen(leaky).expectShown();
      await leak(leaky, sessionToken);
      expect((await watch.findLeaks()).leaks).toEqual(found(sessionToken));
      await leaky.close();
    });
  }
});
