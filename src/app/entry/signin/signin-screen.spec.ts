/*
 * Runs the sign-in screen over its real markup in the test document, with a recording host in
 * place of the app. Tests drive it by events or by its methods, then read the markup or the host's
 * log. The log keeps calls in the order they were made, so an expected array checks order as well
 * as content. The last group uses a DeferredHost, which takes taps before the app is there and
 * passes them on after `attach`.
 */
import type { Credentials, LoginReply } from '../../core/session/login-request';
import { DeferredHost, SigninScreen, type SigninHost } from './signin-screen';
import { settle } from '../../core/testing/helpers';
import { moveScreenInto } from './signin-move';
import { buildSigninView, signinParts, type SigninParts } from './signin-view';

const CONTACT = { contactEmail: 'a@b.example', postalAddress: 'Somewhere 1' };

/**
 * The root goes into the document because an element outside it cannot take the focus, which the
 * tests that move the markup rely on.
 */
function screenWith(host: SigninHost): { screen: SigninScreen; parts: SigninParts } {
  const root = buildSigninView(document, CONTACT);
  document.body.append(root);
  const parts = signinParts(root)!;
  return { screen: new SigninScreen(parts, host), parts };
}

/**
 * Setting `value` from a script fires no `input` event, so it is dispatched by hand for listeners
 * to learn of the new text.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Dispatching the event on the form bypasses the button, so this works even while the button is
 * disabled. `cancelable` lets a handler stop the browser's own submission.
 */
function tapSubmit(parts: SigninParts): void {
  parts.signinForm.dispatchEvent(new Event('submit', { cancelable: true }));
}

/** A host that records, in order, what the screen asked of the app. */
function recordingHost(log: string[], { fails = false } = {}): SigninHost {
  // `login` writes its entry before it throws, so a refused attempt still shows in the log. The
  // mark `(sent early)` tells a login that came with a reply already under way from one the host
  // has to send itself.
  return {
    login: async (c: Credentials, sent?: LoginReply) => {
      log.push(`login ${c.user}/${c.password}${sent ? ' (sent early)' : ''}`);
      if (fails) throw { status: 401, error: { code: 1 } };
    },
    readToken: async () => 'token',
    replace: async (path) => log.push(`replace ${path}`),
    forward: async (path) => log.push(`forward ${path}`),
    showFailure: async () => void log.push('alert'),
    logError: (context) => log.push(`log ${context}`),
  };
}

// Each test appends its screens to the one shared document; clearing it keeps markup and focus
// from reaching the next test.
afterEach(() => document.body.replaceChildren());

describe('the sign-in screen over its markup', () => {
  it('shows a field message once the field is changed or left, and enables the button when valid', () => {
    const { parts } = screenWith(recordingHost([]));
    expect(parts.userMessage.textContent).toBe('');
    expect(parts.submit.disabled).toBe(true);
    // Leaving a field that was never typed in is enough for its message: the text is empty, so the
    // required rule speaks.
    parts.password.dispatchEvent(new Event('blur'));
    expect(parts.passwordMessage.textContent).toBe('Şifre giriniz');
    type(parts.user, '0532123456');
    expect(parts.userMessage.textContent).toBe('Telefon en az 10 karakter olmalı');
    type(parts.user, '05321234567');
    type(parts.password, '1234');
    expect([parts.userMessage.textContent, parts.passwordMessage.textContent]).toEqual(['', '']);
    expect(parts.submit.disabled).toBe(false);
  });

  it('switches forms keeping the sign-in values, and empties the sign-up fields each time', () => {
    const { screen, parts } = screenWith(recordingHost([]));
    type(parts.user, '0532');
    const signupName = parts.signupForm.querySelector('input')!;
    screen.chooseSegment('signup');
    signupName.value = 'Ayşe';
    expect([parts.signinForm.hidden, parts.signupForm.hidden]).toEqual([true, false]);
    screen.chooseSegment('signin');
    // The name was typed on the first visit to the sign-up form, so only a second visit can show
    // that it was emptied.
    screen.chooseSegment('signup');
    expect(signupName.value).toBe('');
    // An unknown segment name has to be ignored, leaving the current one chosen.
    screen.chooseSegment('nonsense');
    expect(screen.segment).toBe('signup');
    screen.chooseSegment('signin');
    expect(parts.user.value).toBe('0532');
    expect(parts.userMessage.textContent).toBe('Telefon en az 10 karakter olmalı');
  });

  it('toggles the password between masked and shown, with the matching icon and label', () => {
    const { screen, parts } = screenWith(recordingHost([]));
    // A function, so that each call reads the present state. The label falls back to the attribute
    // where the DOM does not offer `ariaLabel` as a property.
    const states = () => [
      parts.password.type,
      screen.passwordToggleIcon,
      parts.toggle.ariaLabel ?? parts.toggle.getAttribute('aria-label'),
    ];
    expect(states()).toEqual(['password', 'eye', 'Parolayı göster']);
    parts.toggle.click();
    expect(states()).toEqual(['text', 'eye-off', 'Parolayı gizle']);
    parts.toggle.click();
    expect(states()).toEqual(['password', 'eye', 'Parolayı göster']);
  });

  it('signs in with the values of the tap and opens the tab shell; a failure shows the alert', async () => {
    const log: string[] = [];
    const { parts } = screenWith(recordingHost(log));
    type(parts.user, '05321234567');
    type(parts.password, '1234');
    tapSubmit(parts);
    // Typed after the tap but before the login has settled: the log must still show `1234`, the
    // value at the tap.
    type(parts.password, '12345');
    await settle();
    expect(log).toEqual(['login 05321234567/1234', 'replace /tabs']);

    const failed: string[] = [];
    const second = screenWith(recordingHost(failed, { fails: true })).parts;
    type(second.user, '05321234567');
    type(second.password, '9999');
    tapSubmit(second);
    await settle();
    expect(failed).toEqual(['login 05321234567/9999', 'alert']);
  });

  it('sends nothing while the form is invalid', async () => {
    const log: string[] = [];
    const { screen, parts } = screenWith(recordingHost(log));
    type(parts.user, '0532');
    // Called directly, so it is `signIn` itself that must refuse, not the disabled button.
    await screen.signIn();
    expect(log).toEqual([]);
  });

  // jsdom has no moveBefore: the markup is moved as a browser without it moves it.
  it.each(['toggle', 'forget', 'submit'] as const)(
    'moving the markup keeps the focus on the %s button',
    (button) => {
      const { screen, parts } = screenWith(recordingHost([]));
      // The form has to be valid here: a disabled button cannot take the focus, and the `submit`
      // case would have nothing to keep.
      type(parts.user, '05321234567');
      type(parts.password, '1234');
      parts[button].focus();
      const target = document.createElement('div');
      // The target must be in the document too, or the moved button could not be focused again.
      document.body.append(target);
      moveScreenInto(screen, target);
      expect(document.activeElement).toBe(parts[button]);
    },
  );

  it('moving the markup keeps the focus and the caret, and the field does not count as left', () => {
    const { screen, parts } = screenWith(recordingHost([]));
    type(parts.password, '1234');
    parts.password.focus();
    // The caret stands after the first of four characters, so a fall back to either end, 0 or 4,
    // would be noticed.
    parts.password.setSelectionRange(1, 1);
    const target = document.createElement('div');
    document.body.append(target);
    moveScreenInto(screen, target);
    expect(target.contains(parts.root)).toBe(true);
    expect(document.activeElement).toBe(parts.password);
    expect(parts.password.selectionStart).toBe(1);
    // The move takes the focus away for a moment; were that counted as leaving the field, a
    // message could appear that the user did nothing to cause.
    expect(screen.credentials.controls.password.touched).toBe(false);
  });
});

describe('before the app is there', () => {
  it('sends each login at once, and does what needs the app once it is there, in the order tapped', async () => {
    const sent: Credentials[] = [];
    const deferred = new DeferredHost((c) => {
      sent.push(c);
      // This reply never settles, so both early logins stay pending, and each later `replace` can
      // only come from the attached host's own `login`.
      return new Promise(() => undefined);
    });
    const { parts } = screenWith(deferred);
    type(parts.user, '05321234567');
    type(parts.password, '1234');
    tapSubmit(parts);
    tapSubmit(parts);
    parts.forget.click();
    await settle();
    expect(sent).toHaveLength(2);

    const log: string[] = [];
    // Attaching hands over the three taps in order: both logins, then the forward. Each `replace`
    // waits for its login's promise and so lands after `forward /forget`.
    deferred.attach(recordingHost(log));
    await settle();
    expect(log).toEqual([
      'login 05321234567/1234 (sent early)',
      'login 05321234567/1234 (sent early)',
      'forward /forget',
      'replace /tabs',
      'replace /tabs',
    ]);

    // Once the app is there it answers directly.
    tapSubmit(parts);
    await settle();
    // Still two after the third tap: the early sender is no longer used, and the login reaches the
    // host without the early mark. The entry is read at -2 because its `replace` comes last.
    expect(sent).toHaveLength(2);
    expect(log.at(-2)).toBe('login 05321234567/1234');
  });
});
