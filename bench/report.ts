import { readFileSync } from 'node:fs';
import { availableParallelism, release, totalmem } from 'node:os';
import type { BundleFigures, StartTransfer } from './bundle.ts';
import type { CustomerListFigures } from './customer-list.ts';
import { kib, median, mib, ratio, round, type Spread } from './figures.ts';
import {
  BEFORE_SCENARIOS,
  isBefore,
  SCENARIO_LABELS,
  type LighthouseFigures,
  type LighthouseRun,
  type Scenario,
} from './lighthouse.ts';
import type { FloodFigures } from './login-flood.ts';
import { LOOK_LABELS, type Look } from './looks.ts';
import type { MemoryFigures } from './memory.ts';
import type { NativeStartFigures } from './native-start.ts';
import type { ScreenChangeFigures } from './screen-change.ts';
import type { SlowStartFigures } from './slow-start.ts';
import type { StartupProfile } from './startup-profile.ts';
import {
  BUILD_LABELS,
  SETTING_LABELS,
  type Build,
  type WaitsCell,
  type WaitsFigures,
} from './waits.ts';
import {
  EVENT_THRESHOLD_MS,
  FIRST_SHOWING_FACTOR,
  INP_LIMIT_MS,
  type WorkdayFigures,
} from './working-day.ts';

export interface Machine {
  cpus: number;
  cpuModel: string;
  memoryGiB: number;
  os: string;
  node: string;
  chromium: string;
}

export function describeMachine(chromium: string): Machine {
  let cpuModel = 'unknown';
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    if (line) cpuModel = line.split(':')[1]!.trim();
  } catch {
    // not Linux
  }
  return {
    cpus: availableParallelism(),
    cpuModel,
    memoryGiB: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    os: `${process.platform} ${release()}`,
    node: process.version,
    chromium,
  };
}

/** One line of the table, with the numbers kept for the JSON next to their printed form. */
export interface Row {
  section: string;
  figure: string;
  value: number | string | null;
  unit: string;
  baseline: number | null;
  ratio: number | null;
  note: string;
}

function show(value: number | string | null, unit: string): string {
  if (value === null) return 'n/a';
  if (typeof value === 'string') return value;
  if (unit === 'bytes') return Math.abs(value) >= 4 * 1024 * 1024 ? mib(value) : kib(value);
  if (unit === 'ms') return `${round(value, value < 100 ? 1 : 0)} ms`;
  return `${value}${unit ? ` ${unit}` : ''}`;
}

const LH_METRICS: { key: keyof LighthouseRun; label: string; unit: string }[] = [
  { key: 'score', label: 'performance score', unit: '' },
  { key: 'tbtMs', label: 'Total Blocking Time', unit: 'ms' },
  { key: 'lcpMs', label: 'Largest Contentful Paint', unit: 'ms' },
  { key: 'cls', label: 'Cumulative Layout Shift', unit: '' },
  { key: 'fcpMs', label: 'First Contentful Paint', unit: 'ms' },
  { key: 'speedIndexMs', label: 'Speed Index', unit: 'ms' },
  { key: 'transferBytes', label: 'bytes transferred', unit: 'bytes' },
];

function lighthouseRows(lh: LighthouseFigures | null): Row[] {
  if (!lh) return [];
  // Reports written before the looks were measured hold Android's medians only.
  const looks = lh.looks ?? { android: lh.medians };
  return (Object.keys(looks) as Look[]).flatMap((look) =>
    lookLighthouseRows(lh, look, looks[look]!, Object.keys(looks).length > 1),
  );
}

function lookLighthouseRows(
  lh: LighthouseFigures,
  look: Look,
  medians: Record<Scenario, LighthouseRun | null>,
  named: boolean,
): Row[] {
  const rows: Row[] = [];
  const base = medians.baseline;
  const scores = (s: Scenario) =>
    lh.runs
      .filter((r) => r.scenario === s && (r.look ?? 'android') === look)
      .map((r) => (r.error ? 'x' : String(r.score)))
      .join(' ');
  const section =
    'Lighthouse, mobile, simulated throttling (median of runs by score)' +
    (named ? `, ${LOOK_LABELS[look]}` : '');
  // The median run by score need not hold the median of every figure; both are shown.
  const figureMedian = (s: Scenario, key: keyof LighthouseRun) =>
    median(
      lh.runs
        .filter((r) => !r.error && r.scenario === s && (r.look ?? 'android') === look)
        .map((r) => r[key])
        .filter((v): v is number => typeof v === 'number'),
    );
  // The build before's starts, when they were measured, beside this build's.
  const scenarios: Scenario[] = [
    'signedOut',
    'session',
    ...(lh.settings.before ? BEFORE_SCENARIOS : []),
    'stock',
  ];
  for (const scenario of scenarios) {
    const run = medians[scenario] ?? null;
    for (const m of LH_METRICS) {
      const value = run ? (run[m.key] as number | null) : null;
      const baseline = base ? (base[m.key] as number | null) : null;
      rows.push({
        section,
        figure: `${SCENARIO_LABELS[scenario]}: ${m.label}`,
        value,
        unit: m.unit,
        baseline,
        ratio: ratio(value, baseline),
        note: [
          `median of runs ${show(figureMedian(scenario, m.key), m.unit)}` +
            (scenario === 'stock' ? '' : ` (stock ${show(figureMedian('stock', m.key), m.unit)})`) +
            `, static page ${show(figureMedian('baseline', m.key), m.unit)}`,
          m.key === 'score' ? `scores ${scores(scenario)}; static page ${scores('baseline')}` : '',
          m.key === 'score' && isBefore(scenario) ? `${lh.settings.before}` : '',
          m.key === 'lcpMs' && run
            ? `ends on ${new URL(run.finalUrl ?? 'about:blank').pathname}`
            : '',
          scenario !== 'stock' && medians.stock
            ? `stock Ionic tabs app ${show(medians.stock[m.key] as number | null, m.unit)}`
            : '',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
  return rows;
}

function screenRows(sc: ScreenChangeFigures | null): Row[] {
  if (!sc) return [];
  const section = `Screen change, ${sc.cpuSlowdown}x CPU slow-down, tap to painted`;
  const rows: Row[] = [];
  const t = sc.tabs;
  rows.push({
    section,
    figure: `Tab button (${(t?.cycle ?? []).join(' → ')}), median`,
    value: t?.painted.median ?? null,
    unit: 'ms',
    baseline: null,
    ratio: null,
    note: t
      ? `n=${t.painted.n}, p90 ${show(t.painted.p90, 'ms')}, max ${show(t.painted.max, 'ms')}`
      : (sc.error ?? ''),
  });
  if (t) {
    for (const [tab, s] of Object.entries(t.byTab)) {
      rows.push({
        section,
        figure: `Tab button → ${tab}, median`,
        value: s.median,
        unit: 'ms',
        baseline: null,
        ratio: null,
        note: `n=${s.n}; first tap ${show(t.firstVisitMs[tab] ?? null, 'ms')}`,
      });
    }
  }
  const c = sc.card;
  rows.push({
    section,
    figure: `Dashboard card "${c.label}" → /salesteam, median`,
    value: c.available ? (c.painted?.median ?? null) : null,
    unit: 'ms',
    baseline: null,
    ratio: null,
    note: c.available
      ? `n=${c.painted?.n}, p90 ${show(c.painted?.p90 ?? null, 'ms')}; ` +
        `entry animation done at ${show(c.settled?.median ?? null, 'ms')}`
      : `not available: ${c.reason ?? 'not measured'}`,
  });
  return rows;
}

function memoryRows(mem: MemoryFigures | null): Row[] {
  if (!mem) return [];
  const section = 'Memory, JS heap after forced GC';
  const heap = (r: MemoryFigures['afterOne']) => r?.jsHeapUsedBytes ?? null;
  const dom = (r: MemoryFigures['afterOne']) =>
    r ? `${r.domNodes} DOM nodes, ${r.jsEventListeners} listeners` : '';
  return [
    {
      section,
      figure: 'Orders screen, before the basket',
      value: heap(mem.beforeFirst),
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: mem.error ?? dom(mem.beforeFirst),
    },
    {
      section,
      figure: 'After opening and leaving the basket once',
      value: heap(mem.afterOne),
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: dom(mem.afterOne),
    },
    {
      section,
      figure: `After ${mem.visits} times`,
      value: heap(mem.afterAll),
      unit: 'bytes',
      baseline: null,
      ratio: ratio(heap(mem.afterAll), heap(mem.afterOne)),
      note:
        dom(mem.afterAll) + (mem.afterAll ? `; ${mem.afterAll.basketsInDom} baskets in DOM` : ''),
    },
    {
      section,
      figure: `Growth per visit (${mem.visits} vs 1)`,
      value: mem.growthPerVisitBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note:
        mem.growthBytes === null
          ? ''
          : `total ${kib(mem.growthBytes)}` +
            (mem.lateGrowthPerVisitBytes === null
              ? ''
              : `; ${kib(mem.lateGrowthPerVisitBytes)} per visit over visits ${Math.floor(mem.visits / 2)}–${mem.visits}`),
    },
  ];
}

function bundleRows(b: BundleFigures | null): Row[] {
  if (!b) return [];
  const section = 'Bundle (production build, stats.json)';
  const chunkName = (file: string, entry: string | null) =>
    entry ? `${file} (${entry.replace(/^src\/app\//, '')})` : file;
  const rows: Row[] = [
    {
      section,
      figure: 'Initial JS + CSS, raw',
      value: b.initial.rawBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: `${b.initial.jsFiles} JS + ${b.initial.cssFiles} CSS files`,
    },
    {
      section,
      figure: 'Initial JS + CSS, gzip -9',
      value: b.initial.gzipBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: '',
    },
    {
      section,
      figure: 'Initial JS + CSS, brotli -q 11',
      value: b.initial.brotliBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: '',
    },
    {
      section,
      figure: 'Initial JS + CSS as the stand-in sends it',
      value: b.served.transferBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note:
        `content-encoding br on ${b.served.brotli}/${b.served.files} files, ` +
        `${b.served.jsAtLeast1KiBWithBrotli}/${b.served.jsAtLeast1KiB} of the JS ≥ 1 KiB`,
    },
    {
      section,
      figure: 'index.html (inlined critical CSS)',
      value: b.indexHtml.rawBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: `gzip ${kib(b.indexHtml.gzipBytes)}, br ${kib(b.indexHtml.brotliBytes)}`,
    },
    {
      section,
      figure: 'Largest lazy chunk, raw',
      value: b.largestLazy?.rawBytes ?? null,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: b.largestLazy
        ? `${chunkName(b.largestLazy.file, b.largestLazy.entryPoint)}; gzip ${kib(b.largestLazy.gzipBytes)}, br ${kib(b.largestLazy.brotliBytes)}`
        : '',
    },
  ];
  for (const lib of b.libraries) {
    rows.push({
      section,
      figure: `${lib.library} lands in`,
      value: lib.chunks.length
        ? lib.inInitial
          ? 'initial'
          : 'lazy chunks only'
        : 'not in the build',
      unit: '',
      baseline: null,
      ratio: null,
      note: lib.chunks
        .map(
          (c) =>
            `${chunkName(c.file, c.entryPoint)} ${c.initial ? 'initial' : 'lazy'} ${kib(c.bytesOfLibrary)}`,
        )
        .join('; '),
    });
  }
  return rows;
}

function startTransferRows(t: StartTransfer | null): Row[] {
  if (!t) return [];
  const section = 'Code fetched by a signed-out cold start (median Lighthouse run)';
  const extras = t.extras
    .slice(0, 3)
    .map((e) => `${e.file} ${kib(e.brotliBytes)}${e.makeup ? ` [${e.makeup}]` : ''}`)
    .join('; ');
  return [
    {
      section,
      figure: 'Sign-in screen needs (initial + its chunks), brotli -q 11',
      value: t.signIn.brotliBytes,
      unit: 'bytes',
      baseline: null,
      ratio: null,
      note: `${t.signIn.files} files`,
    },
    {
      section,
      figure: 'Fetched before the first tap, brotli -q 11',
      value: t.fetched.brotliBytes,
      unit: 'bytes',
      baseline: null,
      ratio: t.signIn.brotliBytes
        ? Math.round((100 * t.fetched.brotliBytes) / t.signIn.brotliBytes) / 100
        : null,
      note:
        `${t.fetched.files} files; ratio to what the sign-in screen needs` +
        (extras ? `; beyond it: ${extras}` : ''),
    },
  ];
}

function floodRows(f: FloodFigures | null): Row[] {
  if (!f) return [];
  const section =
    `Login flood: ${f.logins} concurrent sign-ins with made-up numbers from one address, ` +
    `another address measured (median of ${f.rounds} rounds; baseline: sign-in limits off)`;
  const { uncapped, checkLineOnly, shipped } = f.setups;
  const statuses = (s: Record<string, number> | undefined) =>
    s
      ? Object.entries(s)
          .map(([k, n]) => `${n}× ${k}`)
          .join(', ')
      : 'n/a';
  const row = (
    figure: string,
    pick: (s: NonNullable<typeof shipped>) => Spread,
    extra: (s: NonNullable<typeof shipped>) => string,
  ): Row => {
    const value = shipped ? pick(shipped).median : null;
    const baseline = uncapped ? pick(uncapped).median : null;
    return {
      section,
      figure,
      value,
      unit: 'ms',
      baseline,
      ratio: ratio(value, baseline),
      note: [
        f.error && !shipped ? f.error : '',
        checkLineOnly ? `password-check line alone ${show(pick(checkLineOnly).median, 'ms')}` : '',
        shipped ? extra(shipped) : '',
      ]
        .filter(Boolean)
        .join('; '),
    };
  };
  return [
    row(
      `Main bundle (${f.bundleFile ?? 'main'}, br) during the flood`,
      (s) => s.bundleMs,
      (s) => `quiet ${show(s.bundleQuietMs.median, 'ms')}`,
    ),
    row(
      'CustomerList during the flood',
      (s) => s.dataMs,
      (s) => `p90 ${show(s.dataMs.p90, 'ms')}`,
    ),
    row(
      'A real sign-in during the flood',
      (s) => s.signInMs,
      (s) =>
        `replies ${statuses(s.signInStatuses)}; ` +
        `with the line alone ${statuses(checkLineOnly?.signInStatuses)}`,
    ),
    row(
      'Until the flood is answered',
      (s) => s.floodMs,
      (s) =>
        `replies ${statuses(s.floodStatuses)}; limits off: ${statuses(uncapped?.floodStatuses)}`,
    ),
  ];
}

/** One row per figure at 10,000 customers; the other sizes in its note (the side-by-side table follows). */
function customerListRows(c: CustomerListFigures | null): Row[] {
  if (!c) return [];
  const section = `Customer list, ${c.cpuSlowdown}x CPU slow-down, median of ${c.rounds} rounds, 10,000 customers`;
  const at = (size: number) => c.books.find((b) => b.size === size);
  const others = (pick: (b: CustomerListFigures['books'][number]) => number | null, unit: string) =>
    c.books
      .filter((b) => b.size !== 10_000)
      .map((b) => `${b.size}: ${show(pick(b), unit)}`)
      .join(', ');
  const figures: [string, (b: CustomerListFigures['books'][number]) => number | null, string][] = [
    ['Reply arrived → first rows painted', (b) => b.firstRowsMs, 'ms'],
    ['Key → changed rows painted, median', (b) => b.keystrokeMedianMs, 'ms'],
    ['Key → changed rows painted, p90', (b) => b.keystrokeP90Ms, 'ms'],
    ['Longest task while flinging', (b) => b.longestTaskMs, 'ms'],
    ['JS heap, list shown', (b) => b.jsHeapUsedBytes, 'bytes'],
  ];
  return figures.map(([figure, pick, unit]) => {
    const book = at(10_000);
    return {
      section,
      figure,
      value: book ? pick(book) : null,
      unit,
      baseline: null,
      ratio: null,
      note: c.error ?? others(pick, unit),
    };
  });
}

function slowStartRows(ss: SlowStartFigures | null): Row[] {
  if (!ss?.looks) return [];
  return [
    ...slowStartBuildRows(ss, ss.looks, ''),
    ...(ss.before ? slowStartBuildRows(ss, ss.before.looks, `, ${ss.before.describe}`) : []),
  ];
}

function slowStartBuildRows(
  ss: SlowStartFigures,
  figures: SlowStartFigures['looks'],
  build: string,
): Row[] {
  const looks = Object.keys(figures) as Look[];
  return looks.flatMap((look) => {
    const l = figures[look]!;
    const section =
      `Start, ${ss.cpuSlowdown}x CPU slow-down, ${ss.network.name}` +
      (looks.length > 1 ? `, ${LOOK_LABELS[look]}` : '') +
      build;
    const paint = l.staticFirstPaint.median;
    const row = (figure: string, s: Spread, baseline: number | null, note = ''): Row => ({
      section,
      figure,
      value: s.median,
      unit: 'ms',
      baseline,
      ratio: ratio(s.median, baseline),
      note: `n=${s.n}, p90 ${show(s.p90, 'ms')}${note ? `; ${note}` : ''}`,
    });
    const c = l.compression;
    return [
      row('Static page: first paint, median', l.staticFirstPaint, null),
      row(
        'Signed out: load → phone field visible, median',
        l.phoneVisible,
        paint,
        "against the static page's first paint",
      ),
      row('Signed out: load → first keystroke echoed, median', l.firstEcho, null),
      row(
        'Signed out: "Oturum Aç" tapped after typing → login request sent, median',
        l.tapToLogin,
        null,
        `tapped before the app had taken over in ${l.tappedBeforeTakeover} of ${l.tapToLogin.n}; ` +
          `takeover at ${show(l.takeover.median, 'ms')}`,
      ),
      row('Stored session: load → dashboard shown, median', l.dashboardVisible, null),
      row(
        'Stored session: load → dashboard usable, median',
        l.dashboardUsable,
        null,
        'shown and its long tasks over',
      ),
      {
        section,
        figure: 'Files over 1 KiB that came compressed',
        value: c ? `${c.compressed} of ${c.files}` : null,
        unit: '',
        baseline: null,
        ratio: null,
        note: c ? `${kib(c.encodedBytes)} on the wire for ${kib(c.decodedBytes)}` : '',
      },
    ];
  });
}

function nativeStartRows(ns: NativeStartFigures | null): Row[] {
  if (!ns) return [];
  const section = `Native start (emulated shell, local files, ${ns.cpuSlowdown}x CPU, store answers after ${ns.storeDelayMs} ms)`;
  const row = (figure: string, s: Spread, note = ''): Row => ({
    section,
    figure,
    value: s.median,
    unit: 'ms',
    baseline: null,
    ratio: null,
    note: ns.error ?? `n=${s.n}, p90 ${show(s.p90, 'ms')}${note ? `; ${note}` : ''}`,
  });
  const early = ns.rounds.filter((r) => r.drawnByStartScript).length;
  return [
    row(
      'Signed out: navigation → phone field visible, median',
      ns.phoneVisible,
      `drawn by the page's start script in ${early} of ${ns.rounds.length}`,
    ),
    row(
      'Signed out: navigation → a key typed then echoed, median',
      ns.phoneEcho,
      'the key typed as soon as the field showed',
    ),
    row('Signed out: that key → its echo painted, median', ns.keyToEcho),
    row('Stored token: navigation → dashboard shown, median', ns.dashboardVisible),
    row(
      'Stored token: navigation → dashboard usable, median',
      ns.dashboardUsable,
      'shown and its long tasks over',
    ),
  ];
}

const verdict = (value: number | null, limit: number | null) =>
  value === null || limit === null ? 'n/a' : value <= limit ? 'met' : 'not met';

/** Per setting, each moment for every build measured, with its target beside it. */
function waitsRows(w: WaitsFigures | null): Row[] {
  if (!w) return [];
  return w.settings.flatMap((setting) => {
    const cells = w.cells[setting] ?? {};
    const section =
      `Waits after the sign-in screen, ${SETTING_LABELS[setting]}, ${w.cpuSlowdown}x CPU, ` +
      (setting === 'native'
        ? `local files, store answers after ${w.storeDelayMs} ms`
        : w.network.name) +
      `, ${w.rounds} interleaved rounds`;
    const stockShown = cells.stock?.sessionShown.median ?? null;
    const rows: Row[] = [];
    const row = (
      figure: string,
      pick: (c: WaitsCell) => Spread,
      target: (s: Spread) => string,
      builds = w.builds,
      baseline: number | null = null,
    ) => {
      for (const { build, describe } of builds) {
        const cell = cells[build];
        if (!cell) continue;
        const s = pick(cell);
        const aim = target(s);
        rows.push({
          section,
          figure: `${figure} [${build === 'before' ? describe : BUILD_LABELS[build]}]`,
          value: s.median,
          unit: 'ms',
          baseline: build === 'stock' ? null : baseline,
          ratio: build === 'stock' ? null : ratio(s.median, baseline),
          note: `p90 ${show(s.p90, 'ms')}, n=${s.n}${aim ? `; ${aim}` : ''}`,
        });
      }
    };
    const apps = w.builds.filter((b) => b.build !== 'stock');
    row(
      '"Oturum Aç" tapped → dashboard and tab bar shown',
      (c) => c.tapShown,
      () => '',
      apps,
    );
    row(
      '"Oturum Aç" tapped → dashboard tappable',
      (c) => c.tapTappable,
      (s) => `target p90 ≤ 800 ms: ${verdict(s.p90, 800)}`,
      apps,
    );
    row(
      '"Oturum Aç" tapped → dashboard quiet',
      (c) => c.tapQuiet,
      () => 'its long tasks over, as "usable" counts',
      apps,
    );
    row(
      'Stored session: navigation → first screen shown',
      (c) => c.sessionShown,
      (s) =>
        stockShown === null
          ? ''
          : `target ≤ the stock app's first tab: ${verdict(s.median, stockShown)}`,
      apps,
      stockShown,
    );
    row(
      "Stored session: navigation → stock app's first tab shown",
      (c) => c.sessionShown,
      () => '',
      w.builds.filter((b) => b.build === 'stock'),
    );
    row(
      'Stored session: navigation → first screen usable',
      (c) => c.sessionUsable,
      () => 'shown and its long tasks over',
    );
    row(
      'Tab tapped as the first screen shows → its screen',
      (c) => c.tabScreen,
      () => '',
    );
    row(
      'Tab tapped as the first screen shows → its screen, less its request',
      (c) => c.tabLessRequest,
      (s) => `target median ≤ 300 ms: ${verdict(s.median, 300)}`,
    );
    return rows;
  });
}

export function buildRows(parts: {
  lighthouse: LighthouseFigures | null;
  slowStart?: SlowStartFigures | null;
  nativeStart?: NativeStartFigures | null;
  screens: ScreenChangeFigures | null;
  memory: MemoryFigures | null;
  bundle: BundleFigures | null;
  startTransfer?: StartTransfer | null;
  flood?: FloodFigures | null;
  customers?: CustomerListFigures | null;
  waits?: WaitsFigures | null;
}): Row[] {
  return [
    ...lighthouseRows(parts.lighthouse),
    ...slowStartRows(parts.slowStart ?? null),
    ...nativeStartRows(parts.nativeStart ?? null),
    ...screenRows(parts.screens),
    ...memoryRows(parts.memory),
    ...bundleRows(parts.bundle),
    ...startTransferRows(parts.startTransfer ?? null),
    ...floodRows(parts.flood ?? null),
    ...customerListRows(parts.customers ?? null),
    ...waitsRows(parts.waits ?? null),
  ];
}

function cell(row: Row, which: 'value' | 'baseline'): string {
  const v = row[which];
  if (which === 'baseline' && v === null) return '';
  return show(v, row.unit);
}

/** A Markdown table, padded so that it reads in a terminal as well. */
export function markdownTable(header: readonly string[], body: readonly string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`.replace(/\s+\|$/, ' |');
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)]
    .map((l) => l.replace(/ +\|$/, ' |'))
    .join('\n');
}

export function formatTable(rows: Row[]): string {
  const header = ['Figure', 'App', 'Baseline', 'App/baseline', 'Note'];
  const body: string[][] = [];
  let section = '';
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      body.push([`**${section}**`, '', '', '', '']);
    }
    body.push([
      row.figure,
      cell(row, 'value'),
      cell(row, 'baseline'),
      row.ratio === null ? '' : `${row.ratio}×`,
      row.note,
    ]);
  }
  return markdownTable(header, body);
}

/** Median (p90) of a spread, `-` where nothing was measured. */
function medianP90(s: Spread | undefined): string {
  if (!s || s.n === 0) return '-';
  return `${show(s.median, 'ms')} (${show(s.p90, 'ms')})`;
}

/**
 * The working day: per setting one row per tap, each build side by side with the stock app's
 * equivalent, and whether this build meets the targets: INP p90 within the limit, and a first
 * showing's p90 within the factor of the stock app's first tab or first push.
 */
export function formatWorkday(w: WorkdayFigures | null): string {
  if (!w) return '';
  const apps = w.builds.filter((b) => b.build !== 'stock');
  const hasStock = w.builds.some((b) => b.build === 'stock');
  const label = (b: { build: Build }) => (b.build === 'now' ? 'this build' : b.build);
  const before = w.builds.find((b) => b.build === 'before');
  const header = [
    'Interaction',
    'Stock equivalent',
    ...apps.map((b) => `INP ${label(b)}`),
    ...(hasStock ? ['INP stock'] : []),
    ...apps.map((b) => `Tap → content ${label(b)}`),
    ...(hasStock ? ['Tap → content stock'] : []),
    'Targets (this build)',
  ];
  const body: string[][] = [];
  for (const setting of w.settings) {
    const cells = w.cells[setting] ?? {};
    body.push([
      `**${SETTING_LABELS[setting]}, ` +
        (setting === 'native'
          ? `local files, store answers after ${w.storeDelayMs} ms**`
          : `${w.network.name}**`),
      ...header.slice(1).map(() => ''),
    ]);
    for (const step of w.steps) {
      const stock = step.like ? cells.stock?.[step.like] : undefined;
      const now = cells.now?.[step.name];
      const checks: string[] = [];
      const inpP90 = now?.inp.p90 ?? null;
      checks.push(`INP ${verdict(inpP90, INP_LIMIT_MS)}`);
      if (step.first) {
        const limit = stock?.content.p90 != null ? stock.content.p90 * FIRST_SHOWING_FACTOR : null;
        const r = ratio(now?.content.p90 ?? null, stock?.content.p90 ?? null);
        checks.push(
          `first showing ${verdict(now?.content.p90 ?? null, limit)}${r === null ? '' : ` (${r}×)`}`,
        );
      }
      body.push([
        step.name,
        step.like ?? '',
        ...apps.map((b) => medianP90(cells[b.build]?.[step.name]?.inp)),
        ...(hasStock ? [medianP90(stock?.inp)] : []),
        ...apps.map((b) => medianP90(cells[b.build]?.[step.name]?.content)),
        ...(hasStock ? [medianP90(stock?.content)] : []),
        checks.join('; '),
      ]);
    }
  }
  return [
    `Working day, ${w.cpuSlowdown}x CPU, medians (p90) of ${w.rounds} interleaved rounds; ` +
      `INP: the longest Event Timing entry of the tap's interaction (under ${EVENT_THRESHOLD_MS} ms counts as ${EVENT_THRESHOLD_MS}); ` +
      `tap → content: the touch until the next screen's content is painted, less the data requests it waits for ` +
      `(targets: INP p90 ≤ ${INP_LIMIT_MS} ms; a first showing's p90 ≤ ${FIRST_SHOWING_FACTOR}× the stock app's first tab or first push)` +
      (before ? `; ${before.describe}` : '') +
      (w.error ? `\nFailed: ${w.error}` : ''),
    markdownTable(header, body),
  ].join('\n');
}

export function formatProfile(
  profile: StartupProfile | null,
  lh: LighthouseFigures | null,
  makeup: (file: string) => string,
): string {
  const made = (url: string) => {
    const file = url.replace(/^[a-z]+:\/\/[^/]+\//, '');
    const parts = file && !file.includes('/') ? makeup(file) : '';
    return parts ? `  [${parts}]` : '';
  };
  const out: string[] = [];
  const d = lh?.signedOutDiagnostics;
  if (d) {
    out.push('Lighthouse, signed-out median run: long main-thread tasks (simulated)');
    for (const t of d.longTasks.slice(0, 6))
      out.push(
        `  ${String(t.durationMs).padStart(5)} ms at ${String(t.startMs).padStart(5)} ms  ${t.url}${made(t.url)}`,
      );
    out.push('Lighthouse bootup time by script (total / scripting / parse+compile, simulated)');
    for (const b of [...d.bootup].sort((x, y) => y.totalMs - x.totalMs).slice(0, 6))
      out.push(
        `  ${String(b.totalMs).padStart(5)} / ${String(b.scriptingMs).padStart(5)} / ${String(b.parseCompileMs).padStart(4)} ms  ${b.url}${made(b.url)}`,
      );
  }
  if (profile) {
    if (profile.error) {
      out.push(`Start-up profile failed: ${profile.error}`);
      return out.join('\n');
    }
    out.push(
      `CPU profile of the signed-out cold start (Playwright, ${profile.cpuSlowdown}x CPU, no network ` +
        `throttling, LCP ${profile.lcpMs} ms, profiled ${profile.profiledMs} ms)`,
    );
    out.push('  self time by script:');
    for (const s of profile.selfByScript.slice(0, 8))
      out.push(
        `  ${String(s.selfMs).padStart(6)} ms  ${s.url}${s.makeup ? `  [${s.makeup}]` : ''}`,
      );
    out.push('  heaviest functions (self time):');
    for (const f of profile.topFunctions.slice(0, 10))
      out.push(
        `  ${f.selfMs.toFixed(1).padStart(6)} ms  ${f.functionName}  ` +
          (f.url.startsWith('/')
            ? `${f.url}:${f.line}:${f.column}  [${f.module}]  ${f.snippet.slice(0, 48)}`
            : f.url),
      );
    out.push(
      `  long tasks (browser's own record): ${profile.longTasks.length}, ` +
        `longest ${profile.longTasks
          .slice(0, 5)
          .map((t) => `${t.durationMs} ms at ${t.startMs}`)
          .join(', ')}`,
    );
    out.push('  long animation frames, most blocking first, with their scripts:');
    for (const f of profile.longFrames.slice(0, 5)) {
      out.push(`  ${f.durationMs} ms frame at ${f.startMs} ms (blocking ${f.blockingMs} ms)`);
      for (const s of f.scripts.slice(0, 3))
        out.push(
          `      ${String(s.durationMs).padStart(4)} ms ${s.invoker} ${s.sourceFunction || ''} ${s.sourceUrl}`,
        );
    }
  }
  return out.join('\n');
}
