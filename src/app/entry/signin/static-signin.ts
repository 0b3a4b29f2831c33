/**
 * The page paints a sign-in screen of its own while the app starts (index.html), so that the
 * representative can type at once. This reads what happened on it, for the app's sign-in
 * screen to carry on from there, and removes it.
 */

import { SentLogin, sentLoginOf } from '../../core/sent-login';

export type StaticField = 'user' | 'password';

export interface StaticFieldState {
  value: string;
  dirty: boolean;
  touched: boolean;
}

export interface StaticSigninState {
  user: StaticFieldState;
  password: StaticFieldState;
  /** The field that has the focus, with its selection. */
  focus: {
    field: StaticField;
    start: number | null;
    end: number | null;
    direction: 'forward' | 'backward' | 'none' | null;
  } | null;
  showPassword: boolean;
  remember: boolean;
  /** A tap that came before the app was ready, to be carried out once. */
  pending: 'submit' | 'forget' | 'signup' | null;
  /** The login the page sent for that tap, when it could send it itself. */
  sentLogin: SentLogin | null;
  scrollTop: number;
}

const ROOT_ID = 'boot-signin';
const SHOWN_CLASS = 'boot-signin-on';
const PENDING = new Set(['submit', 'forget', 'signup']);

/** True while the page's own sign-in screen is on show. */
export function staticSigninShown(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(SHOWN_CLASS) && !!doc.getElementById(ROOT_ID);
}

function field(doc: Document, name: StaticField): HTMLInputElement | null {
  const input = doc.getElementById(`bs-${name}`);
  return input instanceof HTMLInputElement ? input : null;
}

function fieldState(input: HTMLInputElement | null): StaticFieldState {
  return {
    value: input?.value ?? '',
    dirty: !!input?.dataset['dirty'],
    touched: !!input?.dataset['touched'],
  };
}

export function readStaticSignin(doc: Document = document): StaticSigninState | null {
  if (!staticSigninShown(doc)) return null;
  const root = doc.getElementById(ROOT_ID)!;
  const user = field(doc, 'user');
  const password = field(doc, 'password');
  const active = doc.activeElement;
  const focused = active === user ? 'user' : active === password ? 'password' : null;
  const pending = root.dataset['pending'] ?? '';
  return {
    user: fieldState(user),
    password: fieldState(password),
    focus: focused
      ? {
          field: focused,
          start: (active as HTMLInputElement).selectionStart,
          end: (active as HTMLInputElement).selectionEnd,
          direction: (active as HTMLInputElement).selectionDirection,
        }
      : null,
    showPassword: password?.type === 'text',
    remember: doc.getElementById('bs-remember')?.getAttribute('aria-checked') !== 'false',
    pending: PENDING.has(pending) ? (pending as StaticSigninState['pending']) : null,
    sentLogin: pending === 'submit' ? sentLoginOf(root) : null,
    scrollTop: root.scrollTop,
  };
}

export function removeStaticSignin(doc: Document = document): void {
  doc.getElementById(ROOT_ID)?.remove();
  doc.documentElement.classList.remove(SHOWN_CLASS);
}
