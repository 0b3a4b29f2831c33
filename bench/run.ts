// npm run bench [-- --only=bundle,lighthouse,start,screens,memory,profile,customers,flood,waits,workday --runs=5 --samples=20]
// --runs is also the number of interleaved rounds of the customer-list books, the waits and the workday.
// --skip-build measures the build already in dist/bench (while working on the bench itself).
// --looks=android,iphone: the phones the Lighthouse and start phases load the page as (both).
// --start-network=real|lighthouse: the start phase's throttling (real: 150 ms, 1.6/0.75 Mbit/s).
// --before=<git ref>: the phases of BEFORE_PHASES also measure that commit's build, in the same rounds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { format, resolveConfig } from 'prettier';
import {
  chunkMakeup,
  compareStartTransfer,
  measureBundle,
  moduleLocator,
  readMetafile,
  type BundleFigures,
  type StartTransfer,
} from './bundle.ts';
import { chromiumVersion, findChromium } from './chromium.ts';
import {
  formatCustomerList,
  measureCustomerList,
  type CustomerListFigures,
} from './customer-list.ts';
import { prepareBeforeBuild, type BeforeBuild } from './before-build.ts';
import { describeFailure } from './figures.ts';
import {
  isBefore,
  runLighthouse,
  writeBenchPages,
  type LighthouseFigures,
  type Scenario,
} from './lighthouse.ts';
import { measureLoginFlood, type FloodFigures } from './login-flood.ts';
import { LOOK_LABELS, parseLooks } from './looks.ts';
import { measureBasketMemory, type MemoryFigures } from './memory.ts';
import { formatModuleCosts, measureModuleCosts, type ModuleCosts } from './module-cost.ts';
import { buildRows, describeMachine, formatProfile, formatTable, formatWorkday } from './report.ts';
import { measureScreenChanges, type ScreenChangeFigures } from './screen-change.ts';
import { measureNativeStart, type NativeStartFigures } from './native-start.ts';
import {
  measureSlowStart,
  NETWORKS,
  type NetworkName,
  type SlowStartFigures,
} from './slow-start.ts';
import {
  buildApp,
  buildStockTabs,
  freePort,
  issueToken,
  ORIGIN,
  OUTPUT_DIR,
  REPO_ROOT,
  STATIC_DIR,
  startStandIn,
  startStockServer,
  STOCK_ORIGIN,
  type StandIn,
} from './stand-in.ts';
import { profileSignedOutStart, type StartupProfile } from './startup-profile.ts';
import { measureWaits, type Subject, type WaitsFigures } from './waits.ts';
import { measureWorkday, type WorkdayFigures } from './working-day.ts';

const PHASES = [
  'bundle',
  'lighthouse',
  'start',
  'screens',
  'memory',
  'profile',
  'customers',
  'flood',
  'waits',
  'workday',
] as const;
type Phase = (typeof PHASES)[number];
/** The phases that measure the build before (`--before`) in the same rounds. */
const BEFORE_PHASES: readonly Phase[] = ['start', 'waits', 'workday', 'lighthouse', 'customers'];
/** The slow-down Lighthouse's mobile setting assumes, used for the in-browser timings too. */
const CPU_SLOWDOWN = 4;

const { values: args } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '5' },
    samples: { type: 'string', default: '20' },
    'skip-build': { type: 'boolean', default: false },
    looks: { type: 'string' },
    'start-network': { type: 'string', default: 'real' },
    before: { type: 'string' },
  },
});

function count(name: string, raw: string, max: number): number {
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be 1..${max}`);
  return n;
}

const runs = count('runs', args.runs, 15);
const samples = count('samples', args.samples, 100);
const only = new Set<Phase>(
  args.only
    ? args.only.split(',').map((p) => {
        if (!(PHASES as readonly string[]).includes(p)) throw new Error(`unknown phase "${p}"`);
        return p as Phase;
      })
    : PHASES,
);

const looks = parseLooks(args.looks);
if (!(args['start-network'] in NETWORKS))
  throw new Error(`--start-network must be one of ${Object.keys(NETWORKS).join(', ')}`);
const startNetwork = NETWORKS[args['start-network'] as NetworkName];
if (args.before !== undefined && !BEFORE_PHASES.some((phase) => only.has(phase)))
  throw new Error(
    `--before is measured by the ${BEFORE_PHASES.join(', ')} phases only: add one to --only`,
  );
const needsStock = only.has('lighthouse') || only.has('waits') || only.has('workday');

const resultsDir = join(REPO_ROOT, 'bench', 'results');
const log = (line: string) => process.stdout.write(`${line}\n`);
const started = performance.now();
const elapsed = () => `${((performance.now() - started) / 1000).toFixed(0)} s`;

/**
 * The repository's format check reads every JSON file under the work tree, ignored or not, so
 * the results are written the way Prettier would write them.
 */
async function writeJson(file: string, value: unknown): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(JSON.stringify(value), { ...options, parser: 'json' }));
}

let standIn: StandIn | undefined;
let stockServer: StandIn | undefined;
let beforeServer: StandIn | undefined;
// Ctrl+C or a stop from outside must not leave the stand-in holding the port.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    log(`\n${signal}: stopping the stand-in back-end`);
    void Promise.all([standIn?.stop(), stockServer?.stop(), beforeServer?.stop()]).finally(() =>
      process.exit(130),
    );
  });
}

async function main(): Promise<number> {
  mkdirSync(resultsDir, { recursive: true });
  const chromePath = findChromium();
  const machine = describeMachine(await chromiumVersion(chromePath));
  log(
    `Machine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.memoryGiB} GiB, ${machine.chromium}`,
  );

  if (!args['skip-build']) {
    log(`[${elapsed()}] building into ${OUTPUT_DIR} ...`);
    await buildApp();
    if (needsStock) {
      log(`[${elapsed()}] building the stock tabs app ...`);
      await buildStockTabs();
    }
  }
  // Its own build, cached by commit, so --skip-build does not apply to it.
  let before: BeforeBuild | null = null;
  if (args.before !== undefined) {
    log(`[${elapsed()}] the build before: ${args.before} ...`);
    before = await prepareBeforeBuild(args.before, log);
  }
  writeBenchPages(before ? join(before.checkout, before.staticDir) : undefined);
  log(`[${elapsed()}] starting the stand-in back-end ...`);
  standIn = await startStandIn();
  if (needsStock) stockServer = await startStockServer();
  let beforeOrigin = '';
  if (before) {
    const port = await freePort();
    beforeOrigin = `http://localhost:${port}`;
    beforeServer = await startStandIn(port, before.staticDir, {}, before.checkout);
  }

  const meta = readMetafile(join(REPO_ROOT, OUTPUT_DIR, 'stats.json'));
  const attribution = {
    makeup: (file: string) => chunkMakeup(meta, file),
    module: moduleLocator(meta, join(REPO_ROOT, STATIC_DIR)),
  };
  let bundle: BundleFigures | null = null;
  let lighthouse: LighthouseFigures | null = null;
  let screens: ScreenChangeFigures | null = null;
  let memory: MemoryFigures | null = null;
  let profile: StartupProfile | null = null;
  let customers: CustomerListFigures | null = null;
  let slowStart: SlowStartFigures | null = null;
  let nativeStart: NativeStartFigures | null = null;
  let waits: WaitsFigures | null = null;
  let workday: WorkdayFigures | null = null;
  let moduleCosts: ModuleCosts | null = null;
  const failures: string[] = [];
  try {
    const token = await issueToken();
    if (only.has('bundle')) {
      log(`[${elapsed()}] bundle ...`);
      bundle = await measureBundle(join(REPO_ROOT, OUTPUT_DIR), join(REPO_ROOT, STATIC_DIR));
    }
    if (only.has('lighthouse')) {
      log(
        `[${elapsed()}] lighthouse, ${runs} runs per scenario and look (${looks.join(', ')}) ...`,
      );
      lighthouse = await runLighthouse(
        chromePath,
        token,
        runs,
        (name, lhr) => writeJson(join(resultsDir, name), lhr),
        log,
        looks,
        before
          ? {
              origin: beforeOrigin,
              // A session of its own stand-in, which knows nothing of this one's.
              token: await issueToken(beforeOrigin),
              describe: `before: ${before.ref} ${before.commit.slice(0, 10)}`,
            }
          : null,
      );
      for (const look of looks)
        for (const [scenario, run] of Object.entries(lighthouse.looks[look] ?? {}))
          // The build before is measured only when asked for.
          if (!run && (before || !isBefore(scenario as Scenario)))
            failures.push(`lighthouse: no good ${LOOK_LABELS[look]} ${scenario} run`);
    }
    if (only.has('start')) {
      log(`[${elapsed()}] start on a slow network, ${runs} rounds per look ...`);
      slowStart = await measureSlowStart(chromePath, token, runs, CPU_SLOWDOWN, log, {
        looks,
        network: startNetwork,
        before: before
          ? {
              origin: beforeOrigin,
              // A session of its own stand-in, which knows nothing of this one's.
              token: await issueToken(beforeOrigin),
              describe: `before: ${before.ref} ${before.commit.slice(0, 10)}`,
            }
          : null,
      });
      if (slowStart.error) failures.push(`slow start: ${slowStart.error}`);
      log(`[${elapsed()}] native start (emulated shell), ${runs} rounds ...`);
      nativeStart = await measureNativeStart(chromePath, token, runs, CPU_SLOWDOWN, log);
      if (nativeStart.error) failures.push(`native start: ${nativeStart.error}`);
    }
    if (only.has('screens')) {
      log(`[${elapsed()}] screen changes ...`);
      screens = await measureScreenChanges(chromePath, token, samples, CPU_SLOWDOWN, log);
      if (screens.error) failures.push(`screen changes: ${screens.error}`);
    }
    if (only.has('memory')) {
      log(`[${elapsed()}] basket memory ...`);
      memory = await measureBasketMemory(chromePath, token, samples, log);
      if (memory.error) failures.push(`memory: ${memory.error}`);
    }
    if (only.has('profile')) {
      log(`[${elapsed()}] start-up profile ...`);
      profile = await profileSignedOutStart(chromePath, CPU_SLOWDOWN, attribution);
      if (profile.error) failures.push(`profile: ${profile.error}`);
    }
    if (only.has('customers')) {
      log(`[${elapsed()}] customer list, ${runs} rounds per book ...`);
      customers = await measureCustomerList(
        chromePath,
        token,
        runs,
        CPU_SLOWDOWN,
        log,
        before && {
          origin: beforeOrigin,
          token: await issueToken(beforeOrigin),
          describe: `before: ${before.ref} ${before.commit.slice(0, 10)}`,
        },
      );
      if (customers.error) failures.push(`customer list: ${customers.error}`);
    }
    // The builds the waits and the working day measure side by side, in the same rounds.
    const subjects: Subject[] = [{ build: 'now', origin: ORIGIN, token, describe: 'this build' }];
    if (before && (only.has('waits') || only.has('workday')))
      subjects.push({
        build: 'before',
        origin: beforeOrigin,
        // A session of its own stand-in, which knows nothing of this one's.
        token: await issueToken(beforeOrigin),
        describe: `before: ${before.ref} ${before.commit.slice(0, 10)}`,
      });
    subjects.push({ build: 'stock', origin: STOCK_ORIGIN, token: null, describe: 'stock' });
    if (only.has('waits')) {
      log(
        `[${elapsed()}] waits, ${runs} rounds of ${subjects.map((s) => s.build).join(', ')} ` +
          `for ${[...looks, 'native'].join(', ')} ...`,
      );
      waits = await measureWaits(chromePath, subjects, runs, CPU_SLOWDOWN, log, {
        looks,
        network: startNetwork,
      });
      if (waits.error) failures.push(`waits: ${waits.error}`);
      log(`[${elapsed()}] start modules by cost, ${runs} traced starts each ...`);
      moduleCosts = await measureModuleCosts(chromePath, ORIGIN, token, runs, CPU_SLOWDOWN, log);
      if (moduleCosts.error) failures.push(`module cost: ${moduleCosts.error}`);
    }
    if (only.has('workday')) {
      log(
        `[${elapsed()}] working day, ${runs} rounds of ${subjects.map((s) => s.build).join(', ')} ` +
          `for ${[...looks, 'native'].join(', ')} ...`,
      );
      workday = await measureWorkday(chromePath, subjects, runs, CPU_SLOWDOWN, log, {
        looks,
        network: startNetwork,
      });
      if (workday.error) failures.push(`workday: ${workday.error}`);
    }
  } finally {
    await standIn.stop();
    await stockServer?.stop();
    await beforeServer?.stop();
  }
  // Starts stand-ins of its own, with other settings, on the same port.
  let flood: FloodFigures | null = null;
  if (only.has('flood')) {
    log(`[${elapsed()}] login flood, ${runs} rounds per set-up ...`);
    flood = await measureLoginFlood(runs, log, (s) => (standIn = s));
    if (flood.error) failures.push(`login flood: ${flood.error}`);
  }
  const fetched = lighthouse?.signedOutDiagnostics?.codeFiles;
  let startTransfer: StartTransfer | null = null;
  try {
    if (bundle && fetched)
      startTransfer = compareStartTransfer(
        join(REPO_ROOT, OUTPUT_DIR),
        join(REPO_ROOT, STATIC_DIR),
        fetched,
      );
  } catch (failure) {
    // The builder's chunk merging runs after the step that writes stats.json, whose chunks
    // then no longer name the files served.
    failures.push(`start transfer: ${describeFailure(failure)}`);
  }

  const rows = buildRows({
    lighthouse,
    slowStart,
    nativeStart,
    screens,
    memory,
    bundle,
    startTransfer,
    customers,
    flood,
    waits,
  });
  const seconds = Math.round((performance.now() - started) / 1000);
  log('');
  if (rows.length) {
    log(formatTable(rows));
    log('');
  }
  log(formatProfile(profile, lighthouse, attribution.makeup));
  log('');
  if (customers) {
    log(formatCustomerList(customers));
    log('');
  }
  if (moduleCosts) {
    log(formatModuleCosts(moduleCosts));
    log('');
  }
  if (workday) {
    log(formatWorkday(workday));
    log('');
  }
  log(`Run time ${seconds} s on ${machine.cpus} CPUs (${machine.cpuModel}).`);

  const file = join(resultsDir, 'latest.json');
  await writeJson(file, {
    finishedAt: new Date().toISOString(),
    runSeconds: seconds,
    machine,
    settings: {
      lighthouseRuns: runs,
      samples,
      cpuSlowdown: CPU_SLOWDOWN,
      phases: [...only],
      looks,
      startNetwork,
      before: before && { ref: before.ref, commit: before.commit, cached: before.cached },
    },
    table: rows,
    lighthouse,
    slowStart,
    nativeStart,
    screens,
    memory,
    bundle,
    startTransfer,
    startupProfile: profile,
    loginFlood: flood,
    customerList: customers,
    waits,
    startModuleCosts: moduleCosts,
    workday,
    failures,
  });
  log(`Written to bench/results/latest.json`);
  for (const f of failures) log(`FAILED ${f}`);
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  async (failure: unknown) => {
    await standIn?.stop();
    await stockServer?.stop();
    await beforeServer?.stop();
    process.stderr.write(`bench failed: ${failure instanceof Error ? failure.stack : failure}\n`);
    process.exit(1);
  },
);
