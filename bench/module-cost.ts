import type { CDPSession } from '@playwright/test';
import { openPhone, slowCpu, storeToken } from './browser.ts';
import { describeFailure, kib, median, round, sleep } from './figures.ts';
import { USER_AGENTS } from './looks.ts';
import { rawGet } from './stand-in.ts';

/**
 * What each module the page's start script asks for costs before the first screen: its bytes,
 * raw and as the stand-in sends them, and its main-thread time at the CPU slow-down.
 *
 * Times come from starts traced without network throttling (the CPU cost does not depend on
 * the link): the trace's `v8.compileModule` events name the module they compile, and the
 * background streaming compile is counted apart. The evaluation of a module graph is one
 * `v8.evaluateModule` event for all its modules together, so a module's own evaluation is read
 * from a CPU profile taken in the same start (sampled every 100 µs): the time inside the
 * module's top-level body, including what that body calls, and, as a second figure, the self
 * time of all the module's functions until the first screen showed.
 */
export type StartList = 'start' | 'session' | 'signin';
const LISTS: readonly StartList[] = ['start', 'session', 'signin'];

export interface ModuleCost {
  file: string;
  lists: StartList[];
  rawBytes: number;
  servedBytes: number;
  encoding: string;
  /** Medians over the traced starts that load the module. */
  compileMs: number | null;
  backgroundCompileMs: number | null;
  evaluateMs: number | null;
  selfMs: number | null;
  /** Main-thread compile plus evaluation: what the module holds up the first screen by. */
  costMs: number | null;
}

export interface ModuleCosts {
  cpuSlowdown: number;
  runs: number;
  method: string;
  modules: ModuleCost[];
  error?: string;
}

/** The page's lists of modules, from its `<meta>` elements. */
export function startLists(html: string): Record<StartList, string[]> {
  const lists = {} as Record<StartList, string[]>;
  for (const list of LISTS) {
    const content = new RegExp(`<meta name="${list}-modules" content="([^"]*)">`).exec(html)?.[1];
    // Only names of the build's own files; anything else in the page is not fetched from here.
    lists[list] = (content ?? '').split(/\s+/).filter((f) => /^[\w-]+(\.[\w-]+)*\.js$/.test(f));
  }
  return lists;
}

interface TraceEvent {
  name: string;
  dur?: number;
  args?: { fileName?: string; url?: string; data?: { url?: string } };
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

interface StartTimes {
  compile: Map<string, number>;
  background: Map<string, number>;
  evaluate: Map<string, number>;
  self: Map<string, number>;
}

const addTo = (m: Map<string, number>, key: string, v: number) => m.set(key, (m.get(key) ?? 0) + v);

/** Self time per node, inclusive time of each module's top-level body, self time per script. */
export function profileTimes(profile: CpuProfile): {
  evaluate: Map<string, number>;
  self: Map<string, number>;
} {
  const selfOf = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    // A sample's time is the gap to the next one.
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfOf.set(id, (selfOf.get(id) ?? 0) + delta / 1000);
  });
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inclusive = (id: number): number => {
    const node = byId.get(id);
    return (selfOf.get(id) ?? 0) + (node?.children ?? []).reduce((sum, c) => sum + inclusive(c), 0);
  };
  const evaluate = new Map<string, number>();
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!url) continue;
    addTo(self, url, selfOf.get(node.id) ?? 0);
    if (functionName === '' && lineNumber === 0 && columnNumber === 0)
      addTo(evaluate, url, inclusive(node.id));
  }
  return { evaluate, self };
}

async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<StartTimes> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['v8', 'devtools.timeline'] },
  });
  await cdp.send('Profiler.start');
  await during();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Tracing.end');
  await complete;
  const compile = new Map<string, number>();
  const background = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'v8.compileModule' && e.args?.fileName)
      addTo(compile, e.args.fileName, (e.dur ?? 0) / 1000);
    if (e.name === 'BackgroundJSStreamManager::RunScriptStreamingTask' && e.args?.url)
      addTo(background, e.args.url, (e.dur ?? 0) / 1000);
  }
  return { compile, background, ...profileTimes(profile) };
}

/** One start, traced from the navigation until a second after its first screen showed. */
async function traceStart(
  chromePath: string,
  origin: string,
  token: string | null,
  cpu: number,
): Promise<StartTimes> {
  const phone = await openPhone(chromePath, 'module-cost', { userAgent: USER_AGENTS.android });
  try {
    if (token) await storeToken(phone.page, token);
    await slowCpu(phone.cdp, cpu);
    const shown = token ? 'app-discover .greeting .name' : '.signin [data-part=user]';
    return await traced(phone.cdp, async () => {
      await phone.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
      await phone.page.locator(shown).first().waitFor({ state: 'visible', timeout: 60_000 });
      await sleep(1000);
    });
  } finally {
    await phone.close();
  }
}

export async function measureModuleCosts(
  chromePath: string,
  origin: string,
  token: string,
  runs: number,
  cpu: number,
  progress: (line: string) => void,
): Promise<ModuleCosts> {
  const method =
    `${runs} traced starts each (stored session; signed out for the sign-in modules), ` +
    `${cpu}x CPU, no network throttling: compile from the trace's v8.compileModule events, ` +
    `evaluation from a CPU profile (100 µs) as the time inside the module's top-level body`;
  const figures: ModuleCosts = { cpuSlowdown: cpu, runs, method, modules: [] };
  try {
    const page = await rawGet('/', {}, origin);
    const lists = startLists(page.body.toString('utf8'));
    const files = [...new Set(LISTS.flatMap((l) => lists[l]))];
    if (files.length === 0) throw new Error('the page names no start modules');
    const session: StartTimes[] = [];
    const signedOut: StartTimes[] = [];
    for (let n = 1; n <= runs; n++) {
      session.push(await traceStart(chromePath, origin, token, cpu));
      signedOut.push(await traceStart(chromePath, origin, null, cpu));
      progress(`  module cost ${n}/${runs}: traced`);
    }
    for (const file of files) {
      const inLists = LISTS.filter((l) => lists[l].includes(file));
      const raw = await rawGet(`/${file}`, { 'accept-encoding': 'identity' }, origin);
      const served = await rawGet(`/${file}`, { 'accept-encoding': 'br, gzip' }, origin);
      if (raw.status !== 200 || served.status !== 200) throw new Error(`GET /${file}: failed`);
      // A sign-in module is loaded by a signed-out start only.
      const starts = inLists.includes('signin') && inLists.length === 1 ? signedOut : session;
      const url = `${origin}/${file}`;
      const of = (pick: (t: StartTimes) => Map<string, number>) =>
        round(median(starts.map((t) => pick(t).get(url) ?? 0)), 1);
      const compileMs = of((t) => t.compile);
      const evaluateMs = of((t) => t.evaluate);
      figures.modules.push({
        file,
        lists: inLists,
        rawBytes: raw.body.length,
        servedBytes: served.body.length,
        encoding: String(served.headers['content-encoding'] ?? 'identity'),
        compileMs,
        backgroundCompileMs: of((t) => t.background),
        evaluateMs,
        selfMs: of((t) => t.self),
        costMs: round((compileMs ?? 0) + (evaluateMs ?? 0), 1),
      });
    }
    figures.modules.sort((a, b) => (b.costMs ?? 0) - (a.costMs ?? 0) || b.rawBytes - a.rawBytes);
  } catch (failure) {
    figures.error = describeFailure(failure);
  }
  return figures;
}

/** The modules, costliest first, with the totals under them. */
export function formatModuleCosts(c: ModuleCosts | null): string {
  if (!c) return '';
  const out = [`Start modules by cost (${c.method})`];
  if (c.error) return [...out, `  failed: ${c.error}`].join('\n');
  const ms = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(1)} ms`);
  const header = [
    'Module',
    'Lists',
    'Raw',
    'Served',
    'Compile',
    'Stream compile',
    'Evaluate',
    'Self until shown',
    'Cost',
  ];
  const rows = c.modules.map((m) => [
    m.file,
    m.lists.join(', '),
    kib(m.rawBytes),
    `${kib(m.servedBytes)} ${m.encoding}`,
    ms(m.compileMs),
    ms(m.backgroundCompileMs),
    ms(m.evaluateMs),
    ms(m.selfMs),
    ms(m.costMs),
  ]);
  const sum = (pick: (m: ModuleCost) => number | null) =>
    c.modules.reduce((s, m) => s + (pick(m) ?? 0), 0);
  rows.push([
    `**${c.modules.length} modules**`,
    '',
    kib(sum((m) => m.rawBytes)),
    kib(sum((m) => m.servedBytes)),
    ms(sum((m) => m.compileMs)),
    ms(sum((m) => m.backgroundCompileMs)),
    ms(sum((m) => m.evaluateMs)),
    ms(sum((m) => m.selfMs)),
    ms(sum((m) => m.costMs)),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    ...out,
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
