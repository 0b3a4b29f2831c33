import type { CDPSession, Page } from '@playwright/test';
import { openPhone, slowCpu, storeToken } from './browser.ts';
import { describeFailure, round, sleep, spread, type Spread } from './figures.ts';
import { ORIGIN } from './stand-in.ts';

/**
 * Lighthouse's DevTools preset for its mobile "slow 4G": the simulated setting's round trip
 * and throughput, as a per-request latency and a throttled link.
 */
export const SLOW_4G = {
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 607.5,
};

const PHONE = '05321234567';
const PASSWORD = '1234';
const KEY_DELAY_MS = 150;
const LOGIN_PATH = '/API/Auth.svc/Login';

export interface SlowStartRound {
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
  error?: string;
}

export interface SlowStartFigures {
  cpuSlowdown: number;
  network: typeof SLOW_4G;
  rounds: SlowStartRound[];
  staticFirstPaint: Spread;
  phoneVisible: Spread;
  firstEcho: Spread;
  tapToLogin: Spread;
  dashboardVisible: Spread;
  dashboardUsable: Spread;
  error?: string;
}

/** Time stamps the page takes of itself, from before its first script (page clock, ms). */
const PROBE = `(() => {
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
  addEventListener('input', () => { t.echoPending = true; }, { capture: true, once: true });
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

interface Stamps {
  phoneVisible?: number;
  takeover?: number;
  dashboardVisible?: number;
  firstEcho?: number;
  lastTouch?: number;
  login?: number;
  longTasks: [number, number][];
}

const stamps = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __start: Stamps }).__start);

async function throttle(cdp: CDPSession, cpu: number): Promise<void> {
  await slowCpu(cdp, cpu);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latencyMs,
    downloadThroughput: (SLOW_4G.downloadKbps * 1024) / 8,
    uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
  });
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function staticFirstPaint(chromePath: string, cpu: number): Promise<number | null> {
  const phone = await openPhone(chromePath, 'slow-static');
  try {
    await throttle(phone.cdp, cpu);
    await phone.page.goto(`${ORIGIN}/bench-baseline.html`, { waitUntil: 'load', timeout: 60_000 });
    return await phone.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
  } finally {
    await phone.close();
  }
}

/** Signed out: the phone field, the first echoed key, then a brisk person's sign-in. */
async function signedOut(chromePath: string, cpu: number, r: SlowStartRound): Promise<void> {
  const phone = await openPhone(chromePath, 'slow-signin');
  const { page } = phone;
  try {
    await page.addInitScript({ content: PROBE });
    await throttle(phone.cdp, cpu);
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __start?: Stamps }).__start?.phoneVisible !== undefined,
      undefined,
      { timeout: 60_000, polling: 20 },
    );
    const user = await centre(page, '.signin [data-part=user]');
    const password = await centre(page, '.signin [data-part=password]');
    const submit = await centre(page, '.signin [data-part=submit]');
    await page.touchscreen.tap(user.x, user.y);
    await page.keyboard.type(PHONE, { delay: KEY_DELAY_MS });
    await page.touchscreen.tap(password.x, password.y);
    await page.keyboard.type(PASSWORD, { delay: KEY_DELAY_MS });
    await sleep(KEY_DELAY_MS);
    await page.touchscreen.tap(submit.x, submit.y);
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
  } finally {
    await phone.close();
  }
}

/** Stored session: the dashboard shown, and then the main thread free of long tasks. */
async function session(
  chromePath: string,
  token: string,
  cpu: number,
  r: SlowStartRound,
): Promise<void> {
  const phone = await openPhone(chromePath, 'slow-session');
  const { page } = phone;
  try {
    await storeToken(page, token);
    await page.addInitScript({ content: PROBE });
    await throttle(phone.cdp, cpu);
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { __start?: Stamps }).__start?.dashboardVisible !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    // Long tasks up to 3 s after the dashboard shows still keep it from answering a tap.
    await sleep(3000);
    const s = await stamps(page);
    const visible = s.dashboardVisible!;
    const lastEnd = s.longTasks
      .filter(([start]) => start < visible + 3000)
      .reduce((end, [, taskEnd]) => Math.max(end, taskEnd), visible);
    r.dashboardVisibleMs = round(visible, 1);
    r.dashboardUsableMs = round(lastEnd, 1);
  } finally {
    await phone.close();
  }
}

export async function measureSlowStart(
  chromePath: string,
  token: string,
  rounds: number,
  cpu: number,
  progress: (line: string) => void,
): Promise<SlowStartFigures> {
  const all: SlowStartRound[] = [];
  for (let n = 1; n <= rounds; n++) {
    const r: SlowStartRound = {
      round: n,
      staticFirstPaintMs: null,
      phoneVisibleMs: null,
      firstEchoMs: null,
      tapToLoginMs: null,
      tappedBeforeTakeover: null,
      takeoverMs: null,
      dashboardVisibleMs: null,
      dashboardUsableMs: null,
    };
    try {
      r.staticFirstPaintMs = round(await staticFirstPaint(chromePath, cpu), 1);
      await signedOut(chromePath, cpu, r);
      await session(chromePath, token, cpu, r);
    } catch (failure) {
      r.error = describeFailure(failure);
    }
    all.push(r);
    progress(
      `  slow start ${n}/${rounds}: ` +
        (r.error
          ? `failed: ${r.error}`
          : `static paint ${r.staticFirstPaintMs} ms, phone ${r.phoneVisibleMs} ms, echo ${r.firstEchoMs} ms, ` +
            `tap→login ${r.tapToLoginMs} ms (${r.tappedBeforeTakeover ? 'before' : 'after'} takeover at ${r.takeoverMs} ms), ` +
            `dashboard ${r.dashboardVisibleMs}/${r.dashboardUsableMs} ms`),
    );
  }
  const pick = (key: keyof SlowStartRound) =>
    spread(all.map((r) => r[key]).filter((v): v is number => typeof v === 'number'));
  return {
    cpuSlowdown: cpu,
    network: SLOW_4G,
    rounds: all,
    staticFirstPaint: pick('staticFirstPaintMs'),
    phoneVisible: pick('phoneVisibleMs'),
    firstEcho: pick('firstEchoMs'),
    tapToLogin: pick('tapToLoginMs'),
    dashboardVisible: pick('dashboardVisibleMs'),
    dashboardUsable: pick('dashboardUsableMs'),
    error: all.every((r) => r.error) ? all[0]?.error : undefined,
  };
}
