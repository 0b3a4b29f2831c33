import type { Page } from '@playwright/test';
import { openPhone, slowCpu, storeToken } from './browser.ts';
import { settle } from '../e2e/support/waiting.mts';
import { describeFailure, sleep, spread, type Spread } from './figures.ts';

const SAMPLE_LIMIT_MS = 10_000;
/** Per series; samples not taken by then are left out and the count says so. */
const SERIES_BUDGET_MS = 2 * 60_000;

/** Ionic keeps covered screens in the DOM, hidden; what counts is what is on the screen. */
export interface TabTarget {
  label: string;
  /** An element of the screen's own content, near its top so that it is in the viewport. */
  content: string;
}

export const TAB_CYCLE: readonly TabTarget[] = [
  { label: 'Müşteriler', content: 'app-customers ul.cards li' },
  { label: 'Katalog', content: 'app-catalog section.tiles' },
  { label: 'Siparişler', content: 'app-orders .create-row' },
  { label: 'Keşfet', content: 'app-discover .greeting' },
];

const CARD_LABEL = 'SalesTeam Breakdown';
const CARD_CONTENT = 'app-salesteam ul.members li';

interface BenchWindow {
  __benchTap?: Promise<{ paintedMs: number; settledMs: number }>;
}

/**
 * Arms a one-shot listener for the next click (Chromium's click from the tap) and starts the
 * clock there, in the page, so that no round trip to the bench is counted. The screen counts
 * as painted at the first task after the frame in which its content is visible: that frame is
 * the one the display gets. "Settled" waits on top of that for the screen's entry animation.
 */
async function arm(page: Page, content: string): Promise<void> {
  await page.evaluate(
    ([selector, limit]) => {
      const shown = (): Element | null => {
        for (const el of document.querySelectorAll(selector)) {
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) return el;
        }
        return null;
      };
      const afterNextFrame = (then: () => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then();
          channel.port2.postMessage(null);
        });
      (window as BenchWindow).__benchTap = new Promise((resolve) => {
        const onTap = () => {
          const start = performance.now();
          let seen = false;
          const observer = new MutationObserver(() => check());
          const give = (paintedMs: number, settledMs: number) => {
            observer.disconnect();
            resolve({ paintedMs, settledMs });
          };
          const check = () => {
            if (seen) return;
            if (performance.now() - start > limit) return give(Number.NaN, Number.NaN);
            const el = shown();
            if (!el) return;
            seen = true;
            observer.disconnect();
            afterNextFrame(() => {
              const paintedMs = performance.now() - start;
              const screen = el.closest('.ion-page') ?? el;
              const running = screen
                .getAnimations({ subtree: true })
                .concat(el.getAnimations())
                .map((a) => a.finished.catch(() => undefined));
              void Promise.all(running).then(() =>
                afterNextFrame(() => give(paintedMs, performance.now() - start)),
              );
            });
          };
          // Mutations catch class and DOM changes as they happen; the frame loop catches the
          // rest (styles changed by animations) and enforces the time limit.
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['class', 'style', 'hidden'],
          });
          const poll = () => {
            check();
            if (!seen) requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        };
        window.addEventListener('click', onTap, { capture: true, once: true });
      });
    },
    [content, SAMPLE_LIMIT_MS] as const,
  );
}

async function collect(page: Page): Promise<{ paintedMs: number; settledMs: number }> {
  return page.evaluate(
    (limit) =>
      Promise.race([
        (window as BenchWindow).__benchTap!,
        new Promise<{ paintedMs: number; settledMs: number }>((r) =>
          setTimeout(() => r({ paintedMs: Number.NaN, settledMs: Number.NaN }), limit),
        ),
      ]),
    SAMPLE_LIMIT_MS + 5000,
  );
}

async function timedTap(page: Page, tap: () => Promise<void>, content: string) {
  await arm(page, content);
  await tap();
  return collect(page);
}

export function tabButton(page: Page, label: string) {
  return page.locator('ion-tab-bar ion-tab-button', { hasText: label });
}

export interface ScreenChangeFigures {
  cpuSlowdown: number;
  viewport: string;
  tabs: {
    cycle: string[];
    /** The first time each screen is opened, before the measured samples. */
    firstVisitMs: Record<string, number | null>;
    samplesMs: { tab: string; paintedMs: number; settledMs: number }[];
    painted: Spread;
    settled: Spread;
    byTab: Record<string, Spread>;
  } | null;
  card: {
    label: string;
    available: boolean;
    reason?: string;
    firstVisitMs: number | null;
    samplesMs: { paintedMs: number; settledMs: number }[];
    painted: Spread | null;
    settled: Spread | null;
  };
  error?: string;
}

function finite(n: number): number | null {
  return Number.isFinite(n) ? Math.round(n * 10) / 10 : null;
}

export async function measureScreenChanges(
  chromePath: string,
  token: string,
  samples: number,
  cpuSlowdown: number,
  progress: (line: string) => void,
): Promise<ScreenChangeFigures> {
  const figures: ScreenChangeFigures = {
    cpuSlowdown,
    viewport: '390x844, touch, device scale 1',
    tabs: null,
    card: {
      label: CARD_LABEL,
      available: false,
      firstVisitMs: null,
      samplesMs: [],
      painted: null,
      settled: null,
    },
  };
  const phone = await openPhone(chromePath, 'screens');
  try {
    const { page, cdp } = phone;
    await storeToken(page, token);
    await slowCpu(cdp, cpuSlowdown);
    await page.goto('/');
    await page.locator('app-discover .greeting').waitFor({ state: 'visible', timeout: 30_000 });
    // The other screens are preloaded once the first is idle; taps before that would time the
    // download, which is the cold-start figure's business, not this one's.
    await sleep(3000);
    await settle(page);

    const firstVisitMs: Record<string, number | null> = {};
    for (const target of TAB_CYCLE) {
      const t = await timedTap(page, () => tabButton(page, target.label).tap(), target.content);
      if (!Number.isFinite(t.paintedMs)) {
        throw new Error(`"${target.label}" did not show ${target.content} within the limit`);
      }
      firstVisitMs[target.label] = finite(t.paintedMs);
      await settle(page);
    }

    const tabSamples: { tab: string; paintedMs: number; settledMs: number }[] = [];
    let deadline = performance.now() + SERIES_BUDGET_MS;
    for (let i = 0; i < samples && performance.now() < deadline; i++) {
      const target = TAB_CYCLE[i % TAB_CYCLE.length]!;
      const t = await timedTap(page, () => tabButton(page, target.label).tap(), target.content);
      tabSamples.push({ tab: target.label, ...t });
      await settle(page);
    }
    const byTab = Object.fromEntries(
      TAB_CYCLE.map((t) => [
        t.label,
        spread(tabSamples.filter((s) => s.tab === t.label).map((s) => s.paintedMs)),
      ]),
    );
    figures.tabs = {
      cycle: TAB_CYCLE.map((t) => t.label),
      firstVisitMs,
      samplesMs: tabSamples.map((s) => ({
        tab: s.tab,
        paintedMs: finite(s.paintedMs) ?? Number.NaN,
        settledMs: finite(s.settledMs) ?? Number.NaN,
      })),
      painted: spread(tabSamples.map((s) => s.paintedMs)),
      settled: spread(tabSamples.map((s) => s.settledMs)),
      byTab,
    };
    progress(
      `  tab change: median ${figures.tabs.painted.median?.toFixed(1)} ms over ${figures.tabs.painted.n}`,
    );

    // The last tab of the cycle is the dashboard, where the report cards are.
    const card = page.locator('app-discover button.report', { hasText: CARD_LABEL });
    try {
      await card.waitFor({ state: 'attached', timeout: 5000 });
    } catch {
      figures.card.reason = `the dashboard shows no "${CARD_LABEL}" card`;
      return figures;
    }
    const back = page.locator('app-salesteam button[aria-label="Geri"]');
    const oneCard = async () => {
      await card.scrollIntoViewIfNeeded();
      await settle(page);
      const t = await timedTap(page, () => card.tap(), CARD_CONTENT);
      await settle(page);
      await back.tap();
      await page.locator('app-salesteam').waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator('app-discover').waitFor({ state: 'visible' });
      await settle(page);
      return t;
    };
    const first = await oneCard();
    if (!Number.isFinite(first.paintedMs)) {
      figures.card.reason = `"${CARD_LABEL}" did not open its screen within the limit`;
      return figures;
    }
    figures.card.firstVisitMs = finite(first.paintedMs);
    deadline = performance.now() + SERIES_BUDGET_MS;
    for (let i = 0; i < samples && performance.now() < deadline; i++) {
      const t = await oneCard();
      figures.card.samplesMs.push({
        paintedMs: finite(t.paintedMs) ?? Number.NaN,
        settledMs: finite(t.settledMs) ?? Number.NaN,
      });
    }
    figures.card.available = true;
    figures.card.painted = spread(figures.card.samplesMs.map((s) => s.paintedMs));
    figures.card.settled = spread(figures.card.samplesMs.map((s) => s.settledMs));
    progress(
      `  report card: median ${figures.card.painted.median?.toFixed(1)} ms over ${figures.card.painted.n}`,
    );
  } catch (failure) {
    figures.error = describeFailure(failure);
    if (!figures.card.available) figures.card.reason ??= 'not measured: ' + figures.error;
    progress(`  screen changes failed: ${figures.error}`);
  } finally {
    await phone.close();
  }
  return figures;
}
