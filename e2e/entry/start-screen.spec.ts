/*
 * Tests the start of the program, from the first drawn frame to the moment the running app owns
 * the screen. The groups cover actions taken before or after that moment, the handover itself,
 * dropped or unreachable modules, the different start paths, and the order in which files are
 * fetched. Many tests hold the app back with open({ holdApp: true }), act on the page's own screen
 * and then call releaseApp(). Routes, watchers and stored tokens have to be in place before the
 * page is opened, because what they observe or change happens during loading. Momentary states are
 * recorded inside the page and read afterwards.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AlertBox, ForgetScreen, SIGNIN_PHASES, SigninScreen, TabShell } from '../support/screens';
import { DEMO_ACCOUNT, LOGIN_ROUTE, storeTokenBeforeStart, storedToken } from '../support/session';
import { breakableStore, failStore } from '../support/reliability';
import { emulateNativeShell, nativeCalls } from '../support/native';
import { loginCalls } from '../support/logs';
import { firstRenderedAt, watchForElement, wasEverRendered } from '../support/probes';
import { settle } from '../support/waiting.mts';
import { STAND_IN_READ } from '../support/data';

/**
 * The start: the page draws the sign-in screen from its first frame and the app carries on with
 * that very screen, on every start path that ends on it; on the others nothing of it is drawn.
 */

/** Holds every login reply until `answer` is called. */
async function holdLoginReplies(page: Page): Promise<() => void> {
  // The promise's function runs at once, so this is set before it is returned; the compiler cannot
  // see that, hence the "!".
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // All logins wait on the one promise. Once it is resolved it stays so, and a later login passes
  // straight through.
  await page.route(LOGIN_ROUTE, async (route) => {
    await answered;
    // The page may be gone by the time the reply is let through, and that rejection must not fail
    // a finished test.
    await route.continue().catch(() => undefined);
  });
  // The caller awaits this function before tapping, so the route is in place when the login goes.
  return answer;
}

test.describe('what the representative does on the sign-in screen', () => {
  for (const phase of SIGNIN_PHASES) {
    test.describe(phase.title, () => {
      let signin: SigninScreen;

      test.beforeEach(async ({ page }) => {
        signin = new SigninScreen(page);
        // Set up ahead of opening the page; the test that calls failStore() does so on a page
        // already open.
        await breakableStore(page);
        await signin.open({ holdApp: phase.holdApp, path: '/' });
      });

      test('"Oturum Aç" stays enabled and is not shown busy while the login runs', async ({
        page,
        requests,
      }) => {
        const answer = await holdLoginReplies(page);
        await signin.signIn();
        // From here the login is known to be under way and unanswered, so the next checks really
        // see the button during it.
        await expect.poll(() => loginCalls(requests).length).toBe(1);
        await expect(signin.submit).toBeEnabled();
        // With no value given, this asks that the attribute be absent, not merely "false".
        await expect(signin.submit).not.toHaveAttribute('aria-busy');
        await expect(signin.submit).not.toHaveAttribute('aria-pressed');
        signin.releaseApp();
        answer();
        await new TabShell(page).expectOnTab('Keşfet');
      });

      test('a digit typed after the tap changes nothing of the login that went', async ({
        page,
        requests,
      }) => {
        await signin.signIn();
        // Puts the caret after the last character, so the 9 lengthens the password sent a moment
        // ago.
        await signin.password.press('End');
        await signin.password.pressSequentially('9');
        signin.releaseApp();
        await new TabShell(page).expectOnTab('Keşfet');
        await settle(page);
        const sent = loginCalls(requests);
        expect(sent).toHaveLength(1);
        // The body must hold what stood in the fields at the tap, without the added 9, even where
        // the app takes over only afterwards.
        expect(sent[0]!.postDataJSON()).toEqual({
          User: DEMO_ACCOUNT.phone,
          Password: DEMO_ACCOUNT.password,
        });
      });

      test('a refused password edited into an invalid one still gets its alert', async ({
        page,
      }) => {
        // Holding the reply guarantees that the edit comes before the refusal.
        const answer = await holdLoginReplies(page);
        await signin.signIn(DEMO_ACCOUNT.phone, '9999');
        await signin.enter(signin.password, '9');
        // The form is now invalid and its button off, but the login already sent still owes its
        // answer.
        await expect(signin.submit).toBeDisabled();
        signin.releaseApp();
        answer();
        const alert = new AlertBox(page);
        await expect(alert.header).toHaveText('aa');
        await expect(alert.buttons).toHaveText(['OK']);
        await alert.buttons.click();
        // The alert leaves the newer entry alone and does not bring back the refused password.
        await expect(signin.password).toHaveValue('9');
        expect(await storedToken(page)).toBeNull();
      });

      // An untitled group, because test.use() applies to a whole group: the expected console error
      // is thus limited to this one test.
      test.describe(() => {
        // Before the app has started the store is already broken when the app first reads it.
        test.use({ expectedConsoleErrors: [/Stored session could not be read/] });

        test('a store that cannot be read: no login is sent, and the headerless alert says why', async ({
          page,
          requests,
        }) => {
          // Just reading fails, and it does so before the tap. The failure must stop the login
          // instead of sending it with the state of the store unknown.
          await failStore(page, ['get']);
          await signin.signIn();
          signin.releaseApp();
          const alert = new AlertBox(page);
          await expect(alert.root).toBeVisible();
          await expect(alert.header).toHaveCount(0);
          await expect(alert.buttons).toHaveText(['Tamam']);
          // The name of the underlying error has to reach the alert, so that the cause can be told
          // from it.
          await expect(alert.message).toContainText('SecurityError');
          expect(loginCalls(requests)).toEqual([]);
          await alert.buttons.click();
          await signin.expectShown();
        });
      });

      test('"Kayıt Ol" shows the sign-up form at once; back on "Giriş Yap" the login goes', async ({
        page,
        requests,
      }) => {
        // Filled before the switch, so the login also proves that the entries outlast a visit to
        // the other form.
        await signin.fillCredentials(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
        await signin.segmentButton('Kayıt Ol').click();
        await expect(signin.signupForm).toBeVisible();
        await expect(signin.form).toBeHidden();
        await signin.segmentButton('Giriş Yap').click();
        await expect(signin.signupForm).toBeHidden();
        await signin.submit.click();
        signin.releaseApp();
        await new TabShell(page).expectOnTab('Keşfet');
        expect(loginCalls(requests)).toHaveLength(1);
      });

      test('"Oturum Aç", then "Parolamı unuttum" before the reply: the forgotten-password screen, then the tab shell', async ({
        page,
      }) => {
        // Without the hold the tab shell could open before the link is tapped.
        const answer = await holdLoginReplies(page);
        await signin.signIn();
        await signin.forgotPassword.click();
        signin.releaseApp();
        await new ForgetScreen(page).expectShown();
        answer();
        // The late reply still counts: it leads to the shell from the forget screen too.
        await new TabShell(page).expectOnTab('Keşfet');
      });

      test('field messages take their place without moving anything', async ({ page }) => {
        // The row stands below the fields, so a message that took new room would push it down.
        const below = await signin.catalogRow.boundingBox();
        await signin.phone.pressSequentially('0532');
        await expect(signin.messages).toHaveText(['Telefon en az 10 karakter olmalı']);
        // Typing and then emptying the field brings up its own message, so both places are in use
        // at once.
        await signin.password.pressSequentially('1a');
        await signin.password.fill('');
        await expect(signin.messages).toHaveCount(2);
        await signin.phone.fill(DEMO_ACCOUNT.phone);
        await signin.password.fill(DEMO_ACCOUNT.password);
        await expect(signin.messages).toHaveCount(0);
        // Compares only the two ends; a shift out and back in between is left to the measurement
        // below.
        expect(await signin.catalogRow.boundingBox()).toEqual(below);
        const shifts = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The buffered option also delivers shifts recorded before the observer existed,
              // which is what makes asking afterwards possible. Two shifts of 0.02 and 0.01 would
              // add up to 0.03 and fail.
              new PerformanceObserver((list) =>
                resolve(
                  list
                    .getEntries()
                    .reduce((sum, e) => sum + (e as unknown as { value: number }).value, 0),
                ),
              ).observe({ type: 'layout-shift', buffered: true });
              // With no shift recorded the observer is not called, so the timer supplies the 0. If
              // the observer was first, this later resolve has no effect.
              setTimeout(() => resolve(0), 500);
            }),
        );
        expect(shifts).toBe(0);
      });
    });
  }
});

test.describe("the app takes over the page's screen", () => {
  test('as it is: the same elements, the text, the focus and the caret, with no frame between', async ({
    page,
  }) => {
    const signin = new SigninScreen(page);
    await signin.open({ holdApp: true });
    await signin.phone.pressSequentially(DEMO_ACCOUNT.phone);
    await signin.password.focus();
    await signin.password.pressSequentially(DEMO_ACCOUNT.password.slice(0, 2));
    // With two characters typed, the caret now stands between them, a place that a mere refocus
    // would hardly restore.
    await signin.password.press('ArrowLeft');
    // Every element the page drew, and what every frame shows at the button and an icon.
    await page.evaluate(() => {
      // Elements cannot leave the page, so they are kept on its window object and compared there
      // later.
      const w = window as unknown as Record<string, unknown>;
      const root = document.querySelector('.signin')!;
      // The featured part is left out because the app replaces those cards with its slider.
      w['drawn'] = [...root.querySelectorAll('*')].filter(
        (e) => !e.closest('[data-part=featured]'),
      );
      const frames: string[] = [];
      w['frames'] = frames;
      const submit = root.querySelector('[data-part=submit]')!;
      const key = root.querySelector('[data-icon="assets/svg/key.svg"]')!;
      // Makes one line of text per frame: whether the button is the topmost element at its own
      // centre, its colour and opacity, whether the key icon has its mask, and its height on the
      // page. Anything covering, fading, unstyling or moving it alters the line.
      const sample = () => {
        const box = submit.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const style = getComputedStyle(submit);
        frames.push(
          [
            hit === submit,
            style.backgroundColor,
            style.opacity,
            getComputedStyle(key).maskImage !== 'none',
            box.y,
          ].join(' '),
        );
        // A bound on the recording, about ten seconds at 60 frames a second.
        if (frames.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Released only after the sampling has been started, so the recording spans the handover.
    signin.releaseApp();
    await expect(signin.inApp).toBeVisible();
    await settle(page);

    const kept = await page.evaluate(() => {
      const drawn = (window as unknown as { drawn: Element[] }).drawn;
      const app = document.querySelector('app-signin')!;
      // Tests identity, not likeness: if the app drew a copy, the remembered originals would lie
      // outside it and be counted.
      return drawn.filter((e) => !app.contains(e)).length;
    });
    expect(kept, "elements of the page's screen that are not in the app").toBe(0);
    const frames = await page.evaluate(() => (window as unknown as { frames: string[] }).frames);
    // One distinct line means that nothing visible changed. An empty recording gives a size of 0
    // and fails as well.
    expect(new Set(frames).size, `every frame the same: ${[...new Set(frames)].join(' | ')}`).toBe(
      1,
    );

    await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(signin.password).toBeFocused();
    // Typed at the keyboard and not into a field, so it lands wherever focus and caret really are.
    await page.keyboard.type(DEMO_ACCOUNT.password.slice(2));
    const p = DEMO_ACCOUNT.password;
    // For a password "abcd": "ab" was typed, the caret went back behind "a", and "cd" goes in
    // there, giving "acdb". A caret moved to the end would give "abcd", one at the start "cdab".
    await expect(signin.password).toHaveValue(p.slice(0, 1) + p.slice(2) + p.slice(1, 2));
    // Moving the field into the app is not leaving it.
    await expect(signin.messages).toHaveCount(0);
  });

  test('typed into briskly on a slow phone while it happens: every key kept, the focus in the field', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    // Makes scripts run about four times slower, which widens the time in which a key could get
    // lost.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const signin = new SigninScreen(page);
    await signin.open({ holdApp: true });
    // Whether the app had taken the screen over as each key went.
    const takenOver: boolean[] = [];
    const typeBriskly = async (text: string) => {
      for (const key of text) {
        // Asked before the key goes and without waiting; count() reports the present state.
        takenOver.push((await signin.inApp.count()) > 0);
        await page.keyboard.type(key, { delay: 20 });
      }
    };
    await signin.phone.focus();
    await typeBriskly(DEMO_ACCOUNT.phone.slice(0, 3));
    // Typing goes on directly, with no wait for the app, so the handover falls among the keys that
    // follow.
    signin.releaseApp();
    await typeBriskly(DEMO_ACCOUNT.phone.slice(3));
    // Moving on by key makes the password depend on the field order and on the focus being right
    // at that moment.
    await page.keyboard.press('Tab');
    await typeBriskly(DEMO_ACCOUNT.password);
    await expect(signin.inApp).toBeVisible();
    await settle(page);
    // Back to full speed before the results are read.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // These two checks guard the test itself: if the app took over before the first key or after
    // the last, the rest would pass without having tested anything.
    expect(takenOver.at(0), 'the first key before the app took over').toBe(false);
    expect(takenOver.at(-1), 'the last key after').toBe(true);
    await expect(signin.phone).toHaveValue(DEMO_ACCOUNT.phone);
    await expect(signin.password).toHaveValue(DEMO_ACCOUNT.password);
    await expect(signin.password).toBeFocused();
  });

  // Safari and Firefox have no `moveBefore`: there the browser drops the focus of what it moves.
  const focusedButtons: {
    title: string;
    /**
     * A function, since the screen object exists only once a test runs.
     */
    button: (signin: SigninScreen) => Locator;
    key: string;
    /**
     * Proves that the key reached the button and did its work, which focus alone does not show.
     */
    outcome: (page: Page, signin: SigninScreen) => Promise<void>;
  }[] = [
    {
      title: '"Oturum Aç"',
      button: (signin) => signin.submit,
      key: 'Enter',
      outcome: (page) => expect(page).toHaveURL(/\/tabs\/discover$/),
    },
    {
      title: 'the password toggle',
      button: (signin) => signin.passwordToggle,
      key: 'Enter',
      outcome: (_page, signin) => expect(signin.password).toHaveAttribute('type', 'text'),
    },
    {
      title: '"Parolamı unuttum"',
      button: (signin) => signin.forgotPassword,
      key: 'Enter',
      outcome: (page) => expect(new ForgetScreen(page).root).toBeVisible(),
    },
    {
      title: '"Kayıt Ol"',
      button: (signin) => signin.segmentButton('Kayıt Ol'),
      key: 'Space',
      outcome: (_page, signin) => expect(signin.signupForm).toBeVisible(),
    },
  ];
  for (const withMoveBefore of [true, false]) {
    for (const { title, button, key, outcome } of focusedButtons) {
      test(`${withMoveBefore ? 'with' : 'without'} moveBefore, ${title} keeps the focus, and its key works`, async ({
        page,
      }) => {
        if (!withMoveBefore) {
          // Runs ahead of the page's own scripts, so they find the method missing from the
          // beginning.
          await page.addInitScript(() => {
            delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
          });
        }
        const signin = new SigninScreen(page);
        await signin.open({ holdApp: true });
        // Both fields are made valid because a disabled button cannot take the focus.
        await signin.phone.fill(DEMO_ACCOUNT.phone);
        await signin.password.fill(DEMO_ACCOUNT.password);
        await button(signin).focus();
        signin.releaseApp();
        await expect(signin.inApp).toBeVisible();
        await settle(page);
        // Checked before the key is pressed: pressing does not refocus anything, it goes to
        // whatever has the focus.
        await expect(button(signin)).toBeFocused();
        await page.keyboard.press(key);
        await outcome(page, signin);
      });
    }
  }

  test.describe('when a file of the start is dropped on the way', () => {
    test.use({ expectedConsoleErrors: [/ERR_CONNECTION_RESET/] });

    /** The modules the page names under `name` (start, signin, session), read from the page. */
    async function namedModules(request: APIRequestContext, name: string): Promise<string[]> {
      // Fetched outside the page, so this read is neither counted nor dropped by the routes set on
      // the page.
      const html = await (await request.get('/', STAND_IN_READ)).text();
      // A content of "a.js b.js" comes back as the list a.js, b.js. The order is kept, and callers
      // rely on the first name.
      const list = new RegExp(`<meta name="${name}-modules" content="([^"]*)">`).exec(html)?.[1];
      // An empty list fails here as well as a missing tag, before a test could run with no file to
      // drop.
      expect(list, `the page names its ${name} modules`).toBeTruthy();
      return list!.split(' ');
    }

    /** Drops the first `times` requests for each of `files`, as a phone's connection may. */
    async function dropFirst(page: Page, files: string[], times: number): Promise<string[]> {
      const dropped: string[] = [];
      const seen = new Map<string, number>();
      await page.route(/\/[\w-]+\.js$/, async (route) => {
        const file = new URL(route.request().url()).pathname.slice(1);
        // Counted per file. With a limit of 2, the first and second requests for a file are cut
        // and the third goes through.
        const count = (seen.get(file) ?? 0) + 1;
        seen.set(file, count);
        if (files.includes(file) && count <= times) {
          dropped.push(file);
          await route.abort('connectionreset');
        } else {
          await route.continue();
        }
      });
      // Returned while still empty; the route adds to this same array during the start, so it is
      // to be read at the end.
      return dropped;
    }

    const STARTS = [
      { title: 'signed out', modules: 'signin', signedIn: false },
      { title: 'with a stored session', modules: 'session', signedIn: true },
    ] as const;

    // The entry module, and the first screen's own module, which the router imports: each is
    // asked for once ahead (a module preload) and once when it is run, so two drops each leave
    // the start nothing without another try. The page names a screen's own module first.
    for (const start of STARTS) {
      for (const [which, list] of [
        ['the entry module', 'start'],
        ["the first screen's module", start.modules],
      ] as const) {
        test(`${start.title}, ${which} dropped twice: asked for again, and the start ends on its screen`, async ({
          page,
          request,
          sessionToken,
        }) => {
          // The token has to be stored before the page loads, as it decides which first screen and
          // which modules are used.
          if (start.signedIn) await storeTokenBeforeStart(page, sessionToken);
          const [file] = await namedModules(request, list);
          // Set before the page is opened, because the first request for the file comes with the
          // page itself.
          const dropped = await dropFirst(page, [file!], 2);
          await page.goto('/');
          if (start.signedIn) {
            await new TabShell(page).expectOnTab('Keşfet');
          } else {
            const signin = new SigninScreen(page);
            // Waits for the app's own screen, not the page's, since the latter shows even if the
            // module never arrives.
            await expect(signin.inApp).toBeVisible();
            await signin.signIn();
            await new TabShell(page).expectOnTab('Keşfet');
          }
          // Both drops must have happened; otherwise the start would have succeeded without
          // needing a further try.
          expect(dropped).toEqual([file, file]);
        });
      }
    }
  });

  test.describe("when the app's code cannot be loaded", () => {
    test.use({ expectedConsoleErrors: [/Start-up failed|ERR_CONNECTION_RESET/] });

    for (const start of [
      { title: 'signed out', modules: 'signin', signedIn: false },
      { title: 'with a stored session', modules: 'session', signedIn: true },
    ] as const) {
      test(`${start.title}, the first screen's module never arriving: asked for a few times, then the start ends as for the entry module`, async ({
        page,
        request,
        sessionToken,
        consoleLines,
      }) => {
        if (start.signedIn) await storeTokenBeforeStart(page, sessionToken);
        const html = await (await request.get('/', STAND_IN_READ)).text();
        // The match stops at the first space or quote, which yields the first module named.
        const file = new RegExp(`<meta name="${start.modules}-modules" content="([^" ]+)`).exec(
          html,
        )![1]!;
        let asked = 0;
        // Compares the exact path, so the other modules still load and this one alone is missing.
        await page.route(
          (url) => url.pathname === `/${file}`,
          (route) => {
            asked += 1;
            return route.abort('connectionreset');
          },
        );
        // Counted as the failure is logged, not when the test gets to look: a try made at once
        // after it must not count as one before it.
        let askedWhenLogged: number | undefined;
        page.on('console', (line) => {
          // Keeps the count at the first such line; later ones cannot overwrite it.
          if (line.text().startsWith('Start-up failed')) askedWhenLogged ??= asked;
        });
        await page.goto('/');
        await expect
          .poll(() => consoleLines.filter((line) => line.text.startsWith('Start-up failed')))
          .toHaveLength(1);
        // A screen without its app could not sign anyone in, so both the element and its marker
        // class on the page have to go.
        await expect(page.locator('.signin')).toHaveCount(0);
        await expect(page.locator('html.signin-early')).toHaveCount(0);
        // The failure is logged only after the last try: from then on nothing more is asked for.
        await settle(page);
        expect(asked, 'asked for after the failure was logged').toBe(askedWhenLogged);
        // An upper bound on the tries, so that a dead connection does not lead to endless
        // requests.
        expect(asked).toBeLessThanOrEqual(6);
        await expect(page.locator('app-tabs')).toHaveCount(0);
      });
    }

    test('the screen goes, and nothing takes the password', async ({ page, requests }) => {
      // Cuts the entry module on every request, so here the app never begins to run.
      await page.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.abort('connectionreset'));
      await page.goto('/');
      await expect(page.locator('.signin')).toHaveCount(0);
      await expect(page.locator('html.signin-early')).toHaveCount(0);
      expect(loginCalls(requests)).toEqual([]);
    });
  });
});

test.describe('start paths', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
  const paths: {
    title: string;
    userAgent?: string;
    /** Whether the page draws the screen itself, before the app has started. */
    drawnByPage: boolean;
    /**
     * Prepares the store before the page opens; a null token stands for being signed out.
     */
    arrange: (page: Page, token: string | null) => Promise<void>;
  }[] = [
    {
      title: 'the Android look',
      drawnByPage: true,
      arrange: async (page, token) => {
        if (token) await storeTokenBeforeStart(page, token);
      },
    },
    {
      title: 'an iPhone',
      userAgent: IPHONE,
      drawnByPage: true,
      arrange: async (page, token) => {
        if (token) await storeTokenBeforeStart(page, token);
      },
    },
    {
      // The token is in the Keychain or Keystore, which only the app reads: the native splash
      // stays until it has, and the app draws the screen itself.
      title: 'a native shell (emulated: its store answers after 20 ms)',
      drawnByPage: false,
      // The token is given to the emulated native store, not to the browser's storage as in the
      // two paths above.
      arrange: (page, token) => emulateNativeShell(page, { token }),
    },
  ];

  for (const path of paths) {
    test.describe(path.title, () => {
      // Applied while the tests are declared, and limited to this path's group.
      if (path.userAgent) test.use({ userAgent: path.userAgent });

      test('signed out: the sign-in screen, which signs in', async ({ page }) => {
        await path.arrange(page, null);
        await watchForElement(page, 'html.signin-early');
        const signin = new SigninScreen(page);
        if (path.drawnByPage) {
          // The app is held until after the tap, so the login starts on the screen the page drew.
          await signin.open({ holdApp: true, path: '/' });
          await signin.signIn();
          signin.releaseApp();
        } else {
          await page.goto('/');
          await signin.expectShown();
          // Needs the watcher set before loading: the marker might have come and gone, and a look
          // at the final page would miss it.
          expect(await wasEverRendered(page, 'html.signin-early')).toBe(false);
          await signin.signIn();
        }
        await new TabShell(page).expectOnTab('Keşfet');
      });

      test('a stored session: the dashboard, with nothing of the sign-in screen ever drawn', async ({
        page,
        sessionToken,
      }) => {
        await path.arrange(page, sessionToken);
        // The selector covers the screen whoever draws it, page or app, so even a single frame of
        // it counts.
        await watchForElement(page, '.signin');
        await page.goto('/');
        await new TabShell(page).expectOnTab('Keşfet');
        expect(await wasEverRendered(page, '.signin')).toBe(false);
        // The styles of the sign-in screen must not stay behind either.
        await expect(page.locator('style[data-signin]')).toHaveCount(0);
      });
    });
  }

  test('a native shell reads the stored session before the app starts, once, so that its answer comes while the app starts', async ({
    page,
    sessionToken,
  }) => {
    await emulateNativeShell(page, { token: sessionToken });
    await watchForElement(page, 'ion-app');
    await watchForElement(page, 'app-tabs');
    await page.goto('/');
    await new TabShell(page).expectOnTab('Keşfet');
    // Narrows the recorded calls to reads of the store and keeps only their times.
    const reads = (await nativeCalls(page))
      .filter((call) => call.plugin === 'SecureStorage' && call.method === 'internalGetItem')
      .map((call) => call.at);
    const appAt = await firstRenderedAt(page, 'ion-app');
    const tabsAt = await firstRenderedAt(page, 'app-tabs');
    // The read must already be under way when the app's root appears. With no read at all there is
    // nothing to compare, and this fails.
    expect(reads[0]).toBeLessThan(appAt!);
    // The session is decided on that read alone.
    expect(reads.filter((at) => at < tabsAt!)).toHaveLength(1);
  });

  test('another address starts without it', async ({ page }) => {
    await watchForElement(page, '.signin');
    // Loaded directly, without passing through the sign-in address, so nothing of that screen may
    // be drawn even briefly.
    await page.goto('/forget');
    await new ForgetScreen(page).expectShown();
    expect(await wasEverRendered(page, '.signin')).toBe(false);
  });

  test('a session stored while the page showed its screen: the dashboard, and the screen gone', async ({
    page,
    sessionToken,
  }) => {
    const signin = new SigninScreen(page);
    await signin.open({ holdApp: true });
    // Written after the page has drawn its screen on finding no session, and before the app runs.
    // The app has to go by the store as it is at its own start, not by what the page decided
    // earlier.
    await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [
      'my-token',
      sessionToken,
    ] as const);
    signin.releaseApp();
    await new TabShell(page).expectOnTab('Keşfet');
    // Both what the page drew and its marker class must be cleared, though the app never used that
    // screen.
    await expect(page.locator('.signin')).toHaveCount(0);
    await expect(page.locator('html.signin-early')).toHaveCount(0);
  });
});

test('until the start picture is painted the page fetches nothing else: flag, icon and app follow it', async ({
  page,
}) => {
  // The picture is held for a moment, well within the time after which the start goes on anyway.
  let pictureSent = false;
  await page.route('**/assets/img/bg.png', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Set just before the picture is let go, so requests triggered by its arrival are no longer
    // counted as early.
    pictureSent = true;
    await route.continue();
  });
  const beforePicture: string[] = [];
  const asked: string[] = [];
  // Listening starts before the page is opened, so the document's own request is in both lists.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    asked.push(path);
    if (!pictureSent) beforePicture.push(path);
  });
  const signin = new SigninScreen(page);
  await page.goto('/');
  await signin.expectShown();
  await expect(signin.root.locator('img.signin-flag')).toHaveJSProperty('complete', true);
  // The entry module is requested at some point after the picture; its name carries a changing
  // part, hence the pattern.
  await expect.poll(() => asked.some((path) => /^\/main-[\w-]+\.js$/.test(path))).toBe(true);
  // The icon waits until the start is quiet, a few seconds after the page has loaded.
  await expect.poll(() => asked, { timeout: 15_000 }).toContain('/assets/icon/favicon.png');

  // Allowed early are the document, at "/" or "/signin", and the two pictures bg.png and logo.png.
  // Anything else, such as a script, stays in the filtered list and is named by the failure.
  expect(
    beforePicture.filter((path) => !/^\/(|signin)$|^\/assets\/img\/(bg|logo)\.png$/.test(path)),
  ).toEqual([]);
  expect(asked).toContain('/assets/flags/tr.png');
  // The page names an icon of its own throughout, so the browser never looks for another.
  expect(asked).not.toContain('/favicon.ico');
});

test.describe("the page's icon", () => {
  for (const start of [
    { title: 'signed out', signedIn: false },
    { title: 'with a stored session', signedIn: true },
  ]) {
    test(`${start.title}: fetched once per start, however often the start changes the address`, async ({
      page,
      sessionToken,
    }) => {
      if (start.signedIn) await storeTokenBeforeStart(page, sessionToken);
      const icons: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/assets/icon/favicon.png') {
          // Keeps the page's address at the time of the fetch, so a failure shows at which address
          // a second one came.
          icons.push(new URL(page.url()).pathname);
        }
      });
      await page.goto('/');
      if (start.signedIn) await new TabShell(page).expectOnTab('Keşfet');
      else await new SigninScreen(page).expectShown();
      // Named with the manifest, once the start is quiet.
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached', timeout: 15_000 });
      // Wait for the first fetch, then leave time for a second: without the pause an extra one
      // arriving a little later would go unnoticed.
      await expect.poll(() => icons.length).toBeGreaterThan(0);
      await settle(page);
      expect(icons).toHaveLength(1);
    });
  }
});
