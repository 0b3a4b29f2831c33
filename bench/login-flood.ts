// What a flood of bad sign-ins does to everyone else: the main bundle and one data request,
// fetched from another address while 200 sign-ins with made-up numbers are under way at once.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { describeFailure, sleep, spread, type Spread } from './figures.ts';
import {
  PORT,
  portAnswers,
  REPO_ROOT,
  STATIC_DIR,
  startStandIn,
  type StandIn,
} from './stand-in.ts';

export const FLOOD_LOGINS = 200;

/** The stand-in with its sign-in limits opened wide, with the password-check line only, and as it ships. */
export const FLOOD_SETUPS = {
  uncapped: {
    PASSWORD_CHECK_CONCURRENCY: '100000',
    PASSWORD_CHECK_QUEUE: '100000',
    LOGIN_CLIENT_CONCURRENCY: '100000',
  },
  checkLineOnly: { LOGIN_CLIENT_CONCURRENCY: '100000' },
  shipped: {},
} as const satisfies Record<string, Record<string, string>>;
export type FloodSetup = keyof typeof FLOOD_SETUPS;

// The flood comes from one loopback address and the representative from another, so that the
// per-client share can tell them apart as it would two machines.
const FLOODER = '127.0.0.1';
const VISITOR = '127.0.0.2';
const HOST = '127.0.0.1';

export interface FloodSetupFigures {
  /** The main bundle with nothing else going on, for scale. */
  bundleQuietMs: Spread;
  bundleMs: Spread;
  dataMs: Spread;
  /** The demo account signing in from the visitor's address during the flood. */
  signInMs: Spread;
  signInStatuses: Record<string, number>;
  /** From the first of the flood's sign-ins to the last reply (the flood is kept up for 3 s). */
  floodMs: Spread;
  floodStatuses: Record<string, number>;
}

export interface FloodFigures {
  rounds: number;
  logins: number;
  bundleFile: string | null;
  setups: Partial<Record<FloodSetup, FloodSetupFigures>>;
  error?: string;
}

interface Reply {
  status: number;
  body: string;
  ms: number;
}

function send(
  method: 'GET' | 'POST',
  path: string,
  from: string,
  headers: Record<string, string>,
  body?: string,
  agent: Agent | false = false,
): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: HOST,
        port: PORT,
        path,
        method,
        headers,
        localAddress: from,
        agent,
        timeout: 60_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: plainJson(res.headers) ? Buffer.concat(chunks).toString('utf8') : '',
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** Only uncompressed JSON is read back (for the sign-in codes); the bundle's bytes are not needed. */
const plainJson = (h: IncomingHttpHeaders) =>
  !h['content-encoding'] && String(h['content-type']).startsWith('application/json');

const signInBody = (user: string, password: string) =>
  JSON.stringify({ User: user, Password: password });
const json = { 'content-type': 'application/json' };

function statusOf(reply: Reply): string {
  if (reply.status !== 429) return String(reply.status);
  try {
    return `429/${(JSON.parse(reply.body) as { code?: unknown }).code}`;
  } catch {
    return '429';
  }
}

function count(into: Record<string, number>, key: string): void {
  into[key] = (into[key] ?? 0) + 1;
}

function mainBundle(): string | null {
  const dir = join(REPO_ROOT, STATIC_DIR);
  return readdirSync(dir).find((f) => /^main-[A-Z0-9]+\.js$/.test(f)) ?? null;
}

async function token(): Promise<string> {
  const reply = await send(
    'POST',
    '/API/Auth.svc/Login',
    VISITOR,
    json,
    signInBody('05321234567', '1234'),
  );
  if (reply.status !== 200) throw new Error(`sign-in before the flood: ${reply.status}`);
  return (JSON.parse(JSON.parse(reply.body) as string) as { TokenValue: string }).TokenValue;
}

interface Round {
  bundleQuietMs: number;
  bundleMs: number;
  dataMs: number;
  signIn: Reply;
  floodMs: number;
  flood: Reply[];
}

/** How long the flood is kept up, and when into it the visitor's requests leave. */
const FLOOD_MS = 3000;
const MEASURE_AT_MS = 1000;

async function oneRound(bundlePath: string): Promise<Round> {
  const auth = { authorization: `Bearer ${await token()}` };
  const asBrowser = { 'accept-encoding': 'gzip, deflate, br' };
  await send('GET', bundlePath, VISITOR, asBrowser); // off the disk into the page cache
  const quiet = await send('GET', bundlePath, VISITOR, asBrowser);

  // Kept at 200 under way: each answered sign-in is followed at once by the next, over
  // connections kept open, as a script would.
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_LOGINS });
  const floodStarted = performance.now();
  const replies: Reply[] = [];
  const flood = Promise.all(
    Array.from({ length: FLOOD_LOGINS }, async () => {
      while (performance.now() - floodStarted < FLOOD_MS) {
        const user = '05' + String(randomBytes(4).readUInt32BE()).padStart(9, '0');
        const body = signInBody(user, 'wrong');
        replies.push(await send('POST', '/API/Auth.svc/Login', FLOODER, json, body, agent));
      }
    }),
  ).then(() => performance.now() - floodStarted);
  try {
    await sleep(MEASURE_AT_MS);
    const [bundle, data, signIn] = await Promise.all([
      send('GET', bundlePath, VISITOR, asBrowser),
      send('GET', '/API/DataService.svc/CustomerList', VISITOR, { ...auth, ...json, ...asBrowser }),
      send('POST', '/API/Auth.svc/Login', VISITOR, json, signInBody('05559876543', '5678')),
    ]);
    for (const [what, r] of [
      ['main bundle', bundle],
      ['CustomerList', data],
    ] as const) {
      if (r.status !== 200) throw new Error(`${what} during the flood: ${r.status}`);
    }
    return {
      bundleQuietMs: quiet.ms,
      bundleMs: bundle.ms,
      dataMs: data.ms,
      signIn,
      floodMs: await flood,
      flood: replies,
    };
  } finally {
    await flood.catch(() => {});
    agent.destroy();
  }
}

/**
 * Rounds alternate between the set-ups, each on a stand-in of its own started afresh, so that
 * no set-up inherits another's failed-login table or warm caches.
 */
export async function measureLoginFlood(
  rounds: number,
  log: (line: string) => void,
  track: (standIn: StandIn | undefined) => void,
): Promise<FloodFigures> {
  const bundleFile = mainBundle();
  const figures: FloodFigures = { rounds, logins: FLOOD_LOGINS, bundleFile, setups: {} };
  if (!bundleFile) return { ...figures, error: `no main-*.js in ${STATIC_DIR}` };
  const collected = new Map<FloodSetup, Round[]>();
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const setup of Object.keys(FLOOD_SETUPS) as FloodSetup[]) {
        const standIn = await startStandIn(PORT, STATIC_DIR, { ...FLOOD_SETUPS[setup], HOST });
        track(standIn);
        try {
          const r = await oneRound(`/${bundleFile}`);
          collected.set(setup, [...(collected.get(setup) ?? []), r]);
          log(
            `  round ${round} ${setup}: bundle ${r.bundleMs.toFixed(0)} ms, data ${r.dataMs.toFixed(0)} ms, ` +
              `sign-in ${statusOf(r.signIn)} in ${r.signIn.ms.toFixed(0)} ms, flood ${r.floodMs.toFixed(0)} ms`,
          );
        } finally {
          await standIn.stop();
          track(undefined);
          // npx can be gone while the server behind it still holds the port for a moment.
          for (let i = 0; i < 100 && (await portAnswers(PORT)); i++) await sleep(100);
        }
      }
    }
  } catch (failure) {
    figures.error = describeFailure(failure);
  }
  for (const [setup, list] of collected) {
    const signInStatuses: Record<string, number> = {};
    const floodStatuses: Record<string, number> = {};
    for (const r of list) {
      count(signInStatuses, statusOf(r.signIn));
      for (const f of r.flood) count(floodStatuses, statusOf(f));
    }
    figures.setups[setup] = {
      bundleQuietMs: spread(list.map((r) => r.bundleQuietMs)),
      bundleMs: spread(list.map((r) => r.bundleMs)),
      dataMs: spread(list.map((r) => r.dataMs)),
      signInMs: spread(list.map((r) => r.signIn.ms)),
      signInStatuses,
      floodMs: spread(list.map((r) => r.floodMs)),
      floodStatuses,
    };
  }
  return figures;
}
