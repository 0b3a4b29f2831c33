import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Its own port (BENCH_PORT, 4504 unless set) and build folder, so a bench never shares a server
 * or a build with a test run. The stock tabs app for comparison gets a free port of its own.
 */
export const PORT = benchPort(process.env['BENCH_PORT']);
export const ORIGIN = `http://localhost:${PORT}`;
export const OUTPUT_DIR = 'dist/bench';
export const STATIC_DIR = `${OUTPUT_DIR}/browser`;
/** Set by `startStockServer`. */
export let STOCK_ORIGIN = '';
export const STOCK_STATIC_DIR = 'dist/bench-stock/browser';

function benchPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 4504;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1024 || port > 65534) {
    throw new Error(`BENCH_PORT must be a port number from 1024 to 65534, not "${raw}"`);
  }
  return port;
}

/** Keeps the last lines of a child's output: shown only when something goes wrong. */
class Tail {
  private lines: string[] = [];
  constructor(private readonly keep: number) {}
  push(chunk: Buffer): void {
    this.lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (this.lines.length > this.keep) this.lines.splice(0, this.lines.length - this.keep);
  }
  toString(): string {
    return this.lines.join('\n');
  }
}

function waitForExit(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/**
 * The production build with the local settings (API on the page's own origin), with stats,
 * through the same script as `npm run build:local`, so that the page measured carries the
 * content policy that ships.
 */
export async function buildApp(): Promise<void> {
  const tail = new Tail(60);
  const child = spawn(
    'node',
    [
      'scripts/build/run.mjs',
      '--configuration',
      'production,local',
      '--output-path',
      OUTPUT_DIR,
      '--stats-json',
    ],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout!.on('data', (c: Buffer) => tail.push(c));
  child.stderr!.on('data', (c: Buffer) => tail.push(c));
  const code = await waitForExit(child);
  if (code !== 0) throw new Error(`The build failed (exit ${code}):\n${tail}`);
}

/**
 * The comparison app (bench/stock-tabs): a minimal Ionic tabs app written like the toolkit's
 * own starter, built by the same Angular toolchain from this repository's node_modules.
 */
export async function buildStockTabs(): Promise<void> {
  const tail = new Tail(60);
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: join(REPO_ROOT, 'bench', 'stock-tabs'),
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (c: Buffer) => tail.push(c));
  child.stderr!.on('data', (c: Buffer) => tail.push(c));
  const code = await waitForExit(child);
  if (code !== 0) throw new Error(`The stock tabs build failed (exit ${code}):\n${tail}`);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Serves the stock tabs app's build through the stand-in, on a port nobody else holds. */
export async function startStockServer(): Promise<StandIn> {
  const port = await freePort();
  STOCK_ORIGIN = `http://localhost:${port}`;
  return startStandIn(port, STOCK_STATIC_DIR);
}

export function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: 'localhost', port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent, still compressed. */
  body: Buffer;
}

/** A plain GET that does not decompress, so the transfer size and encoding can be read. */
export function rawGet(
  path: string,
  headers: Record<string, string> = {},
  origin = ORIGIN,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method: 'GET', headers, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`GET ${path} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

export interface StandIn {
  stop(): Promise<void>;
  /** The last lines it printed. */
  output(): string;
}

/**
 * Starts the stand-in back-end on the bench's port, serving the bench's build, with `env` on top
 * of its settings. It runs in its own process group so that stopping it also stops the node
 * process behind npx and tsx.
 */
export async function startStandIn(
  port = PORT,
  staticDir = STATIC_DIR,
  env: Record<string, string> = {},
  /** The checkout whose stand-in runs (another commit's, for a side-by-side run). */
  cwd = REPO_ROOT,
): Promise<StandIn> {
  const origin = `http://localhost:${port}`;
  if (await portAnswers(port)) {
    throw new Error(
      `Something already listens on port ${port}; stop it first (the bench will not measure a server it did not start).`,
    );
  }
  const tail = new Tail(40);
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd,
    env: {
      ...process.env,
      STATIC_DIR: staticDir,
      PORT: String(port),
      HOST: 'localhost',
      // The bench keeps one token for all its measurements while the slow-start rounds sign the
      // same account in again through the screen, as many times as it has rounds.
      SESSIONS_PER_ACCOUNT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Every request is logged; the pipes are drained so the server never blocks on them.
  child.stdout!.on('data', (c: Buffer) => tail.push(c));
  child.stderr!.on('data', (c: Buffer) => tail.push(c));

  let stopped: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopped ??= (async () => {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      const group = -child.pid;
      try {
        process.kill(group, 'SIGTERM');
      } catch {
        return; // already gone
      }
      const exited = await Promise.race([
        waitForExit(child).then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
      ]);
      if (!exited) {
        try {
          process.kill(group, 'SIGKILL');
        } catch {
          // gone in the meantime
        }
      }
    })();
    return stopped;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`The stand-in back-end exited (code ${child.exitCode}):\n${tail}`);
    }
    try {
      const reply = await rawGet('/', {}, origin);
      if (reply.status === 200 && reply.body.length > 0) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The stand-in back-end did not answer on ${origin} within 60 s:\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { stop, output: () => tail.toString() };
}

/** Signs the demo account in the way the app does; the reply is a JSON string of a document. */
export async function issueToken(origin = ORIGIN): Promise<string> {
  const reply = await fetch(`${origin}/API/Auth.svc/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ User: '05321234567', Password: '1234' }),
    signal: AbortSignal.timeout(10_000),
  });
  if (reply.status !== 200) throw new Error(`Sign-in through the API failed: ${reply.status}`);
  const document = JSON.parse(JSON.parse(await reply.text()) as string) as { TokenValue?: unknown };
  if (typeof document.TokenValue !== 'string' || !document.TokenValue) {
    throw new Error('The sign-in reply carries no TokenValue');
  }
  return document.TokenValue;
}
