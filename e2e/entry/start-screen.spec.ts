/*
 * Checks the sign-in form that the page itself shows before the app's scripts run, and how the app
 * takes over from it. A typical test opens an address with the script requests held, acts on the
 * early form, releases the scripts and then looks at the app's own screens. Typed text, a login
 * already sent or a tapped link has to survive that change. The request log shows how many logins
 * went out. A second group covers starts in which the form must stay out of view, using a probe
 * set up before navigation.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { ForgetScreen, TabShell } from '../support/screens';
import { DEMO_ACCOUNT, storeTokenBeforeStart } from '../support/session';
import { loginCalls } from '../support/logs';
import { watchForElement, wasEverRendered } from '../support/probes';
import { settle } from '../support/waiting';

/**
 * The page's own sign-in screen, shown while the app starts. Holding the app's scripts back
 * keeps it on show for as long as a test needs; releasing them lets the app take over.
 */
class StartScreen {
  readonly root: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly messages: Locator;
  private release!: () => void;
  /**
   * The promise executor runs at once, so `release` is already assigned when the constructor body
   * starts.
   */
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private readonly page: Page) {
    this.root = page.locator('#boot-signin');
    this.phone = page.locator('#bs-user');
    this.password = page.locator('#bs-password');
    this.submit = page.locator('#bs-submit');
    this.messages = page.locator('#boot-signin .bs-error:not([hidden])');
  }

  /** Opens the address with the app's scripts held until `letAppStart`. */
  async open(path = '/', { expectShown = true } = {}): Promise<void> {
    // Registered before `goto`, since a route only catches requests made after it. Each held
    // request waits on the same promise, so one release frees them all, and scripts asked for
    // later pass straight through.
    await this.page.route(/\/(main|chunk)-[A-Z0-9]+\.js$/, async (route: Route) => {
      await this.released;
      await route.continue();
    });
    // Waiting for the default load event could hang here, because scripts held by the route can
    // keep that event from firing.
    await this.page.goto(path, { waitUntil: 'commit' });
    if (expectShown) await expect(this.phone).toBeVisible();
  }

  letAppStart(): void {
    this.release();
  }

  async expectTakenOver(): Promise<void> {
    // A count of zero means the element has left the DOM; merely hiding it would not pass.
    await expect(this.root).toHaveCount(0, { timeout: 10_000 });
  }
}

/**
 * Points at the native input inside `ion-input`, because value and focus belong to that element
 * and not to its wrapper.
 */
const appPhone = (page: Page) =>
  page.locator('app-signin ion-input[formcontrolname=user] input.native-input');
const appPassword = (page: Page) =>
  page.locator('app-signin ion-input[formcontrolname=password] input.native-input');

test.describe('the start screen before the app has started', () => {
  test('can be typed into at once; the app keeps the text, the focus and the caret', async ({
    page,
  }) => {
    const start = new StartScreen(page);
    await start.open();
    await start.phone.pressSequentially(DEMO_ACCOUNT.phone);
    await start.password.focus();
    await start.password.pressSequentially(DEMO_ACCOUNT.password.slice(0, 2));
    // The caret is put back between the two typed digits.
    await start.password.press('ArrowLeft');
    start.letAppStart();
    await start.expectTakenOver();

    await expect(appPhone(page)).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(appPassword(page)).toBeFocused();
    // Typed through the keyboard without naming a field, so the text lands wherever the focus and
    // caret really are.
    await page.keyboard.type(DEMO_ACCOUNT.password.slice(2));
    const rest = DEMO_ACCOUNT.password.slice(2);
    // With a password abcd, "ab" is typed and the caret moves to a|b; after the takeover "cd" goes
    // in there, giving "acdb". A caret put at the end would give "abcd" and fail.
    const typed = DEMO_ACCOUNT.password.slice(0, 1) + rest + DEMO_ACCOUNT.password.slice(1, 2);
    await expect(appPassword(page)).toHaveValue(typed);
  });

  test('shows the same field messages and keeps the button disabled while invalid', async ({
    page,
    requests,
  }) => {
    const start = new StartScreen(page);
    await start.open('/signin');
    await expect(start.submit).toBeDisabled();
    await expect(start.messages).toHaveCount(0);
    await start.phone.fill('0532123456');
    await start.password.fill('12a4');
    await start.password.blur();
    await expect(start.messages).toHaveText([
      'Telefon en az 10 karakter olmalı',
      'Şifre en az 6 karakter olmalı',
    ]);
    await expect(start.submit).toBeDisabled();
    // Enter is tried while the form is invalid; the empty login log at the end shows that it sent
    // no request.
    await start.password.press('Enter');
    await start.password.fill('');
    await expect(start.messages).toHaveText(['Telefon en az 10 karakter olmalı', 'Şifre giriniz']);

    start.letAppStart();
    await start.expectTakenOver();
    // The app's fields have not been touched by the test, so these messages can only appear at
    // once if the app takes over the state of the early form as well as its text.
    await expect(page.locator('app-signin .field-error')).toHaveText([
      'Telefon en az 10 karakter olmalı',
      'Şifre giriniz',
    ]);
    await expect(page.getByRole('button', { name: 'Oturum Aç' })).toBeDisabled();
    // An absence cannot be polled for, so the page is left to settle before the zero is read.
    await settle(page);
    expect(loginCalls(requests)).toHaveLength(0);
  });

  test('a tap on "Oturum Aç" sends the login at once, and the app signs in with its reply', async ({
    page,
    requests,
  }) => {
    const start = new StartScreen(page);
    await start.open();
    await start.phone.fill(DEMO_ACCOUNT.phone);
    await start.password.fill(DEMO_ACCOUNT.password);
    await expect(start.submit).toBeEnabled();
    await start.submit.click();
    // Playwright clicks only enabled elements, so the second tap also requires that the busy
    // button is not disabled.
    await start.submit.click();
    await expect(start.submit).toHaveAttribute('aria-busy', 'true');
    // Sent before the app has started, once however often it was tapped.
    await expect.poll(() => loginCalls(requests).length).toBe(1);
    const [sent] = loginCalls(requests);
    expect(sent!.postDataJSON()).toEqual({
      User: DEMO_ACCOUNT.phone,
      Password: DEMO_ACCOUNT.password,
    });
    const headers = await sent!.allHeaders();
    expect(headers['content-type']).toBe('application/json');
    // No session is stored in this test, and the header is expected to go out all the same, with
    // the literal word null in place of a token.
    expect(headers['authorization']).toBe('Bearer null');

    start.letAppStart();
    await new TabShell(page).expectOnTab('Keşfet');
    // The count was already one before the app started; reading it again after settling catches a
    // second login sent by the app.
    await settle(page);
    expect(loginCalls(requests), 'the app reads that reply rather than asking again').toHaveLength(
      1,
    );
  });

  test('a reply that comes only after the app has taken over is still the one used', async ({
    page,
    requests,
  }) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the login request itself, separately from the scripts, so the test can place the reply
    // after the takeover.
    await page.route('**/Auth.svc/Login', async (route) => {
      await answered;
      await route.continue();
    });
    const start = new StartScreen(page);
    await start.open();
    await start.phone.fill(DEMO_ACCOUNT.phone);
    await start.password.fill(DEMO_ACCOUNT.password);
    await start.password.press('Enter');
    start.letAppStart();
    await start.expectTakenOver();
    // With the reply still held, the app has to show its own sign-in screen; only then is the
    // answer let through.
    await expect(page.locator('app-signin')).toBeVisible();
    answer();
    await new TabShell(page).expectOnTab('Keşfet');
    await settle(page);
    expect(loginCalls(requests)).toHaveLength(1);
  });

  test('a wrong password tapped early shows the alert of today, once', async ({
    page,
    requests,
  }) => {
    const start = new StartScreen(page);
    await start.open();
    await start.phone.fill(DEMO_ACCOUNT.phone);
    await start.password.fill('9999');
    await start.password.press('Enter');
    start.letAppStart();
    const alert = page.locator('ion-alert');
    // The locator is strict, so two alerts present at this moment would fail the check instead of
    // passing as one.
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-head')).toHaveText('aa');
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    expect(loginCalls(requests)).toHaveLength(1);
    await expect(appPassword(page)).toHaveValue('9999');
  });

  test('"Parolamı unuttum" tapped early opens the forgotten-password screen', async ({ page }) => {
    const start = new StartScreen(page);
    await start.open();
    await page.locator('#boot-signin').getByRole('button', { name: 'Parolamı unuttum' }).click();
    start.letAppStart();
    await new ForgetScreen(page).expectShown();
  });
});

test.describe('when the page does not show it', () => {
  test('a stored session goes to the dashboard without it', async ({ page, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
    await watchForElement(page, '.boot-signin-on');
    await page.goto('/');
    await new TabShell(page).expectOnTab('Keşfet');
    // The probe looks back over the whole start; a check at the end alone would miss a screen that
    // flashed up and went away.
    expect(await wasEverRendered(page, '.boot-signin-on')).toBe(false);
    await expect(page.locator('#boot-signin')).toBeHidden();
  });

  test('another address starts without it', async ({ page }) => {
    await watchForElement(page, '.boot-signin-on');
    await page.goto('/forget');
    await expect(page.locator('app-forget')).toBeVisible();
    expect(await wasEverRendered(page, '.boot-signin-on')).toBe(false);
  });

  test('inside the native shell, whose session the page cannot read', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
    });
    await watchForElement(page, '.boot-signin-on');
    // Only the page's own decision is looked at: the app, which would reach for the native
    // store, is kept from starting.
    const start = new StartScreen(page);
    await start.open('/', { expectShown: false });
    // `open` returned as soon as navigation was committed, so this waits until the document has
    // been parsed as far as the app's root before the probe is read.
    await expect(page.locator('app-root')).toBeAttached();
    expect(await wasEverRendered(page, '.boot-signin-on')).toBe(false);
    await expect(start.root).toBeHidden();
  });
});

test('a session stored while the page showed its screen: the start ends on the dashboard without it', async ({
  page,
  sessionToken,
}) => {
  const start = new StartScreen(page);
  await start.open();
  await storeTokenBeforeStart(page, sessionToken);
  // Writes into the storage of the page that is already open, so the token is in place before the
  // held scripts are released.
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [
    'my-token',
    sessionToken,
  ] as const);
  start.letAppStart();
  await new TabShell(page).expectOnTab('Keşfet');
  await expect(start.root).toHaveCount(0);
  // The class on the html element has to go as well as the form, since it is a separate mark of
  // the early screen.
  await expect(page.locator('html.boot-signin-on')).toHaveCount(0);
});
