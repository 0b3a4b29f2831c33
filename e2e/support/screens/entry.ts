import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../session';

/** The app's own code; the page's start script is in the page itself. */
const APP_CODE = /\/(main|chunk)-[A-Z0-9]+\.js$/;

/**
 * The sign-in screen behaves the same whenever the representative acts: before the app's code
 * has arrived (a slow connection) and once the app has started. Tests of it run in both.
 */
export const SIGNIN_PHASES = [
  { title: 'before the app has started', holdApp: true },
  { title: 'once the app has started', holdApp: false },
] as const;

/** The screens before a session: signing in and the forgotten password. */

export class SigninScreen {
  readonly root: Locator;
  readonly segment: Locator;
  /** The sign-in form, shown while "Giriş Yap" is chosen. */
  readonly form: Locator;
  readonly labels: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly passwordToggle: Locator;
  readonly messages: Locator;
  readonly rememberPassword: Locator;
  readonly forgotPassword: Locator;
  readonly submit: Locator;
  readonly signupForm: Locator;
  readonly catalogRow: Locator;
  readonly footer: Locator;

  /**
   * The one sign-in screen: drawn by the page before the app has started, then part of the
   * app's sign-in page (`app-signin`).
   */
  constructor(readonly page: Page) {
    this.root = page.locator('.signin');
    this.segment = this.root.getByRole('tablist');
    this.form = this.root.locator('form[data-part=signin-form]');
    this.labels = this.form.locator('label.signin-label');
    this.phone = this.form.getByRole('textbox', { name: 'Telefon' });
    this.password = this.form.getByLabel('Parola', { exact: true });
    this.passwordToggle = this.form.locator('[data-part=toggle]');
    // Each field has its message line, empty while there is nothing to say.
    this.messages = this.form.locator('.signin-error:not(:empty)');
    this.rememberPassword = this.form.getByRole('checkbox', { name: 'Parola hatırlat' });
    this.forgotPassword = this.form.getByRole('button', { name: 'Parolamı unuttum' });
    this.submit = this.form.getByRole('button', { name: 'Oturum Aç' });
    this.signupForm = this.root.locator('form[data-part=signup-form]');
    this.catalogRow = this.root.getByRole('button', { name: 'Ürün Kataloğu' });
    this.footer = this.root.locator('footer');
  }

  /** The screen once the app has taken it over. */
  get inApp(): Locator {
    return this.page.locator('app-signin > .signin');
  }

  segmentButton(label: 'Giriş Yap' | 'Kayıt Ol'): Locator {
    return this.segment.getByRole('tab', { name: label });
  }

  private release: (() => void) | null = null;

  /**
   * Opens the screen. With `holdApp` the app's code is held back until `releaseApp`, so what is
   * tested is the screen as the page drew it, before the app has started.
   */
  async open({ holdApp = false, path = '/signin' } = {}): Promise<void> {
    if (!holdApp) {
      await this.page.goto(path);
      await this.expectShown();
      return;
    }
    const released = new Promise<void>((resolve) => (this.release = resolve));
    await this.page.route(APP_CODE, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
    await this.page.goto(path, { waitUntil: 'commit' });
    await expect(this.phone).toBeVisible();
    await expect(this.inApp).toHaveCount(0);
  }

  /** Lets the held app start; what needs it (navigating, the alert) can happen from now on. */
  releaseApp(): void {
    this.release?.();
    this.release = null;
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/signin$/);
    await expect(this.inApp).toBeVisible();
    await expect(this.phone).toBeVisible();
  }

  /** Types like a person: the field is focused, filled and left, so it counts as touched. */
  async enter(field: Locator, text: string): Promise<void> {
    await field.fill(text);
    await field.blur();
  }

  async fillCredentials(phone: string, password: string): Promise<void> {
    await this.enter(this.phone, phone);
    await this.enter(this.password, password);
  }

  async signIn(phone: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password) {
    await this.fillCredentials(phone, password);
    await expect(this.submit).toBeEnabled();
    await this.submit.click();
  }
}

export class ForgetScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly heading: Locator;
  readonly explanation: Locator;
  readonly phone: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-forget');
    this.back = this.root.getByRole('button', { name: 'Geri' });
    this.heading = this.root.getByRole('heading', { name: 'Parolamı Unuttum' });
    this.explanation = this.root.locator('p.explanation');
    this.phone = this.root.getByRole('textbox', { name: 'Telefon' });
    this.send = this.root.getByRole('button', { name: 'Doğrulama Kodu Gönder' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/forget$/);
    await expect(this.root).toBeVisible();
    await expect(this.heading).toBeVisible();
  }
}
