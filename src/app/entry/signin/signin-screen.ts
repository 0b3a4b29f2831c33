import type { Credentials, LoginReply } from '../../core/session/login-request';
import { CredentialsForm, type CredentialControl } from './credentials-form';
import { SIGNIN_ICONS } from './signin-icons';
import { HIDE_PASSWORD, SHOW_PASSWORD } from './signin-texts';
import type { SigninParts } from './signin-view';

export type Segment = 'signin' | 'signup';

/** What the screen needs from the app: the session, the navigation, the alert and the log. */
export interface SigninHost {
  /** `sent` is this login, sent by the page when the app was not there yet. */
  login(credentials: Credentials, sent?: LoginReply): Promise<void>;
  readToken(): Promise<string | null>;
  replace(path: string): Promise<unknown>;
  forward(path: string): Promise<unknown>;
  showFailure(failure: unknown): Promise<void>;
  logError(context: string, failure: unknown): void;
}

/**
 * The sign-in screen's behaviour over its markup (signin-view.ts). One instance runs from the
 * first frame the page draws, before the app has started, and the app carries on with that very
 * instance once it is there (see SigninPage), so every tap has the same outcome whenever it comes.
 */
export class SigninScreen {
  segment: Segment = 'signin';
  readonly credentials = new CredentialsForm();
  showPassword = false;

  readonly #stop = new AbortController();
  /** Set while the markup is moved into the app: the fields lose the focus only in passing. */
  #moving = false;
  #host: SigninHost;

  constructor(
    readonly parts: SigninParts,
    host: SigninHost,
  ) {
    this.#host = host;
    const { signal } = this.#stop;
    const { user, password } = this.credentials.controls;
    this.#bindField(parts.user, user, signal);
    this.#bindField(parts.password, password, signal);
    for (const button of parts.segmentButtons) {
      button.addEventListener('click', () => this.chooseSegment(button.dataset['segment']), {
        signal,
      });
      button.addEventListener('keydown', (event) => this.#segmentKey(event), { signal });
    }
    parts.toggle.addEventListener('click', () => this.togglePassword(), { signal });
    parts.forget.addEventListener('click', () => this.openForget(), { signal });
    parts.catalog.addEventListener('click', () => this.openCatalog(), { signal });
    parts.signinForm.addEventListener(
      'submit',
      (event) => {
        event.preventDefault();
        void this.signIn();
      },
      { signal },
    );
    parts.signupForm.addEventListener('submit', (event) => event.preventDefault(), { signal });
    this.#render();
  }

  get passwordToggleIcon(): 'eye' | 'eye-off' {
    return this.showPassword ? 'eye-off' : 'eye';
  }

  /** From now on the app answers for the screen. */
  useHost(host: SigninHost): void {
    this.#host = host;
  }

  chooseSegment(value: string | undefined): void {
    if (value !== 'signin' && value !== 'signup') return;
    if (value === 'signup' && this.segment !== 'signup') {
      // The sign-up form is laid out only: it keeps nothing from one showing to the next.
      for (const input of this.parts.signupForm.querySelectorAll('input')) input.value = '';
    }
    this.segment = value;
    this.#render();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.#render();
  }

  openForget(): void {
    void this.#host.forward('/forget');
  }

  openCatalog(): void {
    void this.#host.forward('/tabs/catalog');
  }

  /** Signs in with the values of this moment; each tap is a login of its own. */
  async signIn(): Promise<void> {
    if (!this.credentials.valid) return;
    const credentials = this.credentials.value();
    try {
      await this.#host.login(credentials);
    } catch (failure) {
      await this.#host.showFailure(failure);
      return;
    }
    let token: string | null;
    try {
      token = await this.#host.readToken();
    } catch (failure) {
      this.#host.logError('Stored session could not be read after sign-in', failure);
      return;
    }
    if (token) {
      await this.#host.replace('/tabs');
    }
  }

  /**
   * Runs `move`, which moves the markup elsewhere (see moveScreenInto): a field that loses the
   * focus meanwhile loses it only in passing, and does not count as left.
   */
  whileMoving(move: () => void): void {
    this.#moving = true;
    try {
      move();
    } finally {
      this.#moving = false;
    }
  }

  destroy(): void {
    this.#stop.abort();
    this.parts.root.remove();
  }

  #bindField(input: HTMLInputElement, control: CredentialControl, signal: AbortSignal) {
    // A value the browser put back (a restored page) counts as typed, but not as changed.
    control.value = input.value;
    input.addEventListener(
      'input',
      () => {
        control.value = input.value;
        control.dirty = true;
        this.#render();
      },
      { signal },
    );
    input.addEventListener(
      'blur',
      () => {
        if (this.#moving || control.touched) return;
        control.touched = true;
        this.#render();
      },
      { signal },
    );
  }

  /** The segment's keys, as a tab list has them: the arrows, Home and End choose and focus. */
  #segmentKey(event: KeyboardEvent): void {
    const buttons = this.parts.segmentButtons;
    const at = buttons.indexOf(event.currentTarget as HTMLButtonElement);
    const to = {
      ArrowLeft: at - 1,
      ArrowRight: at + 1,
      Home: 0,
      End: buttons.length - 1,
    }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    const button = buttons[(to + buttons.length) % buttons.length];
    this.chooseSegment(button.dataset['segment']);
    button.focus();
  }

  /** Writes the state into the markup; only what differs is touched, so nothing is redrawn. */
  #render(): void {
    const p = this.parts;
    for (const button of p.segmentButtons) {
      const chosen = button.dataset['segment'] === this.segment;
      setAttr(button, 'aria-selected', String(chosen));
      // Tab reaches the chosen button only; the arrows move between the two.
      setAttr(button, 'tabindex', chosen ? '0' : '-1');
    }
    p.signinForm.hidden = this.segment !== 'signin';
    p.signupForm.hidden = this.segment !== 'signup';
    const { user, password } = this.credentials.controls;
    renderField(p.user, p.userMessage, user);
    renderField(p.password, p.passwordMessage, password);
    const type = this.showPassword ? 'text' : 'password';
    if (p.password.type !== type) p.password.type = type;
    setAttr(p.toggle, 'aria-label', this.showPassword ? HIDE_PASSWORD : SHOW_PASSWORD);
    const icon = this.showPassword ? SIGNIN_ICONS.eyeOff : SIGNIN_ICONS.eye;
    if (p.toggleIcon.dataset['icon'] !== icon.file) {
      p.toggleIcon.dataset['icon'] = icon.file;
      p.toggleIcon.style.setProperty('--s-icon', icon.url);
    }
    const disabled = !this.credentials.valid;
    if (p.submit.disabled !== disabled) p.submit.disabled = disabled;
  }
}

function renderField(input: HTMLInputElement, message: HTMLElement, control: CredentialControl) {
  const text = control.message ?? '';
  if (message.textContent !== text) message.textContent = text;
  const invalid = text !== '';
  setAttr(input, 'aria-invalid', String(invalid));
  const field = input.parentElement;
  field?.classList.toggle('signin-valid', control.valid);
  field?.classList.toggle('signin-invalid', !control.valid);
  field?.classList.toggle('signin-touched', control.touched);
}

function setAttr(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * The host of a screen that the page draws before the app has started. A login is sent at once;
 * what needs the app (finishing the login, navigating, the alert, the log) waits for it and then
 * happens in the order the representative acted.
 */
export class DeferredHost implements SigninHost {
  readonly #send: (credentials: Credentials) => LoginReply;
  #app: SigninHost | null = null;
  #arrive!: (host: SigninHost) => void;
  readonly #arrived = new Promise<SigninHost>((resolve) => (this.#arrive = resolve));

  constructor(send: (credentials: Credentials) => LoginReply) {
    this.#send = send;
  }

  attach(app: SigninHost): void {
    if (this.#app) return;
    this.#app = app;
    this.#arrive(app);
  }

  async login(credentials: Credentials): Promise<void> {
    if (this.#app) return this.#app.login(credentials);
    const sent = this.#send(credentials);
    // Read once the app is there; until then its failure must not count as unhandled.
    sent.catch(() => undefined);
    return (await this.#arrived).login(credentials, sent);
  }

  async readToken(): Promise<string | null> {
    return (await this.#arrived).readToken();
  }

  async replace(path: string): Promise<unknown> {
    return (await this.#arrived).replace(path);
  }

  async forward(path: string): Promise<unknown> {
    return (await this.#arrived).forward(path);
  }

  async showFailure(failure: unknown): Promise<void> {
    return (await this.#arrived).showFailure(failure);
  }

  logError(context: string, failure: unknown): void {
    void this.#arrived.then((app) => app.logError(context, failure));
  }
}
