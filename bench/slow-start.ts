import type { CDPSession, Page } from '@playwright/test';
import { openPhone, slowCpu, storeToken } from './browser.ts';
import { describeFailure, round, sleep, spread, type Spread } from './figures.ts';
import { LOOK_LABELS, USER_AGENTS, type Look } from './looks.ts';
import { ORIGIN } from './stand-in.ts';

export interface NetworkProfile {
  name: string;
  /** Added to every request by DevTools. */
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/**
 * A phone on a poor mobile connection, set the way DevTools throttles: 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, taken as they are. The start phase measures with it.
 */
export const REAL_4G: NetworkProfile = {
  name: '150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up',
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/**
 * Lighthouse's DevTools preset for its mobile "slow 4G": the simulated setting's round trip
 * and throughput with Lighthouse's adjustment factors (3.75x the latency, 0.9x the throughput),
 * as a per-request latency and a throttled link. What the start phase used before.
 */
export const SLOW_4G: NetworkProfile = {
  name: 'Lighthouse slow 4G (562.5 ms per request, 1474.56 kbit/s down)',
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (607.5 * 1024) / 8,
};

export const NETWORKS = { real: REAL_4G, lighthouse: SLOW_4G } as const;
export type NetworkName = keyof typeof NETWORKS;

export const PHONE = '05321234567';
export const PASSWORD = '1234';
export const KEY_DELAY_MS = 150;
const LOGIN_PATH = '/API/Auth.svc/Login';

/** Which build a round measured: this one, or the build before (`--before`). */
export type StartBuild = 'now' | 'before';

export interface SlowStartRound {
  look: Look;
  build: StartBuild;
  round: number;
  staticFirstPaintMs: number | null;
  phoneVisibleMs: number | null;
  firstEchoMs: number | null;
  /** From the touch on "Oturum Aç" to the start of the login request. */
  tapToLoginMs: number | null;
  /** Whether the app had taken the screen over when the button was tapped. */
  tappedBeforeTakeover: boolean | null;
  takeoverMs: number | null;
  dashboardVisibleMs: number | null;
  dashboardUsableMs: number | null;
  /** The app's scripts, style sheets and page over 1 KiB, and how many came compressed. */
  compression: Compression | null;
  error?: string;
}

export interface Compression {
  files: number;
  compressed: number;
  encodedBytes: number;
  decodedBytes: number;
}

export interface SlowStartLook {
  userAgent: string;
  staticFirstPaint: Spread;
  phoneVisible: Spread;
  firstEcho: Spread;
  tapToLogin: Spread;
  takeover: Spread;
  /** Rounds in which "Oturum Aç" was tapped before the app had taken the screen over. */
  tappedBeforeTakeover: number;
  dashboardVisible: Spread;
  dashboardUsable: Spread;
  compression: Compression | null;
}

export interface SlowStartFigures {
  cpuSlowdown: number;
  network: NetworkProfile;
  rounds: SlowStartRound[];
  looks: Partial<Record<Look, SlowStartLook>>;
  /** The build before, measured in the same rounds, when asked for. */
  before?: { describe: string; looks: Partial<Record<Look, SlowStartLook>> };
  error?: string;
}

/** Time stamps the page takes of itself, from before its first script (page clock, ms). */
export const PROBE = `(() => {
  const t = (globalThis.__start = { longTasks: [] });
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === el || el.contains(top) || top.contains(el));
  };
  const phone = () => document.querySelector('.signin [data-part=user]');
  const frame = () => {
    const now = performance.now();
    if (t.phoneVisible === undefined && visible(phone())) t.phoneVisible = now;
    if (t.takeover === undefined && t.phoneVisible !== undefined && document.querySelector('app-signin > .signin'))
      t.takeover = now;
    if (t.dashboardVisible === undefined && visible(document.querySelector('app-discover .greeting .name')))
      t.dashboardVisible = now;
    if (t.echoPending && t.firstEcho === undefined) t.firstEcho = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('input', (e) => { t.echoPending = true; t.firstInput = e.timeStamp; }, { capture: true, once: true });
  addEventListener('touchstart', (e) => { t.lastTouch = e.timeStamp; }, { capture: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) t.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name.includes('${LOGIN_PATH}') && t.login === undefined) t.login = e.startTime;
    }).observe({ type: 'resource', buffered: true });
  } catch {}
})();`;

export interface Stamps {
  phoneVisible?: number;
  takeover?: number;
  dashboardVisible?: number;
  firstEcho?: number;
  /** When the first key's input event was dispatched (the echo is the frame after it). */
  firstInput?: number;
  lastTouch?: number;
  login?: number;
  longTasks: [number, number][];
}

export const stamps = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __start: Stamps }).__start);

export async function throttle(
  cdp: CDPSession,
  cpu: number,
  network: NetworkProfile,
): Promise<void> {
  await slowCpu(cdp, cpu);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
}

/**
 * Whether the files came as a deployment sends them. The stand-in leaves replies under 1 KiB
 * as they are; resource timing gives the size on the wire next to the decoded one.
 */
function compression(page: Page, origin: string): Promise<Compression> {
  return page.evaluate((origin) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const files = entries.filter(
      (e) =>
        e.name.startsWith(origin) &&
        /\.(js|css)$|\/$|\.html$/.test(new URL(e.name).pathname) &&
        e.decodedBodySize > 1024,
    );
    return {
      files: files.length,
      compressed: files.filter((e) => e.encodedBodySize < e.decodedBodySize).length,
      encodedBytes: files.reduce((n, e) => n + e.encodedBodySize, 0),
      decodedBytes: files.reduce((n, e) => n + e.decodedBodySize, 0),
    };
  }, origin);
}

interface Setting {
  /** Where the build measured is served; the static page is always this build's stand-in's. */
  origin: string;
  chromePath: string;
  cpu: number;
  network: NetworkProfile;
  look: Look;
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const SIGN_IN_SUBMIT = '.signin [data-part=submit]';

/** The demo number and password typed at `KEY_DELAY_MS` a key, each field tapped first. */
export async function typeCredentials(page: Page): Promise<void> {
  const user = await centre(page, '.signin [data-part=user]');
  const password = await centre(page, '.signin [data-part=password]');
  await page.touchscreen.tap(user.x, user.y);
  await page.keyboard.type(PHONE, { delay: KEY_DELAY_MS });
  await page.touchscreen.tap(password.x, password.y);
  await page.keyboard.type(PASSWORD, { delay: KEY_DELAY_MS });
}

/**
 * A brisk person's sign-in on the sign-in screen: the demo number and password typed, then
 * "Oturum Aç" tapped a key's time later.
 */
export async function signInBriskly(page: Page): Promise<void> {
  await typeCredentials(page);
  const submit = await centre(page, SIGN_IN_SUBMIT);
  await sleep(KEY_DELAY_MS);
  await page.touchscreen.tap(submit.x, submit.y);
}

async function staticFirstPaint({
  chromePath,
  cpu,
  network,
  look,
}: Setting): Promise<number | null> {
  const phone = await openPhone(chromePath, 'slow-static', { userAgent: USER_AGENTS[look] });
  try {
    await throttle(phone.cdp, cpu, network);
    await phone.page.goto(`${ORIGIN}/bench-baseline.html`, { waitUntil: 'load', timeout: 60_000 });
    return await phone.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
  } finally {
    await phone.close();
  }
}

/** Signed out: the phone field, the first echoed key, then a brisk person's sign-in. */
async function signedOut(
  { origin, chromePath, cpu, network, look }: Setting,
  r: SlowStartRound,
): Promise<void> {
  const phone = await openPhone(chromePath, 'slow-signin', { userAgent: USER_AGENTS[look] });
  const { page } = phone;
  try {
    await page.addInitScript({ content: PROBE });
    await throttle(phone.cdp, cpu, network);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __start?: Stamps }).__start?.phoneVisible !== undefined,
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    await signInBriskly(page);
    await page.waitForFunction(
      () => (globalThis as unknown as { __start: Stamps }).__start.login !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const s = await stamps(page);
    r.phoneVisibleMs = round(s.phoneVisible, 1);
    r.firstEchoMs = round(s.firstEcho, 1);
    r.takeoverMs = round(s.takeover, 1);
    r.tapToLoginMs =
      s.login !== undefined && s.lastTouch !== undefined ? round(s.login - s.lastTouch, 1) : null;
    r.tappedBeforeTakeover =
      s.lastTouch === undefined ? null : s.takeover === undefined || s.takeover > s.lastTouch;
    r.compression = await compression(page, origin);
  } finally {
    await phone.close();
  }
}

/** Stored session: the dashboard shown, and then the main thread free of long tasks. */
async function session(
  { origin, chromePath, cpu, network, look }: Setting,
  token: string,
  r: SlowStartRound,
): Promise<void> {
  const phone = await openPhone(chromePath, 'slow-session', { userAgent: USER_AGENTS[look] });
  const { page } = phone;
  try {
    await storeToken(page, token);
    await page.addInitScript({ content: PROBE });
    await throttle(phone.cdp, cpu, network);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __start?: Stamps }).__start?.dashboardVisible !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    await recordDashboard(page, r);
  } finally {
    await phone.close();
  }
}

/**
 * Once the dashboard shows: when, and when it answers a tap, as the long tasks up to 3 s after
 * it still keep it from doing.
 */
export async function recordDashboard(
  page: Page,
  r: { dashboardVisibleMs: number | null; dashboardUsableMs: number | null },
): Promise<void> {
  await sleep(3000);
  const { dashboardVisible, longTasks } = await stamps(page);
  const lastEnd = longTasks
    .filter(([start]) => start < dashboardVisible! + 3000)
    .reduce((end, [, taskEnd]) => Math.max(end, taskEnd), dashboardVisible!);
  r.dashboardVisibleMs = round(dashboardVisible, 1);
  r.dashboardUsableMs = round(lastEnd, 1);
}

/** The build before, as the start phase measures it beside this one. */
export interface StartBefore {
  origin: string;
  token: string;
  describe: string;
}

function summary(mine: SlowStartRound[], look: Look): SlowStartLook {
  const pick = (key: keyof SlowStartRound) =>
    spread(mine.map((r) => r[key]).filter((v): v is number => typeof v === 'number'));
  return {
    userAgent: USER_AGENTS[look],
    staticFirstPaint: pick('staticFirstPaintMs'),
    phoneVisible: pick('phoneVisibleMs'),
    firstEcho: pick('firstEchoMs'),
    tapToLogin: pick('tapToLoginMs'),
    takeover: pick('takeoverMs'),
    tappedBeforeTakeover: mine.filter((r) => r.tappedBeforeTakeover).length,
    dashboardVisible: pick('dashboardVisibleMs'),
    dashboardUsable: pick('dashboardUsableMs'),
    compression: mine.find((r) => r.compression)?.compression ?? null,
  };
}

/**
 * Rounds of the three starts for each look in turn, the looks taking turns at going first, so
 * that drift of a busy machine spreads over both. With `before`, each round measures the build
 * before too, right after the static page, the two builds taking turns at going first.
 */
export async function measureSlowStart(
  chromePath: string,
  token: string,
  rounds: number,
  cpu: number,
  progress: (line: string) => void,
  {
    looks = ['android'] as readonly Look[],
    network = REAL_4G,
    before = null as StartBefore | null,
  } = {},
): Promise<SlowStartFigures> {
  const all: SlowStartRound[] = [];
  const builds: { build: StartBuild; origin: string; token: string }[] = [
    { build: 'now', origin: ORIGIN, token },
    ...(before ? [{ build: 'before' as const, origin: before.origin, token: before.token }] : []),
  ];
  for (let n = 1; n <= rounds; n++) {
    const order = n % 2 ? looks : [...looks].reverse();
    for (const look of order) {
      const staticSetting: Setting = { origin: ORIGIN, chromePath, cpu, network, look };
      let staticFirstPaintMs: number | null = null;
      let staticError: string | undefined;
      try {
        staticFirstPaintMs = round(await staticFirstPaint(staticSetting), 1);
      } catch (failure) {
        staticError = describeFailure(failure);
      }
      for (const subject of n % 2 ? builds : [...builds].reverse()) {
        const setting: Setting = { ...staticSetting, origin: subject.origin };
        const r: SlowStartRound = {
          look,
          build: subject.build,
          round: n,
          staticFirstPaintMs,
          phoneVisibleMs: null,
          firstEchoMs: null,
          tapToLoginMs: null,
          tappedBeforeTakeover: null,
          takeoverMs: null,
          dashboardVisibleMs: null,
          dashboardUsableMs: null,
          compression: null,
        };
        try {
          if (staticError) throw new Error(staticError);
          await signedOut(setting, r);
          await session(setting, subject.token, r);
        } catch (failure) {
          r.error = describeFailure(failure);
        }
        all.push(r);
        progress(
          `  slow start ${n}/${rounds} ${look.padEnd(7)} ${subject.build.padEnd(6)}: ` +
            (r.error
              ? `failed: ${r.error}`
              : `static paint ${r.staticFirstPaintMs} ms, phone ${r.phoneVisibleMs} ms, echo ${r.firstEchoMs} ms, ` +
                `tap→login ${r.tapToLoginMs} ms (${r.tappedBeforeTakeover ? 'before' : 'after'} takeover at ${r.takeoverMs} ms), ` +
                `dashboard ${r.dashboardVisibleMs}/${r.dashboardUsableMs} ms, ` +
                `compressed ${r.compression?.compressed}/${r.compression?.files}`),
        );
      }
    }
  }
  const byLook = (build: StartBuild) => {
    const figures: SlowStartFigures['looks'] = {};
    for (const look of looks) {
      figures[look] = summary(
        all.filter((r) => r.look === look && r.build === build),
        look,
      );
    }
    return figures;
  };
  const mine = all.filter((r) => r.build === 'now');
  return {
    cpuSlowdown: cpu,
    network,
    rounds: all,
    looks: byLook('now'),
    ...(before ? { before: { describe: before.describe, looks: byLook('before') } } : {}),
    error:
      looks
        .filter((l) => mine.filter((r) => r.look === l).every((r) => r.error))
        .map((l) => `${LOOK_LABELS[l]}: ${mine.find((r) => r.look === l)?.error}`)
        .join('; ') || undefined,
  };
}
