import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../session';

/** The screens before a session: signing in and the forgotten password. */

/** Each Ionic input carries its native `<input>` in the light DOM. */
function nativeInput(scope: Locator, selector: string): Locator {
  return scope.locator(`${selector} input.native-input`);
}

export class SigninScreen {
  readonly root: Locator;
  readonly segment: Locator;
  /** The sign-in form, shown while "Giriş Yap" is chosen. */
  readonly form: Locator;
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

  constructor(readonly page: Page) {
    this.root = page.locator('app-signin');
    this.segment = this.root.locator('ion-segment');
    this.form = this.root.locator('form:has(ion-input[formcontrolname=user])');
    this.phone = nativeInput(this.form, 'ion-input[formcontrolname=user]');
    this.password = nativeInput(this.form, 'ion-input[formcontrolname=password]');
    this.passwordToggle = this.form.locator('ion-button.toggle');
    this.messages = this.form.locator('.field-error');
    this.rememberPassword = this.form.locator('ion-checkbox');
    this.forgotPassword = this.form.getByRole('button', { name: 'Parolamı unuttum' });
    // The native button inside the Ionic button: it carries `disabled` and takes the tap.
    this.submit = this.form.getByRole('button', { name: 'Oturum Aç' });
    this.signupForm = this.root.locator('form:not(:has(ion-input[formcontrolname]))');
    this.catalogRow = this.root.locator('ion-item.catalog-row');
    this.footer = this.root.locator('app-footer');
  }

  segmentButton(label: 'Giriş Yap' | 'Kayıt Ol'): Locator {
    return this.segment.locator('ion-segment-button', { hasText: label });
  }

  async open(): Promise<void> {
    await this.page.goto('/signin');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/signin$/);
    await expect(this.root).toBeVisible();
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
