// What the stand-in holds to under load and abuse: every case has a bound, none a timing.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, mock, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { AccountBook, LoginThrottle, SessionStore } from './auth.ts';
import { DEMO_ACCOUNTS } from './seed/demo-accounts.ts';
import { logIn, testApp } from './testing.ts';

const LOGIN = '/API/Auth.svc/Login';
const [ahmet, elif] = DEMO_ACCOUNTS;

const signIn = (app: FastifyInstance, User: string, Password: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: LOGIN,
    payload: { User, Password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

/** How many replies had each status (and login code), e.g. { "401": 5, "429/3": 295 }. */
function tally(replies: { statusCode: number; body: string }[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of replies) {
    const key = r.statusCode === 429 ? `429/${JSON.parse(r.body).code}` : String(r.statusCode);
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

const madeUpNumber = () => '05' + String(randomBytes(4).readUInt32BE()).padStart(9, '0');

describe('guesses sent all at once for one number', () => {
  const LIMIT = 5;
  let app: FastifyInstance;
  before(async () => {
    // The other limits are opened wide so that only the lock-out decides.
    ({ app } = await testApp({
      loginFailureLimit: LIMIT,
      passwordCheckQueue: 1000,
      loginClientConcurrency: 1000,
    }));
  });
  after(() => app.close());

  test('at most the limit reach the password check; the rest and then the right password are refused', async () => {
    const verify = mock.method(AccountBook.prototype, 'verify');
    try {
      const replies = await Promise.all(
        Array.from({ length: 300 }, (_, i) => signIn(app, ahmet.phone, `guess-${i}`)),
      );
      assert.equal(verify.mock.callCount(), LIMIT);
      assert.deepEqual(tally(replies), { '401': LIMIT, '429/3': 300 - LIMIT });

      // Still locked, whether sent alone or hidden among more guesses.
      const [right, ...more] = await Promise.all([
        signIn(app, ahmet.phone, ahmet.password),
        ...Array.from({ length: 20 }, () => signIn(app, ahmet.phone, 'again')),
      ]);
      assert.equal(right!.statusCode, 429);
      assert.deepEqual(tally(more), { '429/3': 20 });
      assert.equal(verify.mock.callCount(), LIMIT);
    } finally {
      verify.mock.restore();
    }
  });
});

describe('the failed sign-in count, attempt by attempt', () => {
  const LIMIT = 3;
  const WINDOW_MS = 60_000;
  // "+a" lets attempt a through, "-a" fails it, "=a" succeeds, "~a" withdraws it unchecked.
  const cases = [
    { why: 'a success clears the failures before it', steps: '+a -a +b -b +c =c', left: 3 },
    { why: 'three failures lock the number', steps: '+a -a +b -b +c -c', left: 0, retry: 60 },
    { why: 'checks still running count towards the limit', steps: '+a +b +c', left: 0, retry: 1 },
    {
      why: 'a guess let through after a success keeps counting, even if it failed first',
      steps: '+a +b -b =a',
      left: 2,
    },
    {
      why: 'a guess still being checked when a success lands keeps counting',
      steps: '+a +b =b -a',
      left: 2,
    },
    {
      why: 'a success clears only what came before it',
      steps: '+a -a +b +c -c =b',
      left: 2,
    },
    { why: 'an attempt withdrawn before its check does not count', steps: '+a ~a +b ~b', left: 3 },
  ];
  for (const { why, steps, left, retry } of cases) {
    test(why, () => {
      const throttle = new LoginThrottle(LIMIT, WINDOW_MS, () => 0);
      const attempts = new Map<string, Parameters<LoginThrottle['failed']>[0]>();
      for (const step of steps.split(' ')) {
        const [op, name] = [step[0], step.slice(1)];
        if (op === '+') {
          const r = throttle.reserve('05321234567');
          assert.ok('attempt' in r, `${step} should be let through`);
          attempts.set(name, r.attempt);
        } else {
          const a = attempts.get(name)!;
          if (op === '-') throttle.failed(a);
          else if (op === '=') throttle.succeeded(a);
          else throttle.withdrawn(a);
        }
      }
      let through = 0;
      let refusal: { retryAfterSeconds: number } | undefined;
      while (!refusal && through <= LIMIT) {
        const r = throttle.reserve('05321234567');
        if ('attempt' in r) through += 1;
        else refusal = r;
      }
      assert.equal(through, left);
      if (retry !== undefined) assert.equal(refusal?.retryAfterSeconds, retry);
    });
  }
});

describe('the failed sign-in table stays small', () => {
  test('when full, made-up numbers are forgotten before a locked one', () => {
    const throttle = new LoginThrottle(2, 60_000, () => 0, 3);
    const fail = (user: string) => {
      const r = throttle.reserve(user);
      assert.ok('attempt' in r);
      throttle.failed(r.attempt);
    };
    fail(ahmet.phone);
    fail(ahmet.phone);
    for (let i = 0; i < 50; i++) fail(madeUpNumber());
    assert.equal(throttle.size, 3);
    assert.ok('retryAfterSeconds' in throttle.reserve(ahmet.phone));
  });

  test('a number whose check is still running is never forgotten', () => {
    const throttle = new LoginThrottle(1, 60_000, () => 0, 2);
    const running = throttle.reserve(ahmet.phone);
    assert.ok('attempt' in running);
    for (let i = 0; i < 20; i++) {
      const r = throttle.reserve(madeUpNumber());
      if ('attempt' in r) throttle.failed(r.attempt);
    }
    throttle.failed(running.attempt);
    assert.ok('retryAfterSeconds' in throttle.reserve(ahmet.phone));
  });

  test('long made-up numbers cost no more memory than short ones', () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const throttle = new LoginThrottle(5, 60_000, () => 0, 1000);
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    // 3,000 numbers of 16 KiB each: kept as they came, the 1,000 remembered would hold 16 MiB.
    for (let i = 0; i < 3000; i++) {
      const r = throttle.reserve(randomBytes(8 * 1024).toString('hex'));
      if ('attempt' in r) throttle.failed(r.attempt);
    }
    gc();
    const grown = process.memoryUsage().heapUsed - heapBefore;
    assert.equal(throttle.size, 1000);
    assert.ok(grown < 4 * 1024 * 1024, `the table grew the heap by ${grown} bytes`);
  });
});

describe('password checks are rationed', () => {
  test('beyond the checks running and those waiting, sign-ins are turned away without counting', async () => {
    const { app } = await testApp({
      passwordCheckConcurrency: 1,
      passwordCheckQueue: 2,
      loginClientConcurrency: 100,
      loginFailureLimit: 1,
    });
    try {
      const numbers = Array.from({ length: 10 }, madeUpNumber);
      const replies = await Promise.all(numbers.map((n) => signIn(app, n, 'wrong')));
      assert.deepEqual(tally(replies), { '401': 3, '429/4': 7 });
      for (const r of replies.filter((r) => r.statusCode === 429)) {
        assert.equal(r.headers['retry-after'], '1');
      }
      // With a limit of one failure, a number that had been turned away would be locked if its
      // attempt had counted.
      const turnedAway = numbers.filter((_, i) => replies[i]!.statusCode === 429);
      for (const n of turnedAway) assert.equal((await signIn(app, n, 'wrong')).statusCode, 401);
    } finally {
      await app.close();
    }
  });

  test('one client gets only its share at once; another client is still served', async () => {
    const { app } = await testApp({ loginClientConcurrency: 2, passwordCheckQueue: 100 });
    try {
      const [other, ...mine] = await Promise.all([
        signIn(app, elif.phone, elif.password, '10.0.0.2'),
        ...Array.from({ length: 6 }, () => signIn(app, madeUpNumber(), 'wrong', '10.0.0.1')),
      ]);
      assert.equal(other!.statusCode, 200);
      assert.deepEqual(tally(mine), { '401': 2, '429/4': 4 });
      // The places are given back once the replies are out.
      const again = await Promise.all([
        signIn(app, ahmet.phone, ahmet.password, '10.0.0.1'),
        signIn(app, elif.phone, elif.password, '10.0.0.1'),
      ]);
      assert.deepEqual(tally(again), { '200': 2 });
    } finally {
      await app.close();
    }
  });
});

describe('connections that stall are closed', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    ({ app } = await testApp({ timeouts: { requestMs: 400, keepAliveMs: 400, idleMs: 5000 } }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  /** Resolves when the server closes the socket; the test's own time limit is the bound. */
  const closedByServer = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      socket.on('data', () => {}); // a 408 may come first
      socket.once('error', reject);
      socket.once('close', () => resolve());
    });

  const open = (send: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1' }, () => {
        if (send) socket.write(send);
        resolve(socket);
      });
      socket.once('error', reject);
    });

  const login = '{"User":"05321234567","Password":"1234"}';
  const stalls = [
    { why: 'a connection that sends nothing', send: '' },
    { why: 'headers that stop halfway', send: 'POST /API/Auth.svc/Login HTTP/1.1\r\nHost: x\r\n' },
    {
      why: 'a body that stops arriving',
      send:
        `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${login.length}\r\n\r\n${login.slice(0, 10)}`,
    },
    { why: 'an idle kept-alive connection', send: 'GET /API/nope HTTP/1.1\r\nHost: x\r\n\r\n' },
  ];
  for (const { why, send } of stalls) {
    test(`${why}, 50 of them, while a normal request is served`, { timeout: 10_000 }, async () => {
      const sockets = await Promise.all(Array.from({ length: 50 }, () => open(send)));
      const closed = Promise.all(sockets.map(closedByServer));
      const normal = await fetch(`http://127.0.0.1:${port}/API/nope`);
      assert.equal(normal.status, 404);
      await closed;
    });
  }
});

describe('order requests kept in memory are bounded', () => {
  test('each account keeps its latest orders; one account’s many do not push out another’s', async () => {
    const { app } = await testApp({ ordersPerAccount: 3 });
    try {
      const [a, e] = [
        await logIn(app, ahmet.phone, ahmet.password),
        await logIn(app, elif.phone, elif.password),
      ];
      const create = async (token: string) => {
        const res = await app.inject({
          url: '/API/DataService.svc/NewOrder?custNo=A296&reqDeliveryDate=2025-06-02',
          headers: { authorization: `Bearer ${token}` },
        });
        return JSON.parse(JSON.parse(res.body)).DocumentNo as string;
      };
      const read = async (token: string, docNo: string) =>
        (
          await app.inject({
            url: `/API/DataService.svc/GetOrder?custNo=A296&docNo=${docNo}`,
            headers: { authorization: `Bearer ${token}` },
          })
        ).statusCode;

      const elifsOrder = await create(e);
      const ahmets: string[] = [];
      for (let i = 0; i < 5; i++) ahmets.push(await create(a));
      assert.deepEqual(await Promise.all(ahmets.map((d) => read(a, d))), [404, 404, 200, 200, 200]);
      assert.equal(await read(e, elifsOrder), 200);
    } finally {
      await app.close();
    }
  });
});

describe('sessions kept in memory are bounded', () => {
  test('a flood of sign-ins keeps each account at its cap and the store at its limit', () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const sessions = new SessionStore(12 * 60 * 60 * 1000, () => 0, 10, 1000);
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    // 20,000 sign-ins within one token life: kept, they would hold a few MiB and go on growing.
    for (let i = 0; i < 10_000; i++) sessions.issue({ user: ahmet.phone, name: ahmet.name });
    assert.equal(sessions.size, 10, 'one account keeps its cap');
    for (let i = 0; i < 10_000; i++) sessions.issue({ user: madeUpNumber(), name: 'x' });
    gc();
    const grown = process.memoryUsage().heapUsed - heapBefore;
    assert.equal(sessions.size, 1000, 'the store keeps its limit');
    assert.ok(grown < 2 * 1024 * 1024, `the store grew the heap by ${grown} bytes`);
  });

  test('the oldest token of an account is refused first; the newest and other accounts’ work', async () => {
    const { app } = await testApp({ sessionsPerAccount: 3, sessionLimit: 5 });
    const status = async (token: string) =>
      (
        await app.inject({
          url: '/API/DataService.svc/ItemBrands',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    try {
      const elifs = await logIn(app, elif.phone, elif.password);
      const ahmets: string[] = [];
      for (let i = 0; i < 5; i++) ahmets.push(await logIn(app, ahmet.phone, ahmet.password));
      assert.deepEqual(await Promise.all(ahmets.map(status)), [401, 401, 200, 200, 200]);
      assert.equal(await status(elifs), 200);
      // Past the limit in all the oldest session of anyone goes first: here Elif's.
      const elifsNext = [await logIn(app, elif.phone, elif.password)];
      elifsNext.push(await logIn(app, elif.phone, elif.password));
      assert.deepEqual(
        await Promise.all([elifs, ...ahmets.slice(2), ...elifsNext].map(status)),
        [401, 200, 200, 200, 200, 200],
      );
    } finally {
      await app.close();
    }
  });
});
