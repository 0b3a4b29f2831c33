import { openPhone, slowCpu } from './browser.ts';
import { describeFailure, sleep } from './figures.ts';
import { ORIGIN } from './stand-in.ts';

/**
 * How long the profile runs from the navigation: the sign-in screen is up after about 1.5 s at
 * 4x, and the idle-time loading (brand slider, preloaded screens) follows within a few seconds.
 * A fixed span, because waiting through Playwright would poll inside the page being profiled.
 */
const PROFILE_MS = 6000;

export interface ProfileFunction {
  functionName: string;
  url: string;
  line: number;
  column: number;
  selfMs: number;
  /** The module of the build the function comes from, found through the metafile. */
  module: string;
  snippet: string;
}

export interface LongFrame {
  startMs: number;
  durationMs: number;
  blockingMs: number;
  scripts: {
    invoker: string;
    sourceUrl: string;
    sourceFunction: string;
    durationMs: number;
    layoutMs: number;
  }[];
}

export interface StartupProfile {
  cpuSlowdown: number;
  /** Largest contentful paint as the page itself saw it. */
  lcpMs: number | null;
  signinShown: boolean;
  profiledMs: number;
  selfByScript: { url: string; selfMs: number; makeup: string }[];
  topFunctions: ProfileFunction[];
  longTasks: { startMs: number; durationMs: number }[];
  longFrames: LongFrame[];
  error?: string;
}

interface ProfileNode {
  id: number;
  callFrame: {
    functionName: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
  };
}

interface BenchWindow {
  __benchLong?: {
    tasks: { startMs: number; durationMs: number }[];
    frames: LongFrame[];
    lcpMs: number | null;
  };
}

export interface Attribution {
  /** The packages a chunk is made of. */
  makeup(file: string): string;
  /** The module at a 0-based line and column of a chunk, and the code that starts there. */
  module(file: string, line: number, column: number): { module: string; snippet: string };
}

function shortUrl(url: string): string {
  if (!url) return '(native)';
  return url.startsWith(ORIGIN) ? url.slice(ORIGIN.length) || '/' : url;
}

/**
 * A CPU profile and the browser's own long-task and long-animation-frame records of the
 * signed-out cold start at the same CPU slow-down Lighthouse assumes, so that the blocking
 * time Lighthouse reports can be laid at the door of particular scripts and functions.
 */
export async function profileSignedOutStart(
  chromePath: string,
  cpuSlowdown: number,
  attribution: Attribution,
): Promise<StartupProfile> {
  const result: StartupProfile = {
    cpuSlowdown,
    lcpMs: null,
    signinShown: false,
    profiledMs: 0,
    selfByScript: [],
    topFunctions: [],
    longTasks: [],
    longFrames: [],
  };
  const phone = await openPhone(chromePath, 'profile');
  try {
    const { page, cdp } = phone;
    await page.addInitScript(() => {
      const store: NonNullable<BenchWindow['__benchLong']> = {
        tasks: [],
        frames: [],
        lcpMs: null,
      };
      (window as BenchWindow).__benchLong = store;
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) store.lcpMs = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        // not offered by this browser
      }
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            store.tasks.push({ startMs: e.startTime, durationMs: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // not offered by this browser
      }
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & {
            blockingDuration?: number;
            scripts?: {
              invoker: string;
              sourceURL: string;
              sourceFunctionName: string;
              duration: number;
              forcedStyleAndLayoutDuration: number;
            }[];
          })[]) {
            store.frames.push({
              startMs: e.startTime,
              durationMs: e.duration,
              blockingMs: e.blockingDuration ?? 0,
              scripts: (e.scripts ?? []).map((s) => ({
                invoker: s.invoker,
                sourceUrl: s.sourceURL,
                sourceFunction: s.sourceFunctionName,
                durationMs: s.duration,
                layoutMs: s.forcedStyleAndLayoutDuration,
              })),
            });
          }
        }).observe({ type: 'long-animation-frame', buffered: true });
      } catch {
        // not offered by this browser
      }
    });
    await slowCpu(cdp, cpuSlowdown);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = performance.now();
    await page.goto('/', { waitUntil: 'commit' });
    await sleep(PROFILE_MS - (performance.now() - started));
    const { profile } = await cdp.send('Profiler.stop');
    result.profiledMs = Math.round(performance.now() - started);
    result.signinShown = await page.locator('.signin [data-part=user]').isVisible();
    if (!result.signinShown) throw new Error('the sign-in screen was not up after the profile');

    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const selfUs = new Map<number, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    // A sample's time is the gap to the next one.
    for (let i = 0; i < samples.length; i++) {
      const gap = deltas[i + 1] ?? 0;
      selfUs.set(samples[i]!, (selfUs.get(samples[i]!) ?? 0) + gap);
    }
    const byScript = new Map<string, number>();
    const byFunction = new Map<string, ProfileFunction>();
    for (const [id, us] of selfUs) {
      const frame = nodes.get(id)?.callFrame;
      if (!frame) continue;
      const name = frame.functionName || '(anonymous)';
      // The profiler's bookkeeping nodes are not scripts.
      if (!frame.url && ['(idle)', '(root)', '(program)'].includes(name)) continue;
      // Without a URL: built-ins and DOM calls, counted together, or the collector.
      const url = frame.url ? shortUrl(frame.url) : name.startsWith('(') ? name : '(native)';
      byScript.set(url, (byScript.get(url) ?? 0) + us / 1000);
      const key = `${url}|${name}|${frame.lineNumber}|${frame.columnNumber}`;
      const entry = byFunction.get(key) ?? {
        functionName: name,
        url,
        line: frame.lineNumber + 1,
        column: frame.columnNumber + 1,
        selfMs: 0,
        ...(url.startsWith('/')
          ? attribution.module(url.slice(1), frame.lineNumber, frame.columnNumber)
          : { module: '', snippet: '' }),
      };
      entry.selfMs += us / 1000;
      byFunction.set(key, entry);
    }
    const makeup = (url: string) => (url.startsWith('/') ? attribution.makeup(url.slice(1)) : '');
    result.selfByScript = [...byScript.entries()]
      .map(([url, ms]) => ({ url, selfMs: Math.round(ms), makeup: makeup(url) }))
      .sort((a, b) => b.selfMs - a.selfMs)
      .slice(0, 12);
    result.topFunctions = [...byFunction.values()]
      .sort((a, b) => b.selfMs - a.selfMs)
      .slice(0, 15)
      .map((f) => ({ ...f, selfMs: Math.round(f.selfMs * 10) / 10 }));

    const long = await page.evaluate(() => (window as BenchWindow).__benchLong);
    result.lcpMs = long?.lcpMs == null ? null : Math.round(long.lcpMs);
    result.longTasks = (long?.tasks ?? [])
      .map((t) => ({ startMs: Math.round(t.startMs), durationMs: Math.round(t.durationMs) }))
      .sort((a, b) => b.durationMs - a.durationMs);
    result.longFrames = (long?.frames ?? [])
      .map((f) => ({
        startMs: Math.round(f.startMs),
        durationMs: Math.round(f.durationMs),
        blockingMs: Math.round(f.blockingMs),
        scripts: f.scripts
          .map((s) => ({
            ...s,
            sourceUrl: shortUrl(s.sourceUrl),
            durationMs: Math.round(s.durationMs),
            layoutMs: Math.round(s.layoutMs),
          }))
          .sort((a, b) => b.durationMs - a.durationMs),
      }))
      .sort((a, b) => b.blockingMs - a.blockingMs)
      .slice(0, 10);
  } catch (failure) {
    result.error = describeFailure(failure);
  } finally {
    await phone.close();
  }
  return result;
}
