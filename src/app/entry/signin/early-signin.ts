import type { DeferredHost, SigninScreen } from './signin-screen';

/**
 * The sign-in screen that the page draws before the app has started, handed from the page's
 * start script to the app. Plain DOM only: this runs in both.
 */
export interface EarlySignin {
  readonly screen: SigninScreen;
  readonly host: DeferredHost;
}

/** On the root element while the page's screen covers the app that starts underneath. */
export const EARLY_CLASS = 'signin-early';

const HANDLE = Symbol.for('saha.early-signin');

type Holder = Document & { [HANDLE]?: EarlySignin };

export function publishEarlySignin(doc: Document, early: EarlySignin): void {
  (doc as Holder)[HANDLE] = early;
  doc.documentElement.classList.add(EARLY_CLASS);
}

/** Whether the page has drawn its screen and the app has not taken it over yet. */
export function earlySigninShown(doc: Document = document): boolean {
  return (doc as Holder)[HANDLE] !== undefined;
}

/** The page's screen for the app to carry on with, once; null when the page drew none. */
export function takeEarlySignin(doc: Document = document): EarlySignin | null {
  const early = (doc as Holder)[HANDLE] ?? null;
  delete (doc as Holder)[HANDLE];
  return early;
}

/** Shows the app in place of the page's screen (the screen is then part of the app, or gone). */
export function revealApp(doc: Document = document): void {
  doc.documentElement.classList.remove(EARLY_CLASS);
}

/**
 * The start ends elsewhere or not at all: the page's screen must not stay, nor take a password
 * that nothing would answer.
 */
export function discardEarlySignin(doc: Document = document): void {
  takeEarlySignin(doc)?.screen.destroy();
  revealApp(doc);
}
