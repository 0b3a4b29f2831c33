import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hashPassword, loadAccounts, parseAccounts, passwordMatches } from './auth.ts';
import { DEMO_ACCOUNTS } from './seed/demo-accounts.ts';
import { testApp, unwrap } from './testing.ts';

const LOGIN = '/API/Auth.svc/Login';

describe('login', () => {
  let app: FastifyInstance;
  before(async () => ({ app } = await testApp()));
  after(() => app.close());

  for (const account of DEMO_ACCOUNTS) {
    test(`demo account ${account.phone} gets a token`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        headers: { authorization: 'Bearer null' },
        payload: { User: account.phone, Password: account.password },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-store');
      const doc = unwrap(res.body);
      assert.match(String(doc['TokenValue']), /^[0-9a-f]{64}$/);
      assert.equal(doc['UserName'], account.name);
      assert.ok(Date.parse(String(doc['ExpiresAt'])) > Date.now());
    });
  }

  test('two logins give two different tokens', async () => {
    const [a, b] = await Promise.all(
      [1, 2].map(() =>
        app.inject({
          method: 'POST',
          url: LOGIN,
          payload: { User: '05321234567', Password: '1234' },
        }),
      ),
    );
    assert.notEqual(unwrap(a!.body)['TokenValue'], unwrap(b!.body)['TokenValue']);
  });

  const rejected = [
    { why: 'wrong password', User: '05321234567', Password: '12345' },
    { why: 'another account’s password', User: '05321234567', Password: '5678' },
    { why: 'empty password', User: '05321234567', Password: '' },
    { why: 'unknown user', User: '05000000000', Password: '1234' },
    { why: 'user with spaces', User: ' 05321234567', Password: '1234' },
    { why: 'empty user', User: '', Password: '' },
  ];
  for (const { why, ...payload } of rejected) {
    test(`401 with code 1 for ${why}`, async () => {
      const res = await app.inject({ method: 'POST', url: LOGIN, payload });
      assert.equal(res.statusCode, 401);
      // Errors are plain JSON, not wrapped a second time.
      assert.deepEqual(JSON.parse(res.body), {
        code: 1,
        message: 'Kullanıcı adı veya parola hatalı',
      });
    });
  }

  const malformed: { why: string; body?: string; contentType?: string }[] = [
    { why: 'no body at all' },
    { why: 'empty JSON body', body: '', contentType: 'application/json' },
    {
      why: 'broken JSON',
      body: '{"User": "05321234567", "Password": ',
      contentType: 'application/json',
    },
    { why: 'a JSON array', body: '["05321234567", "1234"]', contentType: 'application/json' },
    { why: 'a JSON string', body: '"05321234567"', contentType: 'application/json' },
    { why: 'JSON null', body: 'null', contentType: 'application/json' },
    { why: 'Password missing', body: '{"User": "05321234567"}', contentType: 'application/json' },
    {
      why: 'numeric members',
      body: '{"User": 5321234567, "Password": 1234}',
      contentType: 'application/json',
    },
    {
      why: 'lower-case member names',
      body: '{"user": "05321234567", "password": "1234"}',
      contentType: 'application/json',
    },
    {
      why: 'a form post',
      body: 'User=05321234567&Password=1234',
      contentType: 'application/x-www-form-urlencoded',
    },
  ];
  for (const { why, body, contentType } of malformed) {
    test(`400 with code 2 for ${why}`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        ...(body === undefined ? {} : { payload: body }),
        ...(contentType ? { headers: { 'content-type': contentType } } : {}),
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(JSON.parse(res.body).code, 2);
    });
  }

  test('a valid body is accepted whatever content type it is labelled with', async () => {
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'text/plain' },
      payload: '{"User":"05559876543","Password":"5678"}',
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('stored passwords', () => {
  const seedFile = new URL('./seed/accounts.json', import.meta.url);

  test('the seed holds scrypt hashes that match the demo passwords, never the passwords', async () => {
    const raw = readFileSync(seedFile, 'utf8');
    const accounts = loadAccounts(seedFile);
    for (const demo of DEMO_ACCOUNTS) {
      assert.ok(
        !raw.includes(JSON.stringify(demo.password)),
        `clear-text password of ${demo.phone} in seed`,
      );
      const stored = accounts.find((a) => a.user === demo.phone);
      assert.ok(stored, `${demo.phone} missing from seed`);
      assert.equal(await passwordMatches(demo.password, stored.password), true);
    }
  });

  test('each hash has its own salt', async () => {
    const [a, b] = await Promise.all([hashPassword('1234'), hashPassword('1234')]);
    assert.notEqual(a.salt, b.salt);
    assert.notEqual(a.hash, b.hash);
  });

  test('a password typed with decomposed Turkish letters still matches', async () => {
    const stored = await hashPassword('şifreğ');
    assert.equal(await passwordMatches('s\u0327ifreg\u0306', stored), true);
    assert.equal(await passwordMatches('sifreg', stored), false);
  });

  test('a seed entry carrying a clear-text password is refused', () => {
    assert.throws(
      () => parseAccounts([{ user: '05321234567', name: 'Ahmet', password: '1234' }]),
      /scrypt password hash/,
    );
  });
});

describe('failed sign-ins lock the phone number for a while', () => {
  const LIMIT = 3;
  const WINDOW_SECONDS = 60;
  const [ahmet, elif] = DEMO_ACCOUNTS;
  let clock = Date.parse('2025-06-01T08:00:00Z');
  let app: FastifyInstance;

  before(async () => {
    ({ app } = await testApp({
      loginFailureLimit: LIMIT,
      loginFailureWindowSeconds: WINDOW_SECONDS,
      now: () => clock,
    }));
  });
  after(() => app.close());

  const signIn = (User: string, Password: string) =>
    app.inject({ method: 'POST', url: LOGIN, payload: { User, Password } });
  const failTimes = async (user: string, times: number) => {
    for (let i = 0; i < times; i++) assert.equal((await signIn(user, 'wrong')).statusCode, 401);
  };
  const expectLocked = async (user: string, password: string, retryAfter: number) => {
    const res = await signIn(user, password);
    assert.equal(res.statusCode, 429);
    assert.equal(res.headers['retry-after'], String(retryAfter));
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(Object.keys(JSON.parse(res.body)), ['code', 'message']);
    assert.equal(JSON.parse(res.body).code, 3);
  };

  test('the right password is refused too once the limit is reached, until the window is over', async () => {
    await failTimes(ahmet.phone, LIMIT);
    await expectLocked(ahmet.phone, ahmet.password, WINDOW_SECONDS);
    clock += 45_000;
    await expectLocked(ahmet.phone, ahmet.password, 15);
    // Another number is not affected.
    assert.equal((await signIn(elif.phone, elif.password)).statusCode, 200);

    clock += 15_000;
    assert.equal((await signIn(ahmet.phone, ahmet.password)).statusCode, 200);
  });

  test('a success clears the count, so failures spread over sign-ins never lock', async () => {
    for (let round = 0; round < 3; round++) {
      await failTimes(elif.phone, LIMIT - 1);
      assert.equal((await signIn(elif.phone, elif.password)).statusCode, 200);
    }
  });

  test('failures older than the window no longer count', async () => {
    await failTimes(ahmet.phone, LIMIT - 1);
    clock += WINDOW_SECONDS * 1000;
    await failTimes(ahmet.phone, LIMIT - 1);
    assert.equal((await signIn(ahmet.phone, ahmet.password)).statusCode, 200);
  });

  test('unknown numbers are counted the same way, so probing for accounts is slowed too', async () => {
    await failTimes('05000000000', LIMIT);
    await expectLocked('05000000000', 'anything', WINDOW_SECONDS);
  });

  test('malformed bodies do not count as failures', async () => {
    for (let i = 0; i < LIMIT + 1; i++) {
      const res = await app.inject({ method: 'POST', url: LOGIN, payload: '{"User":' });
      assert.equal(res.statusCode, 400);
    }
    assert.equal((await signIn(elif.phone, elif.password)).statusCode, 200);
  });
});
