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
const APP_START = Symbol.for('saha.app-start');

type Holder = Document & { [HANDLE]?: EarlySignin; [APP_START]?: Promise<void> };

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
 * The app's start, as the app tells it to the page: settles once the first navigation is over
 * (on the sign-in page, which has taken the screen by then, or elsewhere) or the app could not
 * start. Told as the app's code is evaluated, before it starts.
 */
export function reportAppStart(started: Promise<void>, doc: Document = document): void {
  (doc as Holder)[APP_START] = started;
}

/**
 * The one place the page's screen goes: once the app's code has failed to load, or the app's
 * start has settled without the sign-in page taking the screen over, it must not stay over the
 * app, nor take a password that nothing would answer.
 */
export async function discardUntakenSignin(
  loaded: Promise<boolean>,
  doc: Document = document,
): Promise<void> {
  if (await loaded) await (doc as Holder)[APP_START];
  delete (doc as Holder)[APP_START];
  const untaken = takeEarlySignin(doc);
  if (!untaken) return;
  untaken.screen.destroy();
  revealApp(doc);
}
