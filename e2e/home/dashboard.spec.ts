/*
 * End-to-end Playwright tests for the dashboard: its text and colours, the order in which its
 * parts appear at start, where its taps lead, its chart, and the session check when it is entered
 * again. A shared hook makes new screen objects and stores a session token before each test, and
 * the test then opens the dashboard itself, so any script that must run ahead of the app is
 * registered between the two. Most behaviour is table-driven: lists of ways on, inert parts,
 * returns and lost sessions are looped over to generate tests. Checks on history, requests and
 * token reads compare a value taken before an action with one taken after the page has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { BackScreen, DashboardScreen, SigninScreen, TabShell } from '../support/screens';
import { expect, test } from '../support/fixtures';
import { canvasContexts, countCanvasContexts, isPainted } from '../support/probes';
import { TOKEN_KEY, storeTokenBeforeStart, storedToken } from '../support/session';
import { apiCalls } from '../support/logs';
import { historyMark, tagInstance } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

/** What Ionic's content element offers for scrolling. */
interface ScrollableContent {
  scrollToBottom(duration: number): Promise<void>;
}

/**
 * Both are assigned anew before each test. The tables further down are built when the module
 * loads, while these are still undefined, so their functions must read them only when called.
 */
let dashboard: DashboardScreen;
let tabs: TabShell;

// Opening the dashboard is left to each test, because init scripts affect only pages loaded after
// they are registered.
test.beforeEach(async ({ page, sessionToken }) => {
  dashboard = new DashboardScreen(page);
  tabs = new TabShell(page);
  await storeTokenBeforeStart(page, sessionToken);
});

test('the dashboard opens in its tab, asks the server for nothing and reads as drawn', async ({
  page,
  requests,
}) => {
  await dashboard.open();
  await tabs.expectOnTab('Keşfet');
  await expect(dashboard.root.locator('ion-header, ion-toolbar')).toHaveCount(0);
  await expect(dashboard.root.locator('.greeting')).toContainText('Ahmet Yılmazİyi günler');
  await expect(dashboard.finance).toHaveText(/^Finansal Durum\s*Bakiye\s*1,358,471.49$/);
  // An array makes the assertion check the number of elements as well as their text: exactly four
  // cells, each with this full text.
  await expect(dashboard.overdueCells).toHaveText(Array(4).fill('Geçen:£ 576,511.09(814 inv.)'));
  // The label and the button text follow each other without a space, so the first card must read
  // "SalesTeam BreakdownGör".
  await expect(dashboard.reportCards).toHaveText(
    ['SalesTeam Breakdown', 'Sales vs Stocks Report'].map((label) => `${label}Gör`),
  );
  // This waits until five cards are there. The evaluateAll and all() calls below take whatever
  // exists at that moment and do not wait.
  await expect(dashboard.transactionCards).toHaveCount(5);
  const icons = await dashboard.transactionCards
    .locator('ion-icon.kind')
    .evaluateAll((found) => found.map((icon) => icon.getAttribute('name')));
  expect(icons).toEqual([
    'time-outline',
    'time-outline',
    'ticket-outline',
    'ticket-outline',
    'ticket-outline',
  ]);
  for (const card of await dashboard.transactionCards.all()) {
    await expect(card).toContainText(/Invoice : Açık\s*2022-06-27 - WSI-441893\s*£1,109.29$/);
  }
  await keepScreenshot(page, 'home-dashboard-top');
  // ion-content scrolls an element inside itself, not the window, so its own method is needed. A
  // duration of 0 jumps without an animation.
  await dashboard.root
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & ScrollableContent).scrollToBottom(0));
  await settle(page);
  await keepScreenshot(page, 'home-dashboard-bottom');
  // Checked last, so that requests made while scrolling and settling count too.
  expect(apiCalls(requests)).toEqual([]);
});

test('colours follow their roles', async () => {
  await dashboard.open();
  // The property name is passed as an argument because the callback runs in the browser and cannot
  // see this function's variables.
  const colourOf = (locator: Locator, property: 'color' | 'background-color') =>
    locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  // Resolves a theme variable to the form that computed colours have. Reading the variable
  // directly would give its text as declared, such as #ffffff, which never equals "rgb(255, 255,
  // 255)". The temporary span sits inside the dashboard, so it also picks up values overridden
  // there, and it is removed before the result is returned.
  const role = (name: string) =>
    dashboard.root.evaluate((element, variable) => {
      const probe = element.appendChild(document.createElement('span'));
      probe.style.color = `var(${variable})`;
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, `--ion-color-${name}`);
  const white = 'rgb(255, 255, 255)';

  expect(await colourOf(dashboard.root.locator('.requests-band'), 'background-color')).toBe(
    await role('secondary'),
  );
  expect(await colourOf(dashboard.requestsBand.locator('ion-label'), 'color')).toBe(white);
  expect(await colourOf(dashboard.finance.getByText('1,358,471.49'), 'color')).toBe(
    await role('primary'),
  );
  expect(await colourOf(dashboard.finance.getByText('Bakiye'), 'color')).toBe(await role('medium'));
  expect(
    await colourOf(dashboard.root.getByText('Fatura Kalan Tutarlar (Son 6 ay)'), 'color'),
  ).toBe(await role('primary'));
  expect(await colourOf(dashboard.root.getByText('Son İşlemler'), 'color')).toBe(
    await role('secondary'),
  );
  expect(await colourOf(dashboard.reportCards.locator('.see').first(), 'background-color')).toBe(
    await role('secondary'),
  );
  expect(
    await colourOf(dashboard.transactionCards.first().getByText('Açık', { exact: true }), 'color'),
  ).toBe(await role('danger'));
});

/** What one animation frame of the start was about to paint. */
interface StartFrame {
  greeting: boolean;
  tabBar: boolean;
  /**
   * Unlike the two flags above, this and the card count record mere presence in the document,
   * hydrated or not.
   */
  chartBand: boolean;
  transactions: number;
}

test.describe('the start with a stored session', () => {
  test('the tab bar comes in the frame that first shows the greeting; the lower parts follow later', async ({
    page,
  }) => {
    // Registered before the dashboard is opened, so that recording starts ahead of the app's own
    // scripts and the earliest frames are not missed.
    await page.addInitScript(() => {
      const frames: StartFrame[] = [];
      // The window holds the same array that the recorder pushes to, so a later evaluate call sees
      // every frame recorded up to then.
      (window as unknown as { __startFrames: StartFrame[] }).__startFrames = frames;
      // Ionic shows its components once they have hydrated; before that they are not painted.
      const shown = (selector: string) =>
        !!document
          .querySelector(selector)
          ?.closest('ion-content, ion-tab-bar')
          ?.matches('.hydrated');
      const record = () => {
        frames.push({
          greeting: shown('app-discover .greeting'),
          tabBar: shown('app-tabs ion-tab-bar ion-tab-button'),
          chartBand: !!document.querySelector('app-discover .chart-band'),
          transactions: document.querySelectorAll('app-discover app-transaction-card').length,
        });
        // The cap ends the recording; at 60 frames a second, 2000 frames last about 33 seconds.
        if (frames.length < 2000) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });

    await dashboard.open();
    await expect(dashboard.transactionCards).toHaveCount(5);
    // By now the lower parts have been built, so the recording reaches well past the first view.
    await expect.poll(() => isPainted(dashboard.chartCanvas)).toBe(true);

    const frames = await page.evaluate(
      () => (window as unknown as { __startFrames: StartFrame[] }).__startFrames,
    );
    const first = frames.findIndex((frame) => frame.greeting);
    // findIndex gives -1 when no frame matched. Failing here names the cause, rather than leaving
    // the next check to compare undefined.
    expect(first, 'a frame showed the greeting').toBeGreaterThanOrEqual(0);
    // All four values must hold in the same frame: a tab bar one frame late, or a lower part
    // already present, fails the comparison.
    expect(frames[first], 'the first frame of the dashboard').toEqual({
      greeting: true,
      tabBar: true,
      chartBand: false,
      transactions: 0,
    });
    // If the greeting first shows in frame 8, this looks at frames 0 to 7 and allows the tab bar
    // in none of them.
    expect(
      frames.slice(0, first).some((frame) => frame.tabBar),
      'no tab bar without its tab',
    ).toBe(false);
  });

  test('the parts below the first view arrive whole, so nothing above them moves later', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const halfBuilt: string[] = [];
      (window as unknown as { __halfBuilt: string[] }).__halfBuilt = halfBuilt;
      // Each entry gives a container, what to count inside it, and how many there must be from the
      // moment the container exists.
      const parts: [selector: string, inner: string, count: number][] = [
        ['app-discover .overdue', '.cell', 4],
        ['app-discover .body:has(.recent-header)', 'button.report', 2],
      ];
      // Looked at after every batch of changes to the page, before anything is painted.
      new MutationObserver(() => {
        // A container not yet in the document is skipped; one that is there with too few or too
        // many children is noted, for example "app-discover .overdue: 2 of 4 .cell". Observer
        // callbacks run as microtasks, so children added in the same synchronous run as their
        // container are seen together with it.
        for (const [selector, inner, count] of parts) {
          const part = document.querySelector(selector);
          const found = part?.querySelectorAll(inner).length;
          if (part && found !== count) halfBuilt.push(`${selector}: ${found} of ${count} ${inner}`);
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await dashboard.open();
    await expect(dashboard.transactionCards).toHaveCount(5);
    // Without these waits the list could be read before the parts were built, and would be empty
    // for the wrong reason.
    await expect(dashboard.reportCards).toHaveCount(2);
    expect(
      await page.evaluate(() => (window as unknown as { __halfBuilt: string[] }).__halfBuilt),
    ).toEqual([]);
  });
});

/**
 * One test is generated for each entry. The tap receives the screen as an argument, and the
 * selector names the root element of the screen that must open.
 */
const WAYS_ON: {
  title: string;
  tap: (screen: DashboardScreen) => Promise<void>;
  path: string;
  selector: string;
}[] = [
  {
    title: 'the profile picture',
    tap: (screen) => screen.profile.click(),
    path: '/myaccount',
    selector: 'app-myaccount',
  },
  {
    title: 'the heading "Bekleyen Açık Talepler"',
    tap: (screen) => screen.requestsHeading.click(),
    path: '/open-requests',
    selector: 'app-open-requests',
  },
  {
    title: 'the open-requests band',
    tap: (screen) => screen.requestsBand.click(),
    path: '/open-requests',
    selector: 'app-open-requests',
  },
  {
    title: 'a corner of the "SalesTeam Breakdown" card',
    // A click lands in the middle of an element by default. Six pixels in from the top left corner
    // tests that the card's edge takes the tap too.
    tap: (screen) => screen.reportCard('SalesTeam Breakdown').click({ position: { x: 6, y: 6 } }),
    path: '/salesteam',
    selector: 'app-salesteam',
  },
  {
    title: 'the "Gör" button of the "SalesTeam Breakdown" card',
    tap: (screen) => screen.reportCard('SalesTeam Breakdown').getByText('Gör').click(),
    path: '/salesteam',
    selector: 'app-salesteam',
  },
  {
    title: 'the label of the "Sales vs Stocks Report" card',
    // A plain string in getByText matches part of the text, so "Sales vs" finds the whole label.
    tap: (screen) => screen.reportCard('Sales vs Stocks Report').getByText('Sales vs').click(),
    path: '/sales-stock',
    selector: 'app-sales-stock',
  },
  {
    title: 'the "Gör" button of the "Sales vs Stocks Report" card',
    tap: (screen) => screen.reportCard('Sales vs Stocks Report').getByText('Gör').click(),
    path: '/sales-stock',
    selector: 'app-sales-stock',
  },
  {
    title: '"Tümü"',
    tap: (screen) => screen.allActivities.click(),
    path: '/account-activities',
    selector: 'app-account-activities',
  },
];

test.describe('ways on from the dashboard', () => {
  for (const way of WAYS_ON) {
    test(`${way.title} opens ${way.path} in one step; its arrow returns to the same dashboard`, async ({
      page,
    }) => {
      await dashboard.open();
      // The mark is put on the live element, so a dashboard that was destroyed and rebuilt would
      // come back without it.
      await tagInstance(dashboard.root);
      const before = await historyMark(page);

      await way.tap(dashboard);

      const target = new BackScreen(page, way.selector);
      await expect(page).toHaveURL((url) => url.pathname === way.path);
      await expect(target.root).toBeVisible();
      await expect(tabs.bar).toBeHidden();
      // Settling first gives a second, late navigation time to show. From a depth of 3 the result
      // must be 4; a screen pushed twice would give 5.
      await settle(page);
      expect((await historyMark(page)).depth, 'one new history entry, not two').toBe(
        before.depth + 1,
      );

      await target.back.click();

      await tabs.expectOnTab('Keşfet');
      await expect(dashboard.root).toHaveAttribute('data-instance');
    });
  }
});

/**
 * Parts whose taps must have no effect. An entry may match several elements, and the test taps
 * each of them.
 */
const INERT_PARTS: { title: string; parts: (screen: DashboardScreen) => Locator }[] = [
  { title: 'the greeting name', parts: (screen) => screen.greetingName },
  { title: 'the "Finansal Durum" row', parts: (screen) => screen.finance },
  { title: 'each "Geçen:" cell', parts: (screen) => screen.overdueCells },
  { title: 'each transaction card', parts: (screen) => screen.transactionCards.locator('.detail') },
  {
    title: 'each transaction amount',
    parts: (screen) => screen.transactionCards.locator('ion-button'),
  },
];

test.describe('parts of the dashboard that take no tap', () => {
  for (const { title, parts } of INERT_PARTS) {
    test(`${title} changes nothing`, async ({ page, requests }) => {
      await dashboard.open();
      // The lower parts are built in idle moments after the first view: each is tapped once
      // it is there, or the loop would tap nothing.
      await expect(parts(dashboard).first()).toBeVisible();
      const before = await historyMark(page);
      for (const part of await parts(dashboard).all()) {
        await part.click();
      }
      await settle(page);
      expect(await historyMark(page)).toEqual(before);
      await tabs.expectOnTab('Keşfet');
      // Searched for in the whole page, because Ionic attaches its overlays outside the screen
      // that opened them.
      await expect(page.locator('ion-alert, ion-toast, ion-modal, ion-popover')).toHaveCount(0);
      expect(apiCalls(requests)).toEqual([]);
    });
  }
});

test.describe('the invoice chart', () => {
  // Runs after the file-wide hook and before the test opens the dashboard, so counting is in place
  // before the chart's canvas exists.
  test.beforeEach(async ({ page }) => {
    await countCanvasContexts(page, 'app-discover');
  });

  test('is drawn on a canvas 40% of the width by 20% of the height, in a light grey band', async ({
    page,
  }) => {
    await dashboard.open();
    const canvas = dashboard.chartCanvas;
    await expect(canvas).toHaveCount(1);
    await expect.poll(() => isPainted(canvas)).toBe(true);
    // boundingBox gives null for an element that is not visible; the painted check above comes
    // first.
    const box = (await canvas.boundingBox())!;
    const viewport = page.viewportSize()!;
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel: a viewport 390 wide
    // wants 156, so 155.6 passes and 155.4 does not.
    expect(box.width).toBeCloseTo(viewport.width * 0.4, 0);
    expect(box.height).toBeCloseTo(viewport.height * 0.2, 0);
    const band = dashboard.root.locator('.chart-band');
    await expect(band.getByRole('heading')).toHaveText('Aylık Kesilen Faturalar');
    const bandBox = (await band.boundingBox())!;
    expect(bandBox.width).toBe(viewport.width);
  });

  test('is made once per screen, not again when the dashboard is entered again', async ({
    page,
  }) => {
    await dashboard.open();
    await expect.poll(() => isPainted(dashboard.chartCanvas)).toBe(true);
    expect(await canvasContexts(page)).toBe(1);
    // Uses an attribute name of its own to recognise this very canvas after the round trips below.
    await tagInstance(dashboard.chartCanvas, 'data-first-canvas');

    // The dashboard is entered again in two ways: by switching tabs, then by the back arrow of a
    // screen opened from it.
    await tabs.button('Katalog').click();
    await tabs.expectOnTab('Katalog');
    await tabs.button('Keşfet').click();
    await tabs.expectOnTab('Keşfet');
    await dashboard.allActivities.click();
    await new BackScreen(page, 'app-account-activities').back.click();
    await tabs.expectOnTab('Keşfet');
    // A chart is drawn two idle moments after its screen is shown (sample-bar-chart.ts): one
    // settle ends before a drawing that the entry set going would; the second outlasts it.
    await settle(page);
    await settle(page);

    await expect(dashboard.chartCanvas).toHaveAttribute('data-first-canvas');
    // The attribute shows that the canvas is the same element; the count shows that no further
    // canvas context was made along the way.
    expect(await canvasContexts(page)).toBe(1);
    expect(await isPainted(dashboard.chartCanvas)).toBe(true);
  });
});

/**
 * A null value means the key is removed; a string is written to storage as it is.
 */
const LOST_SESSIONS: { title: string; value: string | null }[] = [
  { title: 'removed', value: null },
  { title: 'emptied', value: '' },
];

/** Ways the dashboard, once left, comes into view again. */
const RETURNS: {
  title: string;
  /** Leaves the dashboard for another screen; `comeBack` then shows it again. */
  leave(page: Page): Promise<void>;
  /**
   * The result is unknown because the ways differ: a click resolves to nothing, while goBack
   * resolves to a response or null.
   */
  comeBack(page: Page): Promise<unknown>;
  /** Whether an entry of the app's own lies behind the dashboard's once it is back in view. */
  entryBehind: boolean;
}[] = [
  {
    title: 'its tab is chosen again',
    // Each leave function waits for the other screen, so the token is changed only once the
    // dashboard has been left.
    async leave() {
      await tabs.button('Siparişler').click();
      await tabs.expectOnTab('Siparişler');
    },
    comeBack: () => tabs.button('Keşfet').click(),
    entryBehind: true,
  },
  {
    title: 'the back arrow returns from a screen it opened',
    async leave() {
      await dashboard.reportCard('SalesTeam Breakdown').click();
      await expect(new BackScreen(dashboard.page, 'app-salesteam').root).toBeVisible();
    },
    comeBack: (page) => new BackScreen(page, 'app-salesteam').back.click(),
    entryBehind: false,
  },
  {
    title: "the browser's back returns from a screen it opened",
    async leave() {
      await dashboard.allActivities.click();
      await expect(new BackScreen(dashboard.page, 'app-account-activities').root).toBeVisible();
    },
    comeBack: (page) => page.goBack(),
    entryBehind: false,
  },
];

/** Counts, from before the app's first script, the reads of the stored session token. */
async function countTokenReads(page: Page): Promise<void> {
  // Runs on every document load and sets the counter back to 0, so a count is comparable only
  // within one load of the page.
  await page.addInitScript((key) => {
    const counter = window as unknown as { __tokenReads?: number };
    counter.__tokenReads = 0;
    const original = Storage.prototype.getItem;
    // A regular function rather than an arrow, because the storage object arrives as "this" and
    // must be handed on to the original. The caller still gets the real value; only reads of the
    // token's key are counted.
    Storage.prototype.getItem = function (this: Storage, name: string) {
      if (name === key) counter.__tokenReads! += 1;
      return original.call(this, name);
    };
  }, TOKEN_KEY);
}

function tokenReads(page: Page): Promise<number> {
  // -1 tells a page where the counter was never installed from one where the token was not read.
  return page.evaluate(() => (window as unknown as { __tokenReads?: number }).__tokenReads ?? -1);
}

// Each way back yields three tests: one for each kind of lost session, and one where the token
// stays.
test.describe('the session check on a later entry', () => {
  for (const { title: way, leave, comeBack, entryBehind } of RETURNS) {
    for (const { title, value } of LOST_SESSIONS) {
      test(`a token ${title} meanwhile signs out when ${way}`, async ({ page }) => {
        await dashboard.open();
        await leave(page);
        const away = page.url();
        // The browser sends storage events only to other documents, so this change raises none in
        // the app's own page. The unchanged address after settling then shows that nothing reacted
        // before the return.
        await page.evaluate(
          ([key, token]) =>
            token === null ? localStorage.removeItem(key) : localStorage.setItem(key, token),
          [TOKEN_KEY, value] as const,
        );
        await settle(page);
        expect(page.url(), 'no check while the dashboard is out of view').toBe(away);

        await comeBack(page);

        const signin = new SigninScreen(page);
        await signin.expectShown();
        expect(await storedToken(page)).toBeNull();

        // Going back once more must not bring the dashboard into view again. It is tried only
        // where an entry of the app lies behind; otherwise the step would leave the app.
        if (entryBehind) {
          await page.goBack();
          await settle(page);
          await expect(dashboard.root).toBeHidden();
          await signin.expectShown();
        }
      });
    }

    test(`runs once, and the session stays, when ${way}`, async ({ page }) => {
      // Must come before the dashboard is opened, since the wrapper is installed by an init
      // script.
      await countTokenReads(page);
      await dashboard.open();
      await leave(page);
      await settle(page);
      // Reads made at the start and while leaving are taken as the baseline, however many there
      // were: if it is 2, the return must make it 3.
      const before = await tokenReads(page);

      await comeBack(page);

      await tabs.expectOnTab('Keşfet');
      // Gives a second read time to happen, so that a check run twice would be counted.
      await settle(page);
      expect(await tokenReads(page)).toBe(before + 1);
      // Asked again after settling, because the first look could pass before a late sign-out moved
      // the page away.
      await tabs.expectOnTab('Keşfet');
    });
  }
});
