import type { Page } from '@playwright/test';
import { installNativeShell } from '../scripts/native-shell.mts';
import { openPhone, slowCpu, storeToken, type PhoneSession } from './browser.ts';
import { describeFailure, figureOrDash, round, sleep, spread, type Spread } from './figures.ts';
import { LOOK_LABELS, USER_AGENTS, type Look } from './looks.ts';
import { REAL_4G, signInBriskly, throttle, type NetworkProfile } from './slow-start.ts';

/**
 * What a representative waits for once the first screen is there: the sign-in tapped until the
 * dashboard answers a tap, a stored session until the dashboard, and a tab tapped the moment
 * the dashboard shows until that tab's screen. Each build is served by a stand-in of its own
 * and measured in the same rounds as the others.
 */
export type Build = 'now' | 'before' | 'stock';
export const BUILDS: readonly Build[] = ['now', 'before', 'stock'];
export const BUILD_LABELS: Record<Build, string> = {
  now: 'this build',
  before: 'before',
  stock: 'stock Ionic tabs app',
};

/** The two phones on the real network, and the app shell's own start from local files. */
export type Setting = Look | 'native';
export const SETTING_LABELS: Record<Setting, string> = {
  ...LOOK_LABELS,
  native: 'native (emulated shell)',
};

export interface Subject {
  build: Build;
  origin: string;
  /** A session of that build's own stand-in; the stock app has none. */
  token: string | null;
  /** For the report: the ref and commit a "before" build came from. */
  describe: string;
}

/** The secure store's answer time in the emulated shell, as in the native start phase. */
export const STORE_DELAY_MS = 20;
/** How long the long tasks after a screen are collected, as the start phase does. */
const SETTLE_MS = 3000;
const PHONE_FIELD = '.signin [data-part=user]';

interface Screens {
  /** The first screen after the start: the dashboard, or the stock app's first tab. */
  first: string;
  /** Every button of the bottom tab bar. */
  bar: string;
  /** The tab button tapped at once. */
  tab: string;
  /** What that tab shows once it is there. */
  second: string;
  /** The data request that tab waits for, whose own time is not the app's. */
  request: string | null;
}

const APP_SCREENS: Screens = {
  first: 'app-discover .greeting .name',
  bar: 'app-tabs ion-tab-bar ion-tab-button',
  // The toolkit names each tab button after its tab.
  tab: 'app-tabs #tab-button-customers',
  second: 'app-customers ul.cards li',
  request: '/DataService.svc/CustomerList',
};

const STOCK_SCREENS: Screens = {
  first: 'app-tab1 ion-card-title',
  bar: 'app-tabs ion-tab-bar ion-tab-button',
  tab: 'app-tabs #tab-button-tab2',
  second: 'app-tab2 ion-card-title',
  request: null,
};

const screensOf = (build: Build) => (build === 'stock' ? STOCK_SCREENS : APP_SCREENS);

export interface WaitStamps {
  phoneVisible?: number;
  firstShown?: number;
  barShown?: number;
  secondShown?: number;
  lastTouch?: number;
  tabTouch?: number;
  longTasks: [number, number][];
  /**
   * Frames of 50 ms or more, from their first task to their paint: a tap during one is handled
   * in the next frame, so the frame in which a screen shows counts as busy until it is over.
   */
  longFrames: [number, number][];
  /** Start and end of each data request of the tab tapped. */
  requests: [number, number][];
}

/**
 * Time stamps the page takes of itself from before its first script (page clock, ms). An
 * element counts as shown in the first frame in which it is on top at its centre, as in the
 * start phase.
 */
function waitsProbe(s: Screens & { phone: string }): void {
  const t: WaitStamps = { longTasks: [], longFrames: [], requests: [] };
  (globalThis as unknown as { __waits: WaitStamps }).__waits = t;
  const visible = (el: Element | null) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === el || el.contains(top) || top.contains(el));
  };
  const frame = () => {
    const now = performance.now();
    if (t.phoneVisible === undefined && visible(document.querySelector(s.phone)))
      t.phoneVisible = now;
    if (t.firstShown === undefined && visible(document.querySelector(s.first))) t.firstShown = now;
    if (t.barShown === undefined) {
      const buttons = [...document.querySelectorAll(s.bar)];
      if (buttons.length > 0 && buttons.every(visible)) t.barShown = now;
    }
    if (
      t.tabTouch !== undefined &&
      t.secondShown === undefined &&
      visible(document.querySelector(s.second))
    )
      t.secondShown = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener(
    'touchstart',
    (e) => {
      t.lastTouch = e.timeStamp;
      if (e.target instanceof Element && e.target.closest(s.tab)) t.tabTouch ??= e.timeStamp;
    },
    { capture: true },
  );
  const observe = (type: string, take: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // a browser without this record reports none of it
    }
  };
  observe('longtask', (e) => t.longTasks.push([e.startTime, e.startTime + e.duration]));
  observe('long-animation-frame', (e) =>
    t.longFrames.push([e.startTime, e.startTime + e.duration]),
  );
  observe('resource', (e) => {
    if (s.request && new URL(e.name).pathname.endsWith(s.request))
      t.requests.push([e.startTime, (e as PerformanceResourceTiming).responseEnd]);
  });
}

/**
 * The first moment from `at` on at which the main thread is free: a long task running then
 * has to end first, and so does one that starts before that end.
 */
export function freeAfter(at: number, tasks: readonly (readonly [number, number])[]): number {
  let t = at;
  for (let moved = true; moved;) {
    moved = false;
    for (const [start, end] of tasks)
      if (start <= t && t < end) {
        t = end;
        moved = true;
      }
  }
  return t;
}

/** As the start phase counts "usable": the end of the last long task begun within `span`. */
export function lastTaskEnd(
  at: number,
  tasks: readonly (readonly [number, number])[],
  span = SETTLE_MS,
): number {
  return tasks.filter(([start]) => start < at + span).reduce((end, [, e]) => Math.max(end, e), at);
}

/**
 * How long within [from, to] at least one of the requests was under way: a request that began
 * before `from` counts only from then, and overlapping requests once.
 */
export function inFlight(
  requests: readonly (readonly [number, number])[],
  from: number,
  to: number,
): number {
  const clipped = requests
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)] as const)
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = from;
  for (const [s, e] of clipped) {
    if (e <= reached) continue;
    total += e - Math.max(s, reached);
    reached = e;
  }
  return total;
}

/** `list` turned by `by` places, so that each member goes first in turn over the rounds. */
export function rotate<T>(list: readonly T[], by: number): T[] {
  const k = list.length ? ((by % list.length) + list.length) % list.length : 0;
  return [...list.slice(k), ...list.slice(0, k)];
}

export interface WaitsRound {
  round: number;
  setting: Setting;
  build: Build;
  /** From the touch on "Oturum Aç" to the dashboard and its tab bar on screen. */
  tapShownMs: number | null;
  /** ... and to the main thread being free to take a tap on the tab bar. */
  tapTappableMs: number | null;
  /** ... and to the end of the last long task begun within 3 s of it, as "usable" counts. */
  tapQuietMs: number | null;
  /** With a stored session, from the navigation. */
  sessionShownMs: number | null;
  sessionUsableMs: number | null;
  /** A tab tapped the moment the first screen shows, to that tab's screen. */
  tabScreenMs: number | null;
  /** Of that, the time its data request was under way. */
  tabRequestMs: number | null;
  tabLessRequestMs: number | null;
  errors: string[];
}

export interface WaitsCell {
  tapShown: Spread;
  tapTappable: Spread;
  tapQuiet: Spread;
  sessionShown: Spread;
  sessionUsable: Spread;
  tabScreen: Spread;
  tabRequest: Spread;
  tabLessRequest: Spread;
}

export interface WaitsFigures {
  cpuSlowdown: number;
  network: NetworkProfile;
  storeDelayMs: number;
  rounds: number;
  builds: { build: Build; describe: string }[];
  settings: Setting[];
  results: WaitsRound[];
  cells: Partial<Record<Setting, Partial<Record<Build, WaitsCell>>>>;
  error?: string;
}

export interface Throttling {
  chromePath: string;
  cpu: number;
  network: NetworkProfile;
}

/**
 * A phone for `subject` in `setting`, on its way to the build's first page: the web looks on
 * the throttled network with the token (if any) in local storage, the native setting with the
 * emulated shell's store holding it and the CPU slowed alone. `prepare` adds the page's own
 * probes before its first script.
 */
export async function openSubject(
  { chromePath, cpu, network }: Throttling,
  setting: Setting,
  subject: Subject,
  withToken: boolean,
  prepare: (page: Page) => Promise<unknown>,
  label = 'waits',
): Promise<PhoneSession> {
  const look: Look = setting === 'native' ? 'android' : setting;
  const phone = await openPhone(chromePath, `${label}-${setting}-${subject.build}`, {
    userAgent: USER_AGENTS[look],
  });
  try {
    const token = withToken ? subject.token : null;
    if (setting === 'native')
      await phone.page.addInitScript(installNativeShell, { token, storeDelayMs: STORE_DELAY_MS });
    else if (token) await storeToken(phone.page, token);
    await prepare(phone.page);
    if (setting === 'native') await slowCpu(phone.cdp, cpu);
    else await throttle(phone.cdp, cpu, network);
    await phone.page.goto(`${subject.origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    return phone;
  } catch (failure) {
    await phone.close();
    throw failure;
  }
}

const open = (c: Throttling, setting: Setting, subject: Subject, withToken: boolean) =>
  openSubject(c, setting, subject, withToken, (page) =>
    page.addInitScript(waitsProbe, { ...screensOf(subject.build), phone: PHONE_FIELD }),
  );

const read = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __waits: WaitStamps }).__waits);

async function waitFor(page: Page, ...keys: (keyof WaitStamps)[]): Promise<void> {
  await page.waitForFunction(
    (ks) => {
      const t = (globalThis as unknown as { __waits?: Record<string, unknown> }).__waits;
      return !!t && ks.every((k) => t[k] !== undefined);
    },
    keys,
    { timeout: 60_000, polling: 20 },
  );
}

/** Signed out: typed as briskly as in the start phase, then "Oturum Aç" tapped. */
async function tapToDashboard(c: Throttling, setting: Setting, subject: Subject, r: WaitsRound) {
  const phone = await open(c, setting, subject, false);
  const { page } = phone;
  try {
    await waitFor(page, 'phoneVisible');
    await signInBriskly(page);
    await waitFor(page, 'firstShown', 'barShown');
    await sleep(SETTLE_MS);
    const s = await read(page);
    const shown = Math.max(s.firstShown!, s.barShown!);
    r.tapShownMs = round(shown - s.lastTouch!, 1);
    const busy = [...s.longTasks, ...s.longFrames];
    r.tapTappableMs = round(freeAfter(shown, busy) - s.lastTouch!, 1);
    r.tapQuietMs = round(lastTaskEnd(shown, s.longTasks) - s.lastTouch!, 1);
  } finally {
    await phone.close();
  }
}

/** A stored session left alone: the first screen shown, and its long tasks over. */
async function sessionStart(c: Throttling, setting: Setting, subject: Subject, r: WaitsRound) {
  const phone = await open(c, setting, subject, true);
  try {
    await waitFor(phone.page, 'firstShown');
    await sleep(SETTLE_MS);
    const s = await read(phone.page);
    r.sessionShownMs = round(s.firstShown, 1);
    r.sessionUsableMs = round(lastTaskEnd(s.firstShown!, s.longTasks), 1);
  } finally {
    await phone.close();
  }
}

/** A stored session whose second tab is tapped the moment its first screen shows. */
async function tabAtOnce(c: Throttling, setting: Setting, subject: Subject, r: WaitsRound) {
  const screens = screensOf(subject.build);
  const phone = await open(c, setting, subject, true);
  const { page } = phone;
  try {
    await waitFor(page, 'firstShown');
    let box = await page.locator(screens.tab).first().boundingBox();
    for (let tries = 0; (!box || box.width === 0) && tries < 50; tries++) {
      await sleep(20);
      box = await page.locator(screens.tab).first().boundingBox();
    }
    if (!box || box.width === 0) throw new Error(`${screens.tab} has no box`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitFor(page, 'secondShown');
    // The request's timing entry can be delivered after the frame that shows its rows.
    await sleep(300);
    const s = await read(page);
    if (s.tabTouch === undefined) throw new Error(`the tap did not reach ${screens.tab}`);
    const screen = s.secondShown! - s.tabTouch;
    r.tabScreenMs = round(screen, 1);
    if (screens.request && s.requests.length === 0)
      throw new Error(`no ${screens.request} request seen`);
    const request = inFlight(s.requests, s.tabTouch, s.secondShown!);
    r.tabRequestMs = round(request, 1);
    r.tabLessRequestMs = round(screen - request, 1);
  } finally {
    await phone.close();
  }
}

async function step(r: WaitsRound, what: string, measure: () => Promise<void>): Promise<void> {
  try {
    await measure();
  } catch (failure) {
    r.errors.push(`${what}: ${describeFailure(failure)}`);
  }
}

/**
 * Interleaved rounds: in each, every setting and every build in turn, the order turned by one
 * place a round so that a busy machine's drift spreads over all of them.
 */
export async function measureWaits(
  chromePath: string,
  subjects: readonly Subject[],
  rounds: number,
  cpu: number,
  progress: (line: string) => void,
  { looks = ['android'] as readonly Look[], network = REAL_4G } = {},
): Promise<WaitsFigures> {
  const c: Throttling = { chromePath, cpu, network };
  const settings: Setting[] = [...looks, 'native'];
  const results: WaitsRound[] = [];
  for (let n = 1; n <= rounds; n++) {
    for (const setting of rotate(settings, n - 1)) {
      for (const subject of rotate(subjects, n - 1)) {
        const r: WaitsRound = {
          round: n,
          setting,
          build: subject.build,
          tapShownMs: null,
          tapTappableMs: null,
          tapQuietMs: null,
          sessionShownMs: null,
          sessionUsableMs: null,
          tabScreenMs: null,
          tabRequestMs: null,
          tabLessRequestMs: null,
          errors: [],
        };
        // The stock app has no sign-in.
        if (subject.build !== 'stock')
          await step(r, 'sign-in', () => tapToDashboard(c, setting, subject, r));
        await step(r, 'session', () => sessionStart(c, setting, subject, r));
        await step(r, 'tab', () => tabAtOnce(c, setting, subject, r));
        results.push(r);
        progress(
          `  waits ${n}/${rounds} ${setting.padEnd(7)} ${subject.build.padEnd(6)}: ` +
            `tap→dashboard ${figureOrDash(r.tapShownMs)}/${figureOrDash(r.tapTappableMs)}/${figureOrDash(r.tapQuietMs)} ms, ` +
            `session ${figureOrDash(r.sessionShownMs)}/${figureOrDash(r.sessionUsableMs)} ms, ` +
            `tab ${figureOrDash(r.tabScreenMs)} ms (request ${figureOrDash(r.tabRequestMs)} ms)` +
            (r.errors.length ? `; failed: ${r.errors.join('; ')}` : ''),
        );
      }
    }
  }
  const cells: WaitsFigures['cells'] = {};
  for (const setting of settings) {
    const row: Partial<Record<Build, WaitsCell>> = {};
    for (const { build } of subjects) {
      const mine = results.filter((r) => r.setting === setting && r.build === build);
      const pick = (key: keyof WaitsRound) =>
        spread(mine.map((r) => r[key]).filter((v): v is number => typeof v === 'number'));
      row[build] = {
        tapShown: pick('tapShownMs'),
        tapTappable: pick('tapTappableMs'),
        tapQuiet: pick('tapQuietMs'),
        sessionShown: pick('sessionShownMs'),
        sessionUsable: pick('sessionUsableMs'),
        tabScreen: pick('tabScreenMs'),
        tabRequest: pick('tabRequestMs'),
        tabLessRequest: pick('tabLessRequestMs'),
      };
    }
    cells[setting] = row;
  }
  const failed = results.filter((r) => r.errors.length);
  return {
    cpuSlowdown: cpu,
    network,
    storeDelayMs: STORE_DELAY_MS,
    rounds,
    builds: subjects.map(({ build, describe }) => ({ build, describe })),
    settings,
    results,
    cells,
    error: failed.length
      ? `${failed.length} of ${results.length} runs had a failure, first: ${failed[0]!.errors[0]}`
      : undefined,
  };
}
