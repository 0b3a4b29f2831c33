import type { Page, Route } from '@playwright/test';
import { test, expect, type ConsoleLine } from '../support/fixtures';
import { fulfilWithDocument } from '../support/data';
import {
  MATRIX_SCREENS,
  SIGNIN_SCREEN,
  expectSameView,
  viewIn,
  viewOf,
  type MatrixScreen,
  type UsableReply,
  type View,
} from '../support/fault-matrix';
import { AlertBox, SigninScreen } from '../support/screens';
import { storeTokenBeforeStart, storedToken, wrappedDocument } from '../support/session';
import {
  HeldReplies,
  collectDialogs,
  resourcePath,
  scriptFlag,
  untilSinceArrival,
} from '../support/reliability';
import { errorLogged } from '../support/logs';
import { keepScreenshot } from '../support/screenshots';

/**
 * Every screen that talks to the server (the table is in support/fault-matrix.ts), against
 * every kind of reply a real network and a real back-end can give. A request is held until the screen has been looked at, then
 * answered with the fault; the screen must then do what it does on that kind of reply and
 * otherwise keep what it showed.
 */

const FIVE_MB = 5 * 1024 * 1024;
const LATE_MS = 10_000;

interface Fault {
  title: string;
  answer(route: Route, screen: MatrixScreen): Promise<void>;
  /** For a reply the screen can read: the document it carries. Failures have none. */
  reply?(screen: MatrixScreen): UsableReply;
  /** What the sign-in alert must quote from the failure record. */
  alertMentions?: string[];
  /** The back-end no longer knows the session: a data screen signs out. */
  refusesSession?: boolean;
  /** Large enough that the trace's snapshots would cost more than the app. */
  large?: boolean;
}

const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

// A page a proxy or a crashed server sends: it carries script and markup too.
const errorPage = (status: number) =>
  `<!doctype html><html><body><h1>${status} ${STATUS_TEXT[status]}</h1>` +
  `<script>window.__payloadRan='error page'</script>` +
  `<img src=x onerror="window.__payloadRan='error image'"></body></html>`;

const ERROR_BODIES = [
  { title: 'an empty body', contentType: 'text/plain', body: () => '' },
  { title: 'an HTML page', contentType: 'text/html', body: errorPage },
  {
    title: 'a JSON object',
    contentType: 'application/json; charset=utf-8',
    body: (status: number) => JSON.stringify({ code: status, message: 'İşlem yapılamadı' }),
  },
];

const FAULTS: Fault[] = [
  ...[401, 403, 404, 500, 503].flatMap((status) =>
    ERROR_BODIES.map((kind): Fault => ({
      title: `${status} with ${kind.title}`,
      answer: (route) =>
        route.fulfill({ status, contentType: kind.contentType, body: kind.body(status) }),
      alertMentions: [`"status":${status}`],
      refusesSession: status === 401,
    })),
  ),
  {
    title: 'the connection refused',
    answer: (route) => route.abort('connectionrefused'),
    alertMentions: ['"status":0'],
  },
  {
    title: 'the request aborted',
    answer: (route) => route.abort('aborted'),
    alertMentions: ['"status":0'],
  },
  {
    title: 'a plain JSON object instead of a JSON string',
    answer: (route, screen) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(screen.usual.document),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'a JSON string that does not hold JSON',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify('Bakımda: {TokenValue: yok'),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'a document encoded three times',
    answer: (route, screen) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(wrappedDocument(screen.usual.document)),
      }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'null',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
    alertMentions: ['ReplyDecodingError'],
  },
  {
    title: 'members of the wrong type',
    reply: (screen) => screen.wrongTypes,
    answer: (route, screen) => fulfilWithDocument(route, screen.wrongTypes.document),
  },
  {
    title: 'a 5 MB document',
    reply: (screen) => ({
      ...screen.usual,
      document: { ...screen.usual.document, Padding: 'x'.repeat(FIVE_MB) },
    }),
    answer: (route, screen) =>
      fulfilWithDocument(route, { ...screen.usual.document, Padding: 'x'.repeat(FIVE_MB) }),
    large: true,
  },
  {
    title: 'a 5 MB error page',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: `<html><body>${'<p>Sunucu hatası</p>'.repeat(FIVE_MB / 20)}</body></html>`,
      }),
    alertMentions: ['"status":500'],
    large: true,
  },
  {
    title: '10,000 records',
    reply: (screen) => screen.records(10_000),
    answer: (route, screen) => fulfilWithDocument(route, screen.records(10_000).document),
    large: true,
  },
];

/** The sign-in's one failure message: the alert, then the form as it was. */
async function expectSigninAlert(page: Page, fault: Fault, before: View): Promise<void> {
  const alert = new AlertBox(page);
  await expect(alert.root).toBeVisible();
  // None of these replies carries the wrong-credentials code.
  await expect(alert.header).toHaveCount(0);
  await expect(alert.buttons).toHaveText(['Tamam']);
  for (const text of fault.alertMentions ?? []) await expect(alert.message).toContainText(text);
  await expect(alert.message.locator('*'), 'server text is shown as text').toHaveCount(0);
  await alert.buttons.click();
  await expect(alert.root).toHaveCount(0);
  await expectSameView(page, SIGNIN_SCREEN, before);
  expect(await storedToken(page)).toBeNull();
}

/**
 * A data screen's failure: a line in the diagnostic log and nothing on the screen; or, when the
 * back-end refused the session, the sign-in screen in its place.
 */
async function expectLoggedFailure(
  page: Page,
  screen: MatrixScreen,
  consoleLines: ConsoleLine[],
  from: number,
  before: View,
  signsOut: boolean,
): Promise<void> {
  await errorLogged(consoleLines, screen.logLine!, from);
  if (signsOut) {
    await new SigninScreen(page).expectShown();
    expect(await storedToken(page)).toBeNull();
    expect(await page.evaluate(() => history.length), 'in place of the screen').toBe(before.depth);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  } else {
    await expectSameView(page, screen, before);
    await expect(page.locator('app-signin'), 'a failed request does not sign out').toHaveCount(0);
  }
}

// A trace snapshots the whole document at every step; with the large replies that would cost
// more than the app does.
test.use({ trace: 'off' });

let tried = 0;
let survived = 0;

// eslint-disable-next-line no-empty-pattern -- Playwright hands the test's details second
test.afterEach(({}, testInfo) => {
  tried += 1;
  if (testInfo.status === testInfo.expectedStatus) survived += 1;
});

// eslint-disable-next-line no-empty-pattern -- as above
test.afterAll(({}, testInfo) => {
  console.log(
    `fault matrix, worker ${testInfo.workerIndex}: ${tried} cases tried, ${survived} survived`,
  );
});

for (const screen of MATRIX_SCREENS) {
  test.describe(screen.title, () => {
    test.use({
      expectedConsoleErrors: screen.logLine ? [screen.logLine] : [],
      expectedFailedLoads: [resourcePath(screen.resource)],
    });

    test.beforeEach(async ({ page, sessionToken }) => {
      if (screen.signedIn) await storeTokenBeforeStart(page, sessionToken);
    });

    const cases = (large: boolean) => {
      for (const fault of FAULTS.filter((f) => (f.large ?? false) === large)) {
        test(fault.title, async ({ page, consoleLines, browserFaults }) => {
          if (large) test.slow();
          const dialogs = collectDialogs(page);
          const held = await HeldReplies.on(page, screen.resource);
          await screen.start(page);
          const { route } = await held.request();
          const before = await viewIn(page, screen);
          const from = consoleLines.length;

          await fault.answer(route, screen);

          const reply = fault.reply?.(screen);
          if (reply) {
            await reply.expectShown(page, before);
          } else if (screen.resource === 'Login') {
            await expectSigninAlert(page, fault, before);
          } else {
            const signsOut = fault.refusesSession ?? false;
            await expectLoggedFailure(page, screen, consoleLines, from, before, signsOut);
          }
          expect(dialogs, 'no browser dialog opens').toEqual([]);
          expect(await scriptFlag(page), 'no script from a reply ran').toBeUndefined();
          expect(held.held, 'the request was sent once and not retried').toHaveLength(1);
          expect(browserFaults).toEqual([]);
        });
      }
    };

    cases(false);
    test.describe('large replies', () => cases(true));

    test('a reply 10 s late, after the representative has moved on', async ({
      page,
      browserFaults,
    }) => {
      test.setTimeout(LATE_MS + 40_000);
      const held = await HeldReplies.on(page, screen.resource);
      await screen.start(page);
      const request = await held.request();

      const shown = await screen.late.leave(page);
      const before = await viewOf(page, shown);
      await untilSinceArrival(request, LATE_MS);
      await fulfilWithDocument(request.route, screen.usual.document);

      await screen.late.expectAfter(page, shown, before, screen);
      if (screen.resource === 'CustomerList') await keepScreenshot(page, 'faults-late-customers');
      expect(browserFaults).toEqual([]);
    });
  });
}
