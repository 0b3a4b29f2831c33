import type { CDPSession, Page } from '@playwright/test';
import { frames, openPhone, slowCpu, storeToken } from './browser.ts';
import { describeFailure, median, percentile, round, sleep } from './figures.ts';

/** The books measured side by side; the smallest is the heap's point of comparison. */
export const BOOK_SIZES = [100, 2_000, 10_000, 50_000] as const;
/** Typed one key at a time, then taken back; each key changes which customers match. */
const QUERIES = ['kasap', 'ege 4', 'yildiz market'];

const FIRST = ['Anadolu', 'Ege', 'Yıldız', 'Karadeniz', 'Boğaziçi', 'Marmara', 'Toros', 'Çınar'];
const SECOND = ['Kasap', 'Market', 'Fırın', 'Gıda', 'Şarküteri', 'Büfe', 'Kebap', 'Süt'];
const STREETS = ['Green Lanes', 'High Road', 'Fore Street', 'Kingsland Road', 'Mare Street'];

/**
 * A book of `count` customers with names that differ in their words, so that each key typed
 * narrows or widens the match; every fifth has no address and every seventh a long one.
 */
export function benchBook(count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({
    No: `C${String(i + 1).padStart(6, '0')}`,
    Name: `${FIRST[i % FIRST.length]} ${SECOND[Math.floor(i / FIRST.length) % SECOND.length]} ${i + 1}`,
    ...(i % 5 === 4
      ? {}
      : {
          Address: `${(i % 400) + 1} ${STREETS[i % STREETS.length]}`,
          Addresss: i % 7 === 2 ? `Business Centre, Unit ${i % 90}, N4 ${i % 10}HA` : 'N4',
          City: i % 3 ? 'London' : 'Enfield',
        }),
  }));
}

export interface BookRound {
  /** The reply's last byte in the page to the first frame that shows cards. */
  firstRowsMs: number;
  /** Decoding the same reply twice, as the app does, timed on its own in the same page. */
  parseMs: number;
  /** Each key to the first frame after the cards changed. */
  keystrokesMs: number[];
  /** Longest task the browser reported while flinging through the list (0: none ≥ 50 ms). */
  longestTaskMs: number;
  /** Longest gap between two frames while flinging. */
  longestFrameMs: number;
  jsHeapUsedBytes: number;
  domNodes: number;
}

export interface BookFigures {
  size: number;
  rounds: number;
  firstRowsMs: number | null;
  parseMs: number | null;
  keystrokeMedianMs: number | null;
  keystrokeP90Ms: number | null;
  keystrokes: number;
  longestTaskMs: number | null;
  longestFrameMs: number | null;
  jsHeapUsedBytes: number | null;
  domNodes: number | null;
}

export interface CustomerListFigures {
  cpuSlowdown: number;
  rounds: number;
  books: BookFigures[];
  /** The build before, measured in the same rounds when one was asked for. */
  before?: { describe: string; books: BookFigures[] };
  error?: string;
}

/** Another build to measure beside this one: its stand-in and a session of it. */
export interface OtherBuild {
  origin: string;
  token: string;
  describe: string;
}

/** What the browser reports of an element marked with `elementtiming`. */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  /** When the frame that first showed the element was presented (0 where not exposed). */
  readonly renderTime: number;
}

interface BenchWindow {
  __replyEnd?: number;
  __firstRows?: Promise<number>;
  __key?: Promise<number>;
  __afterPaint?: (then: () => void) => void;
}

/**
 * Gives the page `__afterPaint`: it calls back in the first task after the frame that shows the
 * document as it is now. A change made while a frame is being drawn (the app renders in
 * animation-frame callbacks) is painted in that same frame; one made outside waits for the next.
 * Waiting for an animation frame in both cases would count a whole further frame, and whatever
 * the page does before it, against a change that was already on screen.
 */
async function installPaintClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as BenchWindow;
    const nativeFrame = window.requestAnimationFrame.bind(window);
    let drawing = false;
    const frameDone = new MessageChannel();
    frameDone.port1.onmessage = () => (drawing = false);
    window.requestAnimationFrame = (callback) =>
      nativeFrame((time) => {
        if (!drawing) {
          drawing = true;
          // Delivered in the first task after this frame, whose callbacks and paint run as one.
          frameDone.port2.postMessage(null);
        }
        callback(time);
      });
    const nextTask = (then: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then();
      channel.port2.postMessage(null);
    };
    w.__afterPaint = (then) => {
      if (drawing) nextTask(then);
      else nativeFrame(() => nextTask(then));
    };
  });
}

/**
 * Starts watching, before the app runs, for the reply's end and the first frame with cards. The
 * first card drawn is marked for the browser's element timing, which reports when the frame
 * that shows it was presented. A clock stopped in the first task after that frame would also
 * count whatever the browser runs before that task, such as the next frame when the app asks
 * for one at once; it is kept only for a browser that reports no element timing.
 */
async function watchFirstRows(page: Page): Promise<void> {
  await installPaintClock(page);
  await page.addInitScript(() => {
    const w = window as BenchWindow;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/CustomerList')) {
          w.__replyEnd = (entry as PerformanceResourceTiming).responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: true });
    w.__firstRows = new Promise((resolve, reject) => {
      const timing = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as ElementTiming[]) {
          // Its texts, that is: its icon's picture is timed too, when it has arrived.
          if (
            entry.identifier === 'bench-first-row' &&
            entry.name === 'text-paint' &&
            entry.renderTime > 0
          ) {
            timing.disconnect();
            resolve(entry.renderTime);
          }
        }
      });
      const timed = PerformanceObserver.supportedEntryTypes.includes('element');
      if (timed) timing.observe({ type: 'element', buffered: true });
      const observer = new MutationObserver(() => {
        const row = document.querySelector('app-customers ul.cards li');
        if (!row) return;
        observer.disconnect();
        // The text is timed by the element that holds it: every element of the card is marked.
        for (const element of [row, ...row.querySelectorAll('*')]) {
          element.setAttribute('elementtiming', 'bench-first-row');
        }
        if (!timed) w.__afterPaint!(() => resolve(performance.now()));
        else setTimeout(() => reject(new Error('no element timing for the first card')), 5000);
      });
      const start = () => observer.observe(document.body, { childList: true, subtree: true });
      if (document.body) start();
      else document.addEventListener('DOMContentLoaded', start);
    });
  });
}

/**
 * Arms a clock for the next key: it starts at the key's own time stamp and stops at the first
 * task after the frame in which the cards or the no-match line changed. A key that changes
 * nothing is given as NaN after a second and left out.
 */
async function armKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.__key = new Promise((resolve) => {
      const list = document.querySelector('app-customers .scroller')!;
      let start = Number.NaN;
      const observer = new MutationObserver(() => {
        if (Number.isNaN(start)) return;
        observer.disconnect();
        w.__afterPaint!(() => resolve(performance.now() - start));
      });
      observer.observe(list, {
        childList: true,
        subtree: true,
        characterData: true,
        attributeFilter: ['aria-setsize'],
      });
      document.addEventListener('keydown', (event) => (start = event.timeStamp), {
        capture: true,
        once: true,
      });
      setTimeout(() => {
        observer.disconnect();
        resolve(Number.NaN);
      }, 1000);
    });
  });
}

async function typeQueries(page: Page): Promise<number[]> {
  const input = page.locator('app-customers ion-searchbar input.searchbar-input');
  await input.focus();
  const times: number[] = [];
  const press = async (key: string) => {
    await armKey(page);
    await page.keyboard.press(key);
    times.push(await page.evaluate(() => (window as BenchWindow).__key!));
    // A representative types a few keys a second.
    await sleep(150);
  };
  for (const query of QUERIES) {
    for (const letter of query) await press(letter === ' ' ? 'Space' : letter);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  return times.filter((t) => Number.isFinite(t));
}

/** Flings the list upwards with touch gestures as far as a few flicks take it. */
async function fling(page: Page, cdp: CDPSession): Promise<{ task: number; frame: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __fling: { task: number; frame: number; stop(): void } };
    const state = { task: 0, frame: 0, stop: () => undefined as void };
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.task = Math.max(state.task, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    let last = performance.now();
    let running = true;
    const tick = (now: number) => {
      state.frame = Math.max(state.frame, now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    state.stop = () => {
      running = false;
      tasks.disconnect();
    };
    w.__fling = state;
  });
  for (let i = 0; i < 4; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -6000,
      speed: 6000,
      gestureSourceType: 'touch',
      preventFling: false,
    });
  }
  await sleep(500);
  return page.evaluate(() => {
    const w = window as unknown as { __fling: { task: number; frame: number; stop(): void } };
    w.__fling.stop();
    return { task: w.__fling.task, frame: w.__fling.frame };
  });
}

async function heap(page: Page, cdp: CDPSession): Promise<{ bytes: number; nodes: number }> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  await frames(page, 1);
  return { bytes: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

export async function measureRound(
  chromePath: string,
  token: string,
  size: number,
  body: string,
  cpuSlowdown: number,
  origin = '',
): Promise<BookRound> {
  const phone = await openPhone(chromePath, `customers-${size}`);
  try {
    const { page, cdp } = phone;
    await cdp.send('Performance.enable');
    await storeToken(page, token);
    await watchFirstRows(page);
    // The reply is held until the screen has come in and settled, so that the clock measures
    // the list's own work and not the screen's start, which a quick reply would otherwise wait on.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/DataService.svc/CustomerList', async (route) => {
      await released;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await slowCpu(cdp, cpuSlowdown);
    await page.goto(`${origin}/tabs/customers`);
    await page.locator('app-customers ion-searchbar').waitFor({ state: 'visible' });
    await sleep(1500);
    release();
    const painted = await page.evaluate(() => (window as BenchWindow).__firstRows!);
    const replyEnd = await page.evaluate(() => (window as BenchWindow).__replyEnd ?? Number.NaN);
    const parseMs = await page.evaluate((text) => {
      const start = performance.now();
      JSON.parse(JSON.parse(text) as string);
      return performance.now() - start;
    }, body);
    // The search is prepared while the page is idle, as it is before a person's first key.
    await sleep(3000);
    const keystrokesMs = await typeQueries(page);
    await page.locator('app-customers ion-searchbar input.searchbar-input').blur();
    const flung = await fling(page, cdp);
    await slowCpu(cdp, 1);
    const reading = await heap(page, cdp);
    return {
      firstRowsMs: painted - replyEnd,
      parseMs,
      keystrokesMs,
      longestTaskMs: flung.task,
      longestFrameMs: flung.frame,
      jsHeapUsedBytes: reading.bytes,
      domNodes: reading.nodes,
    };
  } finally {
    await phone.close();
  }
}

/**
 * Rounds over every book size in turn (interleaved, so that a slower moment of the machine
 * touches all sizes alike), each in a fresh browser; medians over the rounds.
 */
export async function measureCustomerList(
  chromePath: string,
  token: string,
  rounds: number,
  cpuSlowdown: number,
  progress: (line: string) => void,
  before: OtherBuild | null = null,
): Promise<CustomerListFigures> {
  const figures: CustomerListFigures = { cpuSlowdown, rounds, books: [] };
  const bodies = new Map(
    BOOK_SIZES.map((size) => [
      size,
      JSON.stringify(JSON.stringify({ customers: benchBook(size) })),
    ]),
  );
  const builds = [{ origin: '', token, describe: '', taken: new Map<number, BookRound[]>() }];
  if (before) builds.push({ ...before, taken: new Map() });
  for (const build of builds) for (const size of BOOK_SIZES) build.taken.set(size, []);
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const size of BOOK_SIZES) {
        for (const build of builds) {
          const result = await measureRound(
            chromePath,
            build.token,
            size,
            bodies.get(size)!,
            cpuSlowdown,
            build.origin,
          );
          build.taken.get(size)!.push(result);
          progress(
            `  round ${round}, ${size} customers${build.describe && ` (${build.describe})`}: ` +
              `first rows ${result.firstRowsMs.toFixed(0)} ms, key median ` +
              `${median(result.keystrokesMs)?.toFixed(0)} ms, longest frame ` +
              `${result.longestFrameMs.toFixed(0)} ms`,
          );
        }
      }
    }
  } catch (failure) {
    figures.error = describeFailure(failure);
    progress(`  customer list failed: ${figures.error}`);
  }
  const [now, other] = builds.map(({ taken }) => summarise(taken));
  figures.books = now!;
  if (before) figures.before = { describe: before.describe, books: other! };
  return figures;
}

function summarise(taken: Map<number, BookRound[]>): BookFigures[] {
  return BOOK_SIZES.map((size) => {
    const list = taken.get(size)!;
    const of = (pick: (r: BookRound) => number) => round(median(list.map(pick)), 1);
    const keys = list.flatMap((r) => r.keystrokesMs);
    return {
      size,
      rounds: list.length,
      firstRowsMs: of((r) => r.firstRowsMs),
      parseMs: of((r) => r.parseMs),
      keystrokeMedianMs: round(median(keys), 1),
      keystrokeP90Ms: round(percentile(keys, 90), 1),
      keystrokes: keys.length,
      longestTaskMs: of((r) => r.longestTaskMs),
      longestFrameMs: of((r) => r.longestFrameMs),
      jsHeapUsedBytes: of((r) => r.jsHeapUsedBytes),
      domNodes: of((r) => r.domNodes),
    };
  });
}

/** The figures with the book sizes as columns, so that the growth reads across a line. */
export function formatCustomerList(figures: CustomerListFigures | null): string {
  if (!figures) return '';
  const title =
    `Customer list, ${figures.cpuSlowdown}x CPU slow-down, medians of ${figures.rounds} interleaved rounds` +
    (figures.error ? ` (failed: ${figures.error})` : '');
  const tables = [bookTable(title, figures.books)];
  if (figures.before)
    tables.push(bookTable(`The same, ${figures.before.describe}`, figures.before.books));
  return tables.join('\n\n');
}

function bookTable(title: string, books: BookFigures[]): string {
  const ms = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(v < 100 ? 1 : 0)} ms`);
  const mib = (v: number | null) => (v === null ? 'n/a' : `${(v / 1048576).toFixed(2)} MiB`);
  const base = books.find((b) => b.size === BOOK_SIZES[0])?.jsHeapUsedBytes ?? null;
  const lines: [string, (b: BookFigures) => string][] = [
    ['reply arrived → first rows painted (median)', (b) => ms(b.firstRowsMs)],
    ['the same reply decoded twice, on its own', (b) => ms(b.parseMs)],
    ['a key → changed rows painted, median', (b) => ms(b.keystrokeMedianMs)],
    ['a key → changed rows painted, p90', (b) => ms(b.keystrokeP90Ms)],
    ['keys timed, over all rounds', (b) => `${b.keystrokes}`],
    ['longest task while flinging (0: none ≥ 50 ms)', (b) => ms(b.longestTaskMs)],
    ['longest frame gap while flinging', (b) => ms(b.longestFrameMs)],
    ['JS heap after GC, list shown', (b) => mib(b.jsHeapUsedBytes)],
    [
      `JS heap, ratio to ${BOOK_SIZES[0]} customers`,
      (b) => (base && b.jsHeapUsedBytes ? `${(b.jsHeapUsedBytes / base).toFixed(2)}×` : 'n/a'),
    ],
    ['DOM nodes', (b) => (b.domNodes === null ? 'n/a' : `${b.domNodes}`)],
  ];
  const header = ['Customer list', ...books.map((b) => `${b.size.toLocaleString('en')}`)];
  const body = lines.map(([label, cell]) => [label, ...books.map(cell)]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    title,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}
