/*
 * Measures how long a start takes in an emulated native shell. Each round opens two phones in
 * turn: one without a token, followed until a typed digit is echoed, and one with a stored token,
 * followed until the dashboard is usable. Both fill the same round record from time stamps the
 * page keeps while it starts, and the rounds are then reduced to one spread per figure. A failed
 * round stays in the list with its error, so one bad start does not end the series.
 */
import type { Page } from '@playwright/test';
import { installNativeShell } from '../scripts/native-shell.mts';
import { openPhone, slowCpu } from './browser.ts';
import { describeFailure, round, spread, type Spread } from './figures.ts';
import { USER_AGENTS } from './looks.ts';
import { PROBE, recordDashboard, stamps, type Stamps } from './slow-start.ts';

/** The secure store's answer time in the emulated shell, as in the browser tests. */
const STORE_DELAY_MS = 20;

/**
 * The timings begin as null and are filled as far as the round gets, so a round can hold an error
 * together with figures taken before it.
 */
export interface NativeStartRound {
  round: number;
  phoneVisibleMs: number | null;
  /** A key typed the moment the field showed, echoed in the field. */
  phoneEchoMs: number | null;
  /** From that key's input event to the frame that shows it. */
  keyToEchoMs: number | null;
  dashboardVisibleMs: number | null;
  dashboardUsableMs: number | null;
  /** Whether the page's start script drew the sign-in screen (it must leave it to the app). */
  drawnByStartScript: boolean | null;
  error?: string;
}

export interface NativeStartFigures {
  cpuSlowdown: number;
  storeDelayMs: number;
  userAgent: string;
  rounds: NativeStartRound[];
  phoneVisible: Spread;
  phoneEcho: Spread;
  keyToEcho: Spread;
  dashboardVisible: Spread;
  dashboardUsable: Spread;
  error?: string;
}

/**
 * The phone's own shell, emulated: the page comes from local files, so without any network
 * throttling, and the token is in the secure store. Only the CPU is slowed down.
 */
async function openNative(chromePath: string, label: string, cpu: number, token: string | null) {
  // Init scripts run in a new document ahead of the page's own scripts, so all of them must be
  // registered here, before the caller navigates.
  const phone = await openPhone(chromePath, label, { userAgent: USER_AGENTS.android });
  await phone.page.addInitScript(installNativeShell, { token, storeDelayMs: STORE_DELAY_MS });
  await phone.page.addInitScript({ content: PROBE });
  // Set before the start script can tell whether it drew the screen.
  await phone.page.addInitScript(() => {
    // The first batch of DOM changes that leaves a sign-in screen in the page decides the answer:
    // without an app-signin element there, the start script drew it. Disconnecting at once keeps
    // the app's later elements from changing that answer.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.signin')) return;
      (globalThis as unknown as { __drawnEarly: boolean }).__drawnEarly =
        !document.querySelector('app-signin');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await slowCpu(phone.cdp, cpu);
  return phone;
}

/**
 * Polls inside the page until the stamp exists. The 20 ms interval delays only the bench's next
 * action, not the stamp itself.
 */
async function waitFor(page: Page, key: keyof Stamps): Promise<void> {
  await page.waitForFunction(
    (k) =>
      (globalThis as unknown as { __start?: Record<string, unknown> }).__start?.[k] !== undefined,
    key,
    { timeout: 60_000, polling: 20 },
  );
}

async function signedOut(chromePath: string, cpu: number, r: NativeStartRound): Promise<void> {
  const phone = await openNative(chromePath, 'native-signin', cpu, null);
  const { page } = phone;
  try {
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    await waitFor(page, 'phoneVisible');
    const box = await page.locator('.signin [data-part=user]').first().boundingBox();
    if (!box) throw new Error('the phone field has no box');
    // A raw touch at the field's centre skips the checks a locator's tap makes first, which would
    // add their own wait to the echo time.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.type('0');
    await waitFor(page, 'firstEcho');
    const value = await page.locator('.signin [data-part=user]').first().inputValue();
    const s = await stamps(page);
    r.phoneVisibleMs = round(s.phoneVisible, 1);
    r.phoneEchoMs = round(s.firstEcho, 1);
    r.keyToEchoMs =
      s.firstEcho !== undefined && s.firstInput !== undefined
        ? round(s.firstEcho - s.firstInput, 1)
        : null;
    r.drawnByStartScript = await page.evaluate(
      () => (globalThis as unknown as { __drawnEarly?: boolean }).__drawnEarly ?? null,
    );
    // Checked after the figures are stored, so a round whose digit got lost keeps its timings and
    // gains an error.
    if (!value.includes('0')) throw new Error(`the field shows "${value}"`);
  } finally {
    await phone.close();
  }
}

async function session(
  chromePath: string,
  token: string,
  cpu: number,
  r: NativeStartRound,
): Promise<void> {
  const phone = await openNative(chromePath, 'native-session', cpu, token);
  const { page } = phone;
  try {
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    await waitFor(page, 'dashboardVisible');
    await recordDashboard(page, r);
  } finally {
    await phone.close();
  }
}

export async function measureNativeStart(
  chromePath: string,
  token: string,
  rounds: number,
  cpu: number,
  progress: (line: string) => void,
): Promise<NativeStartFigures> {
  const all: NativeStartRound[] = [];
  for (let n = 1; n <= rounds; n++) {
    const r: NativeStartRound = {
      round: n,
      phoneVisibleMs: null,
      phoneEchoMs: null,
      keyToEchoMs: null,
      dashboardVisibleMs: null,
      dashboardUsableMs: null,
      drawnByStartScript: null,
    };
    // The two starts share one try: if the signed-out start throws, the session start is skipped
    // and both dashboard figures stay null.
    try {
      await signedOut(chromePath, cpu, r);
      await session(chromePath, token, cpu, r);
    } catch (failure) {
      r.error = describeFailure(failure);
    }
    all.push(r);
    progress(
      `  native start ${n}/${rounds}: ` +
        (r.error
          ? `failed: ${r.error}`
          : `phone ${r.phoneVisibleMs} ms, echo ${r.phoneEchoMs} ms (${r.keyToEchoMs} ms after the key)` +
            `${r.drawnByStartScript ? ' (drawn by the start script)' : ''}, ` +
            `dashboard ${r.dashboardVisibleMs}/${r.dashboardUsableMs} ms`),
    );
  }
  // The type test drops the nulls, so each figure has its own sample count, and a failed round
  // still adds what it measured.
  const pick = (key: keyof NativeStartRound) =>
    spread(all.map((r) => r[key]).filter((v): v is number => typeof v === 'number'));
  // The overall error is set only when each round failed, and is then the first round's; a partly
  // failed series shows its errors in the rounds alone.
  return {
    cpuSlowdown: cpu,
    storeDelayMs: STORE_DELAY_MS,
    userAgent: USER_AGENTS.android,
    rounds: all,
    phoneVisible: pick('phoneVisibleMs'),
    phoneEcho: pick('phoneEchoMs'),
    keyToEcho: pick('keyToEchoMs'),
    dashboardVisible: pick('dashboardVisibleMs'),
    dashboardUsable: pick('dashboardUsableMs'),
    error: all.every((r) => r.error) ? all[0]?.error : undefined,
  };
}
