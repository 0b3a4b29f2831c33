/**
 * The page's start script, built into index.html (scripts/build/page-start.mjs). It runs before the
 * app: it draws the sign-in screen at once when the start will end on it, and asks for the app's
 * code once the first frame is painted, so that the first paint has the connection to itself.
 */
import * as browserStore from './app/core/session/browser-store';
import { retrying } from './app/core/loading/module-retries';
import { sendLogin } from './app/core/session/login-request';
import { isNativePlatform } from './app/core/platform/native-platform';
import { afterFirstFrame, afterFirstPaint, afterPreloadPainted } from './app/core/loading/timing';
import { TOKEN_KEY, tokenOf } from './app/core/session/token-key';
import { discardUntakenSignin, publishEarlySignin } from './app/entry/signin/early-signin';
import { DeferredHost, SigninScreen } from './app/entry/signin/signin-screen';
import { ensureSigninStyles } from './app/entry/signin/signin-styles';
import { buildSigninView, showPictures, signinParts } from './app/entry/signin/signin-view';
import { environment } from './environments/environment';

const doc = document;

/** The stored token, read as the app's token store reads it, from the same store. */
const storedToken = () => tokenOf(browserStore.get(TOKEN_KEY));

/**
 * Where the start will end, as far as the page can tell: on the sign-in screen, on the dashboard
 * of a stored session, on either (a native shell, whose store only the app can read), or
 * somewhere else.
 */
type FirstScreen = 'signin' | 'session' | 'either' | null;

function firstScreen(): FirstScreen {
  const path = location.pathname;
  // The dashboard's own address, as a reload there opens it.
  const dashboard = path === '/tabs' || path === '/tabs/' || path === '/tabs/discover';
  if (path !== '/' && path !== '/signin' && !dashboard) return null;
  // In the native shells the token is in the Keychain or Keystore, which only the app reads;
  // the native splash stays up until it has, and the app then draws the screen itself.
  if (isNativePlatform()) return 'either';
  let signedIn: boolean;
  try {
    signedIn = storedToken() !== null;
  } catch {
    // The app settles an unreadable store as signed out, and shows this screen.
    signedIn = false;
  }
  if (signedIn) return 'session';
  // Signed out, the dashboard's address leads to the sign-in screen through a redirect, which
  // the page leaves to the app.
  return dashboard ? null : 'signin';
}

function drawSigninScreen(): void {
  ensureSigninStyles(doc);
  const root = buildSigninView(doc, environment, { picturesLater: true });
  const parts = signinParts(root);
  if (!parts) return;
  const host = new DeferredHost((credentials) =>
    sendLogin(environment.url, credentials, storedToken),
  );
  const screen = new SigninScreen(parts, host);
  doc.body.append(root);
  publishEarlySignin(doc, { screen, host });
}

function link(rel: string, href: string, priority?: 'low' | 'high'): Promise<void> {
  const element = doc.createElement('link');
  element.rel = rel;
  element.href = href;
  if (priority) element.setAttribute('fetchpriority', priority);
  const arrived = new Promise<void>((settle) => {
    element.addEventListener('load', () => settle(), { once: true });
    element.addEventListener('error', () => settle(), { once: true });
  });
  doc.head.append(element);
  return arrived;
}

/** The module names the build writes into the page (none on a development server). */
function modules(name: string): string[] {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}-modules"]`);
  return meta ? meta.content.split(' ').filter(Boolean) : [];
}

/**
 * The modules of the screen the start ends on. A native shell reads them from the phone: it
 * asks for both first screens', and for its plugins', the secure store's first, which the app
 * needs before it can tell which screen comes.
 */
function firstModules(screen: FirstScreen): string[] {
  if (screen === 'either') {
    return [...new Set([...modules('native'), ...modules('signin'), ...modules('session')])];
  }
  return screen ? modules(screen) : [];
}

function startApp(screen: FirstScreen): void {
  doc.documentElement.classList.add('boot-faces');
  const signin = doc.querySelector<HTMLElement>('.signin');
  if (signin) showPictures(signin);
  const sheet = doc.querySelector<HTMLMetaElement>('meta[name="start-styles"]');
  if (sheet) link('stylesheet', sheet.content);
  const [main, ...initial] = modules('start');
  if (!main) return;
  // With a stored session, and in a native shell, the entry module, the largest and the first
  // to be run, goes ahead of the first screens' modules, which arrive while the app runs it.
  // (Signed out, the sign-in screen's modules are small and wanted at once.)
  const session = screen === 'session';
  const arrived = [
    ...(session || screen === 'either' ? [link('modulepreload', main, 'high')] : []),
    ...initial.map((href) => link('modulepreload', href)),
    ...firstModules(screen).map((href) => link('modulepreload', href, session ? 'low' : undefined)),
  ];
  // A dropped request for it, or for a module it imports, is asked for again a few times; only
  // a lasting failure ends the start.
  const entry = new URL(main, doc.baseURI).href;
  const started = retrying(() => import(/* @vite-ignore */ entry)).then(
    () => true,
    (failure: unknown) => {
      console.error(`Start-up failed: ${failure instanceof Error ? failure.message : failure}`);
      return false;
    },
  );
  void discardUntakenSignin(started, doc);
  // What the first screen's next tap most likely needs follows its code on the connection: on
  // the dashboard the other tabs, on the sign-in screen the tab shell with the dashboard and
  // then the other tabs, all fetched while the representative reads or types. (A native
  // shell reads them from the phone, and has both first screens' at hand.)
  const next =
    screen === 'signin' ? [...modules('session'), ...modules('tab')] : screen ? modules('tab') : [];
  if (next.length > 0) {
    void Promise.all([started, ...arrived]).then(() => {
      for (const href of next) void link('modulepreload', href, 'low');
    });
  }
}

const screen = firstScreen();
if (screen === 'signin') drawSigninScreen();
const startPicture = doc.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
if (screen === 'either') {
  // In a native shell the native splash covers the page until the app's first screen is
  // drawn, and the files come from the phone: nothing is gained by waiting for a frame.
  startApp(screen);
} else {
  // A stored session waits for the app to draw the dashboard: its code follows the first frame,
  // whether the start picture is in it yet or not. The sign-in screen takes input from its
  // first frame, so there the app's code waits for the start picture, the largest thing on the
  // screen, to be painted too, and leaves the connection to it meanwhile.
  if (screen === 'session') afterFirstFrame(() => startApp(screen));
  else
    afterFirstPaint(() =>
      screen === 'signin'
        ? afterPreloadPainted(startPicture, () => startApp(screen))
        : startApp(screen),
    );
}
