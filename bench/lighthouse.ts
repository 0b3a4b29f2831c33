import { chromium } from '@playwright/test';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Config, type Result } from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumFlags, freshProfile } from './chromium.ts';
import { describeFailure, round } from './figures.ts';
import { USER_AGENTS, type Look } from './looks.ts';
import { ORIGIN, REPO_ROOT, STATIC_DIR, STOCK_ORIGIN } from './stand-in.ts';

export type Scenario =
  'signedOut' | 'session' | 'baseline' | 'stock' | 'signedOutBefore' | 'sessionBefore';
export const SCENARIOS: readonly Scenario[] = ['signedOut', 'session', 'baseline', 'stock'];
/** The two starts of the build before (`--before`), measured in the same rounds. */
export const BEFORE_SCENARIOS: readonly Scenario[] = ['signedOutBefore', 'sessionBefore'];
export const SCENARIO_LABELS: Record<Scenario, string> = {
  signedOut: 'Cold start, signed out',
  session: 'Cold start, stored session',
  baseline: 'Static page',
  stock: 'Stock Ionic tabs app',
  signedOutBefore: 'Cold start, signed out [before]',
  sessionBefore: 'Cold start, stored session [before]',
};

/** The build before, served by a stand-in of its own that issued `token`. */
export interface BeforeSubject {
  origin: string;
  token: string;
  describe: string;
}

const BASELINE_FILE = 'bench-baseline.html';
const SEED_FILE = 'bench-seed.html';
const TOKEN_KEY = 'my-token';
const RUN_TIMEOUT_MS = 120_000;
/** Rounds not started by then are left out, so a sick machine still ends the bench in time. */
const PHASE_BUDGET_MS = 8 * 60_000;
/** The budget above is for one look; each further look adds as much. */

/**
 * What a page with no script at all costs on this machine: the sign-in screen's two pictures,
 * drawn the way the sign-in screen draws them. It is the floor the app's start is held against.
 */
const BASELINE_HTML = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Saha</title>
    <style>
      html,
      body {
        margin: 0;
        height: 100%;
      }
      body {
        background: #fff url('assets/img/bg.png') no-repeat center bottom / 100% auto;
      }
      .logo {
        display: block;
        width: 50%;
        height: auto;
        margin: 37px auto 0;
      }
    </style>
  </head>
  <body>
    <img class="logo" src="assets/img/logo.png" alt="Saha Toptan" width="800" height="320" />
  </body>
</html>
`;

/** A same-origin document with nothing to fetch, only there to write the token into storage. */
const SEED_HTML = `<!doctype html><meta charset="utf-8" /><title>seed</title>\n`;

/**
 * Written after the build, which empties its folder first; the seed page also into the folder
 * of the build before, when there is one.
 */
export function writeBenchPages(beforeStaticDir?: string): void {
  writeFileSync(join(REPO_ROOT, STATIC_DIR, BASELINE_FILE), BASELINE_HTML);
  writeFileSync(join(REPO_ROOT, STATIC_DIR, SEED_FILE), SEED_HTML);
  if (beforeStaticDir) writeFileSync(join(beforeStaticDir, SEED_FILE), SEED_HTML);
}

export function isBefore(scenario: Scenario): boolean {
  return BEFORE_SCENARIOS.includes(scenario);
}

/** Where the scenario's page is served: this build's stand-in, the stock app's or the build before's. */
function originOf(scenario: Scenario, before: BeforeSubject | null): string {
  if (scenario === 'stock') return STOCK_ORIGIN;
  if (!isBefore(scenario)) return ORIGIN;
  if (!before) throw new Error(`${scenario} needs the build before`);
  return before.origin;
}

export function scenarioUrl(scenario: Scenario, before: BeforeSubject | null = null): string {
  const origin = originOf(scenario, before);
  return scenario === 'baseline' ? `${origin}/${BASELINE_FILE}` : `${origin}/`;
}

/**
 * Lighthouse's own mobile defaults (Moto G Power screen, slow 4G, 4x CPU) with simulated
 * throttling. Storage reset stays off in every scenario: the stored-session run needs its token
 * kept, and the other two get the same treatment so that the three differ only in the page.
 * Each run has a new profile and an emptied HTTP cache instead (Lighthouse would otherwise
 * leave the cache alone too once storage reset is off).
 */
const CONFIG: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    disableStorageReset: true,
  },
};

/** The iPhone differs from the Android phone in its user agent only, so in the toolkit's look. */
function configFor(look: Look): Config {
  if (look === 'android') return CONFIG;
  return { ...CONFIG, settings: { ...CONFIG.settings, emulatedUserAgent: USER_AGENTS[look] } };
}

export interface LighthouseRun {
  look: Look;
  scenario: Scenario;
  round: number;
  score: number | null;
  tbtMs: number | null;
  lcpMs: number | null;
  cls: number | null;
  fcpMs: number | null;
  speedIndexMs: number | null;
  transferBytes: number | null;
  finalUrl: string | null;
  benchmarkIndex: number | null;
  wallMs: number;
  warnings: string[];
  error?: string;
}

function numeric(lhr: Result, audit: string): number | null {
  const value = lhr.audits[audit]?.numericValue;
  return typeof value === 'number' ? value : null;
}

function fromResult(look: Look, scenario: Scenario, roundNo: number, lhr: Result, wallMs: number) {
  const score = lhr.categories['performance']?.score;
  const run: LighthouseRun = {
    look,
    scenario,
    round: roundNo,
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    tbtMs: round(numeric(lhr, 'total-blocking-time')),
    lcpMs: round(numeric(lhr, 'largest-contentful-paint')),
    cls: round(numeric(lhr, 'cumulative-layout-shift'), 3),
    fcpMs: round(numeric(lhr, 'first-contentful-paint')),
    speedIndexMs: round(numeric(lhr, 'speed-index')),
    transferBytes: round(numeric(lhr, 'total-byte-weight')),
    finalUrl: lhr.finalDisplayedUrl ?? null,
    benchmarkIndex: round(lhr.environment?.benchmarkIndex),
    wallMs: Math.round(wallMs),
    warnings: (lhr.runWarnings ?? []).map(String),
  };
  if (lhr.runtimeError) run.error = `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`;
  else if (run.score === null) run.error = 'no performance score';
  else if (
    (scenario === 'signedOut' || scenario === 'signedOutBefore') &&
    !/\/signin$/.test(run.finalUrl ?? '')
  )
    run.error = `ended on ${run.finalUrl}, not on the sign-in screen`;
  else if (scenario === 'stock' && !/\/tabs\/tab1$/.test(run.finalUrl ?? ''))
    run.error = `ended on ${run.finalUrl}, not on the stock app's first tab`;
  else if (
    (scenario === 'session' || scenario === 'sessionBefore') &&
    !/\/tabs\/discover$/.test(run.finalUrl ?? '')
  )
    run.error = `ended on ${run.finalUrl}, not on the dashboard: the stored session was not used`;
  return run;
}

/** Stores the token and empties the HTTP cache through a separate DevTools connection. */
async function prepareBrowser(
  port: number,
  token: string | undefined,
  origin: string,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 15_000 });
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (token) {
      await page.goto(`${origin}/${SEED_FILE}`, { timeout: 15_000 });
      await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
        TOKEN_KEY,
        token,
      ] as const);
    }
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  } finally {
    await browser.close();
  }
}

async function oneRun(
  chromePath: string,
  look: Look,
  scenario: Scenario,
  roundNo: number,
  token: string,
  before: BeforeSubject | null,
): Promise<{ run: LighthouseRun; lhr?: Result }> {
  const started = performance.now();
  const profile = freshProfile('lighthouse');
  let chrome: LaunchedChrome | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    chrome = await launch({
      chromePath,
      chromeFlags: chromiumFlags(),
      userDataDir: profile.dir,
      logLevel: 'silent',
      handleSIGINT: false,
      maxConnectionRetries: 120,
    });
    const launched = chrome;
    const work = (async () => {
      const stored =
        scenario === 'session' ? token : scenario === 'sessionBefore' ? before?.token : undefined;
      await prepareBrowser(launched.port, stored, originOf(scenario, before));
      return lighthouse(
        scenarioUrl(scenario, before),
        { port: launched.port, output: 'json', logLevel: 'error' },
        configFor(look),
      );
    })();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        launched.kill();
        reject(new Error(`Lighthouse run took over ${RUN_TIMEOUT_MS / 1000} s`));
      }, RUN_TIMEOUT_MS);
    });
    const result = await Promise.race([work, timeout]);
    if (!result) throw new Error('Lighthouse returned no result');
    return {
      run: fromResult(look, scenario, roundNo, result.lhr, performance.now() - started),
      lhr: result.lhr,
    };
  } catch (failure) {
    return {
      run: {
        look,
        scenario,
        round: roundNo,
        score: null,
        tbtMs: null,
        lcpMs: null,
        cls: null,
        fcpMs: null,
        speedIndexMs: null,
        transferBytes: null,
        finalUrl: null,
        benchmarkIndex: null,
        wallMs: Math.round(performance.now() - started),
        warnings: [],
        error: describeFailure(failure),
      },
    };
  } finally {
    clearTimeout(timer);
    chrome?.kill();
    profile.remove();
  }
}

export interface LighthouseFigures {
  settings: {
    formFactor: 'mobile';
    throttlingMethod: 'simulate';
    throttling: Result['configSettings']['throttling'] | null;
    screenEmulation: Result['configSettings']['screenEmulation'] | null;
    lighthouseVersion: string | null;
    runsPerScenario: number;
    /** The build the [before] scenarios were measured on, when `--before` was given. */
    before: string | null;
    /** The user agent of each look measured; Android's is Lighthouse's own. */
    userAgents: Partial<Record<Look, string>>;
  };
  runs: LighthouseRun[];
  /** The median run of each scenario, chosen by performance score, of the first look measured. */
  medians: Record<Scenario, LighthouseRun | null>;
  /** The same for each look measured. */
  looks: Partial<Record<Look, Record<Scenario, LighthouseRun | null>>>;
  /** What Lighthouse itself says blocked the main thread in the signed-out median run. */
  signedOutDiagnostics: {
    longTasks: { url: string; startMs: number; durationMs: number }[];
    bootup: { url: string; totalMs: number; scriptingMs: number; parseCompileMs: number }[];
    mainThread: { group: string; durationMs: number }[];
    /** Paths of the app's own scripts and style sheets the page fetched, in order. */
    codeFiles: string[];
  } | null;
}

/** The middle run by score; ties go to the run with the middle blocking time. */
function medianRun(runs: LighthouseRun[]): LighthouseRun | null {
  const good = runs.filter((r) => !r.error && r.score !== null);
  if (good.length === 0) return null;
  good.sort((a, b) => a.score! - b.score! || (a.tbtMs ?? 0) - (b.tbtMs ?? 0));
  return good[Math.floor((good.length - 1) / 2)]!;
}

type TableItem = Record<string, unknown>;

function tableItems(lhr: Result, audit: string): TableItem[] {
  const details = lhr.audits[audit]?.details as { items?: TableItem[] } | undefined;
  return Array.isArray(details?.items) ? details.items : [];
}

function diagnostics(lhr: Result): NonNullable<LighthouseFigures['signedOutDiagnostics']> {
  const num = (v: unknown) => (typeof v === 'number' ? Math.round(v) : 0);
  return {
    longTasks: tableItems(lhr, 'long-tasks')
      .map((i) => ({
        url: String(i['url'] ?? ''),
        startMs: num(i['startTime']),
        durationMs: num(i['duration']),
      }))
      .sort((a, b) => b.durationMs - a.durationMs)
      .slice(0, 10),
    bootup: tableItems(lhr, 'bootup-time')
      .map((i) => ({
        url: String(i['url'] ?? ''),
        totalMs: num(i['total']),
        scriptingMs: num(i['scripting']),
        parseCompileMs: num(i['scriptParseCompile']),
      }))
      .slice(0, 10),
    mainThread: tableItems(lhr, 'mainthread-work-breakdown').map((i) => ({
      group: String(i['groupLabel'] ?? i['group'] ?? ''),
      durationMs: num(i['duration']),
    })),
    codeFiles: tableItems(lhr, 'network-requests')
      .filter((i) => i['resourceType'] === 'Script' || i['resourceType'] === 'Stylesheet')
      .map((i) => String(i['url'] ?? ''))
      .filter((url) => url.startsWith(`${ORIGIN}/`))
      .map((url) => new URL(url).pathname.slice(1)),
  };
}

/**
 * Runs the scenarios in turn, one of each per look and round, so that any drift of the machine
 * (heat, other load) spreads over all of them instead of landing on one. The looks take turns
 * at going first.
 */
export async function runLighthouse(
  chromePath: string,
  token: string,
  rounds: number,
  saveReport: (name: string, lhr: Result) => Promise<void>,
  progress: (line: string) => void,
  looks: readonly Look[] = ['android'],
  before: BeforeSubject | null = null,
): Promise<LighthouseFigures> {
  const scenarios = before ? [...SCENARIOS, ...BEFORE_SCENARIOS] : SCENARIOS;
  const runs: LighthouseRun[] = [];
  const reports = new Map<LighthouseRun, Result>();
  const deadline = performance.now() + PHASE_BUDGET_MS * looks.length;
  for (let r = 1; r <= rounds; r++) {
    if (performance.now() > deadline) {
      progress(`  lighthouse: time budget spent, rounds ${r}..${rounds} left out`);
      break;
    }
    const order = r % 2 ? looks : [...looks].reverse();
    for (const look of order)
      for (const scenario of scenarios) {
        const { run, lhr } = await oneRun(chromePath, look, scenario, r, token, before);
        runs.push(run);
        if (lhr) reports.set(run, lhr);
        progress(
          `  lighthouse ${r}/${rounds} ${look.padEnd(7)} ${scenario.padEnd(15)} ` +
            (run.error
              ? `failed: ${run.error}`
              : `score ${run.score}  TBT ${run.tbtMs} ms  LCP ${run.lcpMs} ms  (${(run.wallMs / 1000).toFixed(1)} s)`),
        );
      }
  }
  const mediansOf = (look: Look) =>
    Object.fromEntries(
      [...SCENARIOS, ...BEFORE_SCENARIOS].map((s) => [
        s,
        medianRun(runs.filter((run) => run.look === look && run.scenario === s)),
      ]),
    ) as Record<Scenario, LighthouseRun | null>;
  const byLook: LighthouseFigures['looks'] = {};
  for (const look of looks) {
    byLook[look] = mediansOf(look);
    // Android's keep the names they always had.
    const prefix = look === 'android' ? 'lighthouse' : `lighthouse-${look}`;
    for (const scenario of scenarios) {
      const run = byLook[look][scenario];
      const lhr = run && reports.get(run);
      if (lhr) await saveReport(`${prefix}-${scenario}.json`, lhr);
    }
  }
  const medians = byLook[looks[0]!]!;
  const anyLhr = [...reports.values()][0];
  const signedOut = medians.signedOut && reports.get(medians.signedOut);
  return {
    settings: {
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      throttling: anyLhr?.configSettings.throttling ?? null,
      screenEmulation: anyLhr?.configSettings.screenEmulation ?? null,
      lighthouseVersion: anyLhr?.lighthouseVersion ?? null,
      runsPerScenario: rounds,
      before: before?.describe ?? null,
      userAgents: Object.fromEntries(
        looks.map((look) => [
          look,
          [...reports.entries()].find(([run]) => run.look === look)?.[1].environment
            .networkUserAgent ?? USER_AGENTS[look],
        ]),
      ),
    },
    runs,
    medians,
    looks: byLook,
    signedOutDiagnostics: signedOut ? diagnostics(signedOut) : null,
  };
}
