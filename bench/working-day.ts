import type { Locator, Page } from '@playwright/test';
import { settle, watchRequests } from '../e2e/support/waiting.mts';
import type { PhoneSession } from './browser.ts';
import { describeFailure, figureOrDash, round, sleep, spread, type Spread } from './figures.ts';
import type { Look } from './looks.ts';
import { tabButton, TAB_CYCLE } from './screen-change.ts';
import {
  KEY_DELAY_MS,
  REAL_4G,
  SIGN_IN_SUBMIT,
  typeCredentials,
  type NetworkProfile,
} from './slow-start.ts';
import {
  inFlight,
  openSubject,
  rotate,
  STORE_DELAY_MS,
  type Build,
  type Setting,
  type Subject,
  type Throttling,
} from './waits.ts';

/**
 * A representative's working day, tap by tap, on a throttled phone: for every tap, how long the
 * browser took to paint after it (the Event Timing duration that INP is made of) and how long
 * until the next screen's content was painted. Each build walks the same day in the same
 * rounds; the stock tabs app walks its own short day (a first tab, a pushed page and back) as
 * the yardstick for first showings.
 */

/** Event Timing's smallest threshold: shorter interactions are not reported at all. */
export const EVENT_THRESHOLD_MS = 16;
/** Target for every interaction's p90 input-to-next-paint, as INP's "good" bound. */
export const INP_LIMIT_MS = 100;
/** A first showing may take this much longer than the stock app's, at p90. */
export const FIRST_SHOWING_FACTOR = 1.2;
/** Long enough for the slowest screen on the slow network; a missing one fails its step. */
const SHOW_LIMIT_MS = 15_000;
/** A control that is not there (a build before it existed) is given up on quickly. */
const TAP_LIMIT_MS = 5_000;

/** What a tap in the stock app stands for; app taps name theirs to be compared with. */
export type StockKind = 'first tab' | 'first push' | 'back' | 'tab again' | 'tab at once';

export interface Step {
  name: string;
  tap: (page: Page) => Locator;
  /** CSS of the content the tap leads to; it counts once one of its matches is on top. */
  shows: string;
  /** Ends of the data requests the screen waits for: their own time is not the app's. */
  waitsOn?: readonly string[];
  like?: StockKind;
  /** A tab's or a pushed screen's first showing, held to the stock app's first one. */
  first?: boolean;
}

interface Leg {
  name: string;
  steps: readonly Step[];
}

const DASHBOARD_ANY = 'app-discover .greeting, app-discover button.report, app-discover .finance';

const within = (root: string, name: string) => (page: Page) =>
  page.locator(root).getByRole('button', { name, exact: true });
const back = (root: string) => within(root, 'Geri');
/** A report card's name holds its figures too. */
const report = (opener: string) => (page: Page) =>
  page.locator('app-discover').getByRole('button', { name: opener }).first();
const tab = (label: string) => (page: Page) => tabButton(page, label);
const tabShows = (label: string) => TAB_CYCLE.find((t) => t.label === label)!.content;

function tabStep(label: string, first: boolean, name = `${label} tab again`): Step {
  return {
    name: first ? `${label} tab, first time` : name,
    tap: tab(label),
    shows: tabShows(label),
    waitsOn: first && label === 'Müşteriler' ? ['/CustomerList'] : undefined,
    like: first ? 'first tab' : 'tab again',
    first,
  };
}

const push = (
  name: string,
  tap: Step['tap'],
  shows: string,
  waitsOn?: readonly string[],
): Step => ({ name, tap, shows, waitsOn, like: 'first push', first: true });

const backTo = (from: string, shows: string, name: string): Step => ({
  name,
  tap: back(from),
  shows,
  like: 'back',
});

/** The dashboard's openers of reports, their screens and those screens' content. */
const REPORTS: readonly [string, string, string][] = [
  ['SalesTeam Breakdown', 'app-salesteam', 'app-salesteam ul.members li'],
  ['Sales vs Stocks Report', 'app-sales-stock', 'app-sales-stock ul.rows li'],
  ['Tümü', 'app-account-activities', 'app-account-activities app-transaction-card'],
  ['Bekleyen Açık Talepler', 'app-open-requests', 'app-open-requests ul.rows li'],
];

/** The day the keyboard walk of the accessibility tests takes, here by touch. */
const APP_DAY: readonly Leg[] = [
  {
    name: 'sign-in',
    steps: [
      {
        name: '"Oturum Aç" → dashboard (less the login)',
        tap: (page) => page.locator(SIGN_IN_SUBMIT),
        shows: 'app-discover .greeting .name',
        waitsOn: ['/Auth.svc/Login'],
      },
    ],
  },
  {
    name: 'tabs',
    steps: [
      tabStep('Müşteriler', true),
      tabStep('Katalog', true),
      tabStep('Siparişler', true),
      tabStep('Keşfet', false, 'Keşfet tab, back to the dashboard'),
    ],
  },
  {
    name: 'customer',
    steps: [
      tabStep('Müşteriler', false),
      push(
        'a customer → its detail',
        (page) => page.locator('app-customers li > button').first(),
        'app-customer-detail .finance .balance',
      ),
      push(
        'detail "Oluştur" → new contact',
        within('app-customer-detail', 'Oluştur'),
        'app-create-new-contact .field-label',
      ),
      backTo(
        'app-create-new-contact',
        'app-customer-detail .finance .balance',
        'back from the new contact',
      ),
      backTo('app-customer-detail', 'app-customers ul.cards li', 'back from the detail'),
    ],
  },
  {
    name: 'catalogue',
    steps: [
      tabStep('Katalog', false),
      push(
        'a category',
        (page) => page.locator('app-catalog button.category').first(),
        'app-categories button.row',
      ),
      push(
        "a product's sheet",
        (page) => page.locator('app-categories button.row').first(),
        'ion-modal.product-details-page-css .panel .name',
      ),
      {
        name: 'sheet "Kapat"',
        tap: (page) => page.locator('ion-modal').getByRole('button', { name: 'Kapat' }),
        shows: 'app-categories button.row',
        like: 'back',
      },
      backTo('app-categories', tabShows('Katalog'), 'back from the category'),
      push(
        '"Kategoriler" → the basket',
        within('app-catalog', 'Kategoriler'),
        'app-create-new-order .customer-row',
      ),
      push(
        'basket "Add new items"',
        within('app-create-new-order', 'Add new items'),
        'app-add-new-item .product h2',
      ),
      backTo('app-add-new-item', 'app-create-new-order .customer-row', 'back from add item'),
      backTo('app-create-new-order', tabShows('Katalog'), 'back from the basket'),
    ],
  },
  {
    name: 'orders',
    steps: [
      tabStep('Siparişler', false),
      push(
        'orders "Oluştur" → order request (less NewOrder)',
        within('app-orders', 'Oluştur'),
        'app-create-new-order .customer-row',
        ['/NewOrder'],
      ),
      backTo('app-create-new-order', tabShows('Siparişler'), 'back from the order request'),
    ],
  },
  { name: 'dashboard', steps: [tabStep('Keşfet', false)] },
  // A leg each, so that one missing report leaves the others measured.
  ...REPORTS.map(([opener, root, shows]) => ({
    name: opener,
    steps: [
      push(`report "${opener}"`, report(opener), shows),
      backTo(root, DASHBOARD_ANY, `back from "${opener}"`),
    ],
  })),
  {
    name: 'account',
    steps: [
      push(
        '"Hesabım" → my account',
        within('app-discover', 'Hesabım'),
        'app-myaccount .profile h1',
      ),
      {
        name: '"Oturumu Kapat" → sign-in',
        tap: within('app-myaccount', 'Oturumu Kapat'),
        shows: '.signin [data-part=user]',
      },
    ],
  },
];

const STOCK_TAB1 = 'app-tab1 ion-card-title';

/** Taps are told apart by name in the figures. */
function assertNamesUnique(legs: readonly Leg[]): void {
  const names = legs.flatMap((l) => l.steps.map((s) => s.name));
  const twice = names.find((n, i) => names.indexOf(n) !== i);
  if (twice) throw new Error(`two steps of the day are named "${twice}"`);
}
assertNamesUnique(APP_DAY);

const STOCK_DAY: readonly Leg[] = [
  {
    name: 'stock',
    steps: [
      {
        name: 'first tab',
        tap: (page) => page.locator('#tab-button-tab2'),
        shows: 'app-tab2 ion-card-title',
        like: 'first tab',
      },
      {
        name: 'tab again',
        tap: (page) => page.locator('#tab-button-tab1'),
        shows: STOCK_TAB1,
        like: 'tab again',
      },
      {
        name: 'first push',
        tap: (page) => page.locator('app-tab1 ion-button'),
        shows: 'app-details ion-card-title',
        like: 'first push',
      },
      {
        name: 'back',
        tap: (page) => page.locator('app-details ion-back-button'),
        shows: STOCK_TAB1,
        like: 'back',
      },
    ],
  },
];

/** A tab tapped the moment a stored session's first screen shows, as the waits phase does. */
interface AtOnce {
  first: string;
  step: Step;
}

const APP_AT_ONCE: AtOnce = {
  first: 'app-discover .greeting .name',
  step: {
    name: "Müşteriler tapped as the stored session's dashboard shows (less CustomerList)",
    tap: tab('Müşteriler'),
    shows: tabShows('Müşteriler'),
    waitsOn: ['/CustomerList'],
    like: 'tab at once',
  },
};

const STOCK_AT_ONCE: AtOnce = {
  first: STOCK_TAB1,
  step: {
    name: 'tab at once',
    tap: (page) => page.locator('#tab-button-tab2'),
    shows: 'app-tab2 ion-card-title',
    like: 'tab at once',
  },
};

/** One Event Timing entry of an interaction, as the page hands it over. */
export interface EventRecord {
  name: string;
  interactionId: number;
  startTime: number;
  duration: number;
}

/**
 * The interaction a touch at `touchAt` started, and its latency as INP counts it: of the entries
 * that share its interactionId, the longest. The first interaction from the touch on is the
 * tap's (a few ms of leeway for the event's own time stamp). With no entry at all the tap was
 * under the threshold, which is what is counted then; `null` says that no touch was seen.
 */
export function interactionLatency(
  entries: readonly EventRecord[],
  touchAt: number | undefined,
  threshold = EVENT_THRESHOLD_MS,
): { interactionId: number | null; durationMs: number } | null {
  if (touchAt === undefined) return null;
  const after = entries.filter((e) => e.interactionId > 0 && e.startTime >= touchAt - 4);
  if (after.length === 0) return { interactionId: null, durationMs: threshold };
  const id = Math.min(...after.map((e) => e.interactionId));
  const own = after.filter((e) => e.interactionId === id);
  return { interactionId: id, durationMs: Math.max(...own.map((e) => e.duration)) };
}

interface Armed {
  selector: string;
  touch?: number;
  shown?: number;
  painted?: number;
  done: Promise<void>;
}

interface DayStamps {
  events: EventRecord[];
  /** Path, start and end of each data request. */
  requests: [string, number, number][];
  first?: number;
  armed: Armed | null;
}

interface BenchWindow {
  __day: DayStamps;
  __dayArm: (selector: string) => void;
}

/**
 * The page's own record, from before its first script: its Event Timing entries, its data
 * requests, and for the tap armed last the touch, the first frame in which the content it leads
 * to is on top at its centre, and the task after that frame (its paint).
 */
function dayProbe({ first, threshold }: { first: string; threshold: number }): void {
  const t: DayStamps = { events: [], requests: [], armed: null };
  const w = globalThis as unknown as BenchWindow;
  w.__day = t;
  const onTop = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === el || el.contains(top) || top.contains(el));
  };
  const anyOnTop = (selector: string) => [...document.querySelectorAll(selector)].some(onTop);
  let markPainted: () => void = () => undefined;
  w.__dayArm = (selector) => {
    const done = new Promise<void>((resolve) => (markPainted = resolve));
    t.armed = { selector, done };
  };
  addEventListener(
    'touchstart',
    (e) => {
      if (t.armed && t.armed.touch === undefined) t.armed.touch = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  const frame = () => {
    const now = performance.now();
    if (t.first === undefined && anyOnTop(first)) t.first = now;
    const a = t.armed;
    if (a && a.touch !== undefined && a.shown === undefined && anyOnTop(a.selector)) {
      a.shown = now;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        a.painted = performance.now();
        markPainted();
      };
      // A task posted from a frame callback runs after that frame's paint.
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
        if (e.interactionId)
          t.events.push({
            name: e.name,
            interactionId: e.interactionId,
            startTime: e.startTime,
            duration: e.duration,
          });
    }).observe({
      type: 'event',
      durationThreshold: threshold,
      buffered: true,
    } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[])
        if (e.name.includes('.svc/'))
          t.requests.push([new URL(e.name).pathname, e.startTime, e.responseEnd]);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // a browser without these records reports none of them
  }
}

export interface DaySample {
  round: number;
  setting: Setting;
  build: Build;
  step: string;
  inpMs: number | null;
  /** Tap until the content's paint, less the time its data requests were under way. */
  contentMs: number | null;
  requestMs: number | null;
  error?: string;
}

export interface WorkdayCell {
  inp: Spread;
  content: Spread;
}

export interface WorkdayStep {
  name: string;
  like: StockKind | null;
  first: boolean;
  lessRequest: boolean;
}

export interface WorkdayFigures {
  cpuSlowdown: number;
  network: NetworkProfile;
  storeDelayMs: number;
  rounds: number;
  builds: { build: Build; describe: string }[];
  settings: Setting[];
  steps: WorkdayStep[];
  stockSteps: WorkdayStep[];
  samples: DaySample[];
  /** By setting, build and step name (the stock app's by its kind). */
  cells: Partial<Record<Setting, Partial<Record<Build, Record<string, WorkdayCell>>>>>;
  walkSeconds: Spread;
  error?: string;
}

async function readStamps(page: Page) {
  return page.evaluate(() => {
    const t = (globalThis as unknown as BenchWindow).__day;
    const a = t.armed;
    const from = (a?.touch ?? 0) - 50;
    return {
      touch: a?.touch,
      painted: a?.painted,
      events: t.events.filter((e) => e.startTime >= from),
      requests: t.requests.filter(([, , end]) => end >= from),
    };
  });
}

/** The tap of `step` and what followed it, once the page has settled after it. */
async function timedTap(
  page: Page,
  step: Step,
  tap: () => Promise<void>,
): Promise<{ inpMs: number; contentMs: number; requestMs: number }> {
  await page.evaluate(
    (selector) => (globalThis as unknown as BenchWindow).__dayArm(selector),
    step.shows,
  );
  await tap();
  const painted = await page.evaluate(
    (limit) =>
      Promise.race([
        (globalThis as unknown as BenchWindow).__day.armed!.done.then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), limit)),
      ]),
    SHOW_LIMIT_MS,
  );
  const s = await readStamps(page);
  if (s.touch === undefined) throw new Error(`the tap on ${step.name} was not seen`);
  if (!painted || s.painted === undefined)
    throw new Error(`${step.shows} not shown within ${SHOW_LIMIT_MS / 1000} s`);
  // The entries of the interaction come after its paint; what settling waits for covers it.
  await settle(page);
  const after = await readStamps(page);
  const latency = interactionLatency(after.events, s.touch)!;
  const waited = after.requests.filter(([path]) =>
    (step.waitsOn ?? []).some((end) => path.endsWith(end)),
  );
  const requestMs = inFlight(
    waited.map(([, start, end]) => [start, end] as const),
    s.touch,
    s.painted,
  );
  return {
    inpMs: latency.durationMs,
    contentMs: s.painted - s.touch - requestMs,
    requestMs,
  };
}

async function waitForStamp(page: Page, key: 'first'): Promise<void> {
  await page.waitForFunction(
    (k) => (globalThis as unknown as Partial<BenchWindow>).__day?.[k] !== undefined,
    key,
    { timeout: 60_000, polling: 20 },
  );
}

/** Settling that gives up is no reason to lose the walk: the next tap waits on its own. */
async function calm(page: Page): Promise<void> {
  await settle(page).catch(() => undefined);
}

interface Walk {
  round: number;
  setting: Setting;
  subject: Subject;
  record: (s: DaySample) => void;
}

function sample(w: Walk, step: Step): DaySample {
  return {
    round: w.round,
    setting: w.setting,
    build: w.subject.build,
    step: w.subject.build === 'stock' ? step.like! : step.name,
    inpMs: null,
    contentMs: null,
    requestMs: null,
  };
}

/** Back to the dashboard after a step that failed, signed in again where the store was lost. */
async function recover(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/tabs/discover`, { waitUntil: 'commit', timeout: 60_000 });
  const phone = page.locator('.signin [data-part=user]');
  const dashboard = page.locator('app-discover .greeting .name');
  await phone.or(dashboard).first().waitFor({ state: 'visible', timeout: 60_000 });
  if (await phone.isVisible()) {
    await calm(page);
    await typeCredentials(page);
    await page.locator(SIGN_IN_SUBMIT).tap();
    await dashboard.waitFor({ state: 'visible', timeout: 60_000 });
  }
  await calm(page);
}

/** The day's legs in order; a step that fails skips the rest of its leg. */
async function walkDay(c: Throttling, w: Walk): Promise<void> {
  const stock = w.subject.build === 'stock';
  const legs = stock ? STOCK_DAY : APP_DAY;
  let phone: PhoneSession | null = null;
  try {
    phone = await openSubject(
      c,
      w.setting,
      w.subject,
      false,
      (page) =>
        page.addInitScript(dayProbe, {
          first: stock ? STOCK_TAB1 : '.signin [data-part=user]',
          threshold: EVENT_THRESHOLD_MS,
        }),
      'workday',
    );
    const { page } = phone;
    watchRequests(page);
    await waitForStamp(page, 'first');
    await calm(page);
    if (!stock) {
      await typeCredentials(page);
      await sleep(KEY_DELAY_MS);
    }
    for (const leg of legs) {
      let failed: string | null = null;
      for (const step of leg.steps) {
        const r = sample(w, step);
        if (failed) r.error = `skipped after ${failed}`;
        else
          try {
            const t = await timedTap(page, step, () =>
              step.tap(page).tap({ timeout: TAP_LIMIT_MS }),
            );
            r.inpMs = round(t.inpMs, 1);
            r.contentMs = round(t.contentMs, 1);
            r.requestMs = round(t.requestMs, 1);
          } catch (failure) {
            r.error = describeFailure(failure);
            failed = step.name;
          }
        w.record(r);
      }
      if (failed && leg !== legs[legs.length - 1]) await recover(page, w.subject.origin);
    }
  } catch (failure) {
    // The walk could not start or recover: what is left of it is missing.
    w.record({ ...sample(w, legs[0]!.steps[0]!), step: 'walk', error: describeFailure(failure) });
  } finally {
    await phone?.close();
  }
}

/** A stored session whose tab is tapped at its first screen's first frame. */
async function tabAtOnce(c: Throttling, w: Walk): Promise<void> {
  const { first, step } = w.subject.build === 'stock' ? STOCK_AT_ONCE : APP_AT_ONCE;
  const r = sample(w, step);
  let phone: PhoneSession | null = null;
  try {
    phone = await openSubject(
      c,
      w.setting,
      w.subject,
      true,
      (page) => page.addInitScript(dayProbe, { first, threshold: EVENT_THRESHOLD_MS }),
      'workday-at-once',
    );
    const { page } = phone;
    watchRequests(page);
    await waitForStamp(page, 'first');
    const target = step.tap(page);
    let box = await target.boundingBox();
    for (let tries = 0; (!box || box.width === 0) && tries < 50; tries++) {
      await sleep(20);
      box = await target.boundingBox();
    }
    if (!box || box.width === 0) throw new Error(`${step.name}: the tab has no box`);
    const t = await timedTap(page, step, () =>
      page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
    );
    r.inpMs = round(t.inpMs, 1);
    r.contentMs = round(t.contentMs, 1);
    r.requestMs = round(t.requestMs, 1);
  } catch (failure) {
    r.error = describeFailure(failure);
  } finally {
    await phone?.close();
  }
  w.record(r);
}

const describeStep = (s: Step): WorkdayStep => ({
  name: s.name,
  like: s.like ?? null,
  first: s.first ?? false,
  lessRequest: (s.waitsOn ?? []).length > 0,
});

/**
 * Interleaved rounds: in each, every setting and every build walks its day in turn, the order
 * turned by one place a round, as the waits phase does.
 */
export async function measureWorkday(
  chromePath: string,
  subjects: readonly Subject[],
  rounds: number,
  cpu: number,
  progress: (line: string) => void,
  { looks = ['android'] as readonly Look[], network = REAL_4G } = {},
): Promise<WorkdayFigures> {
  const c: Throttling = { chromePath, cpu, network };
  const settings: Setting[] = [...looks, 'native'];
  const samples: DaySample[] = [];
  const walkSeconds: number[] = [];
  for (let n = 1; n <= rounds; n++) {
    for (const setting of rotate(settings, n - 1)) {
      for (const subject of rotate(subjects, n - 1)) {
        const mine: DaySample[] = [];
        const w: Walk = {
          round: n,
          setting,
          subject,
          record: (s) => {
            mine.push(s);
            samples.push(s);
          },
        };
        const started = performance.now();
        await walkDay(c, w);
        await tabAtOnce(c, w);
        walkSeconds.push((performance.now() - started) / 1000);
        const failed = mine.filter((s) => s.error);
        const worst = mine.reduce<DaySample | null>(
          (a, s) => ((s.inpMs ?? 0) > (a?.inpMs ?? 0) ? s : a),
          null,
        );
        progress(
          `  workday ${n}/${rounds} ${setting.padEnd(7)} ${subject.build.padEnd(6)}: ` +
            `${mine.length - failed.length}/${mine.length} taps in ${walkSeconds.at(-1)!.toFixed(0)} s, ` +
            `longest INP ${figureOrDash(worst?.inpMs ?? null)} ms (${worst?.step ?? '-'})` +
            (failed.length ? `; failed: ${failed[0]!.step}: ${failed[0]!.error}` : ''),
        );
      }
    }
  }
  const appSteps = [...APP_DAY.flatMap((l) => l.steps), APP_AT_ONCE.step];
  const stockSteps = [...STOCK_DAY.flatMap((l) => l.steps), STOCK_AT_ONCE.step];
  const cells: WorkdayFigures['cells'] = {};
  for (const setting of settings) {
    const row: Partial<Record<Build, Record<string, WorkdayCell>>> = {};
    for (const { build } of subjects) {
      const names =
        build === 'stock' ? stockSteps.map((s) => s.like!) : appSteps.map((s) => s.name);
      const mine = samples.filter((s) => s.setting === setting && s.build === build);
      row[build] = Object.fromEntries(
        names.map((name) => {
          const of = mine.filter((s) => s.step === name);
          const pick = (key: 'inpMs' | 'contentMs') =>
            spread(of.map((s) => s[key]).filter((v): v is number => v !== null));
          return [name, { inp: pick('inpMs'), content: pick('contentMs') }];
        }),
      );
    }
    cells[setting] = row;
  }
  const failed = samples.filter((s) => s.error && !s.error.startsWith('skipped'));
  return {
    cpuSlowdown: cpu,
    network,
    storeDelayMs: STORE_DELAY_MS,
    rounds,
    builds: subjects.map(({ build, describe }) => ({ build, describe })),
    settings,
    steps: appSteps.map(describeStep),
    stockSteps: stockSteps.map(describeStep),
    samples,
    cells,
    walkSeconds: spread(walkSeconds),
    error: failed.length
      ? `${failed.length} of ${samples.length} taps failed, first: ${failed[0]!.step}: ${failed[0]!.error}`
      : undefined,
  };
}
