import { test, expect } from '../support/fixtures';
import { AlertBox, SigninScreen, TABS, TabShell } from '../support/screens';
import { APP_ORIGIN, DEMO_ACCOUNT, TOKEN_KEY, storedToken } from '../support/session';
import { loginCalls } from '../support/logs';

test.describe('what the login request carries', () => {
  let signin: SigninScreen;

  test.beforeEach(async ({ page }) => {
    signin = new SigninScreen(page);
    await page.goto('/');
    await signin.expectShown();
  });

  test('on a fresh start: "Bearer null", a JSON content type and the two members in order', async ({
    page,
  }) => {
    const sent = page.waitForRequest((r) => r.url().endsWith('/API/Auth.svc/Login'));
    await signin.signIn();
    const login = await sent;
    const headers = await login.allHeaders();

    expect(login.method()).toBe('POST');
    expect(headers['authorization']).toBe('Bearer null');
    expect(headers['content-type']).toBe('application/json');
    expect(login.postData()).toBe(
      `{"User":"${DEMO_ACCOUNT.phone}","Password":"${DEMO_ACCOUNT.password}"}`,
    );
    await new TabShell(page).expectOnTab('Keşfet');
  });

  const laterTokens = [
    { title: 'a token', value: 'ab'.repeat(32), header: `Bearer ${'ab'.repeat(32)}` },
    { title: 'an empty text', value: '', header: 'Bearer null' },
  ];
  for (const { title, value, header } of laterTokens) {
    test(`${title} stored after the screen loaded is read when the request leaves`, async ({
      page,
      requests,
    }) => {
      // A first attempt before anything is stored, so the header cannot be cached at start.
      await signin.signIn(DEMO_ACCOUNT.phone, '9999');
      const alert = new AlertBox(page);
      await alert.buttons.click();
      await expect(alert.root).toHaveCount(0);

      await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_KEY, value]);
      await signin.password.fill('8888');
      await signin.submit.click();
      await expect(alert.root).toBeVisible();

      const [first, second] = loginCalls(requests);
      expect((await first!.allHeaders())['authorization']).toBe('Bearer null');
      expect((await second!.allHeaders())['authorization']).toBe(header);
    });
  }
});

test('over a whole session the token and the password stay on the back-end origin', async ({
  page,
  requests,
}) => {
  const signin = new SigninScreen(page);
  const tabs = new TabShell(page);
  const wrongPassword = '97531';

  await page.goto('/');
  await signin.signIn(DEMO_ACCOUNT.phone, wrongPassword);
  const alert = new AlertBox(page);
  await alert.buttons.click();
  await signin.signIn();
  await tabs.expectOnTab('Keşfet');
  for (const { label } of [...TABS].reverse()) {
    await tabs.button(label).click();
    await tabs.expectOnTab(label);
  }
  await page.reload();
  await tabs.expectOnTab('Keşfet');
  await page.goto('/signin');
  await tabs.expectOnTab('Keşfet');

  const token = await storedToken(page);
  expect(token).toBeTruthy();

  const leaks: string[] = [];
  for (const request of requests) {
    const url = new URL(request.url());
    const authorization = (await request.allHeaders())['authorization'];
    if (authorization !== undefined && url.origin !== APP_ORIGIN) {
      leaks.push(`Authorization sent to ${url.href}`);
    }
    if (decodeURIComponent(url.href).includes(token!)) leaks.push(`token in ${url.href}`);
    // The passwords are short digit runs that may well occur in a bundle's hashed name, so
    // for files only the query is searched.
    const searched = decodeURIComponent(
      url.pathname.startsWith('/API/') ? url.href : url.search + url.hash,
    );
    for (const password of [wrongPassword, DEMO_ACCOUNT.password]) {
      if (searched.includes(password)) leaks.push(`password in ${url.href}`);
    }
  }
  expect(requests.length).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
});
