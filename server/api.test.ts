/*
 * Sends requests to the HTTP API through Fastify's inject and checks status, headers, body and log
 * lines. In each group testApp builds an app, and where a request needs a session logIn supplies
 * the token it carries. The data service group shares one app, its tokens and a movable clock, so
 * a test that moves the clock has to put it back. The tests that count log lines build an app of
 * their own, so that other requests cannot add to the count. Many tests are generated from tables,
 * one per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileLines } from './request-log.ts';
import { DEMO_ACCOUNT, DEMO_ACCOUNTS } from './seed/demo-accounts.ts';
import { logIn, testApp, unwrap } from './testing.ts';

const DATA = '/API/DataService.svc';

// Each data path with a query that makes it succeed and the member its document must have.
const DATA_PATHS = [
  { path: `${DATA}/ItemCategories`, member: 'itemCategories' },
  { path: `${DATA}/ItemBrands`, member: 'itemBrands' },
  { path: `${DATA}/CustomerList`, member: 'customers' },
  { path: `${DATA}/NewOrder?custNo=A296&reqDeliveryDate=2025-06-02`, member: 'DocumentNo' },
  { path: `${DATA}/GetOrder?custNo=A296&docNo=SIP000101`, member: 'DocumentNo' },
];

describe('data service', () => {
  const TTL_SECONDS = 60;
  // The app is given a closure over this variable as its clock, so assigning to it moves time for
  // the server at once. Otherwise it stands still, which makes expiry exact to the millisecond.
  let clock = Date.parse('2025-06-01T08:00:00Z');
  let app: FastifyInstance;
  let token: string;
  let expiredToken: string;

  // The first token is issued at 08:00:00 and ends at 08:01:00. The clock then moves forward by
  // exactly 60 s, so that token has just expired, while the second one, issued at 08:01:00, stays
  // live for the tests below.
  before(async () => {
    ({ app } = await testApp({ tokenTtlSeconds: TTL_SECONDS, now: () => clock }));
    expiredToken = await logIn(app);
    clock += TTL_SECONDS * 1000;
    token = await logIn(app);
    // Makes SIP000101 exist for the GetOrder row above.
    await app.inject({
      url: `${DATA}/NewOrder?custNo=A296&reqDeliveryDate=2025-06-02`,
      headers: { authorization: `Bearer ${token}` },
    });
  });
  after(() => app.close());

  // Without an authorization argument the headers are left out altogether, so the server sees a
  // request with no such header rather than one with an empty value.
  const get = (url: string, authorization?: string) =>
    app.inject({
      method: 'GET',
      url,
      ...(authorization === undefined ? {} : { headers: { authorization } }),
    });

  describe('refuses requests without a live token', () => {
    // The header is a function because this table is built while the tests are being registered,
    // before the before hook has run. Read here directly, both tokens would still be undefined;
    // each test calls the function when it runs.
    const badHeaders: { why: string; header: () => string | undefined }[] = [
      { why: 'no Authorization header', header: () => undefined },
      { why: 'Bearer null', header: () => 'Bearer null' },
      { why: 'a token never issued', header: () => `Bearer ${'ab'.repeat(32)}` },
      { why: 'an expired token', header: () => `Bearer ${expiredToken}` },
      { why: 'a live token without the scheme', header: () => token },
      { why: 'a live token with another scheme', header: () => `Basic ${token}` },
    ];
    for (const { path } of DATA_PATHS) {
      for (const { why, header } of badHeaders) {
        test(`${path.split('?')[0]} with ${why}`, async () => {
          const res = await get(path, header());
          assert.equal(res.statusCode, 401);
          assert.equal(JSON.parse(res.body).code, 401);
        });
      }
    }
  });

  describe('answers with a live token', () => {
    for (const { path, member } of DATA_PATHS) {
      test(`${path.split('?')[0]} holds "${member}"`, async () => {
        const res = await get(path, `Bearer ${token}`);
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.headers['cache-control'], 'no-store');
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        // Only the presence of the member is checked, so an empty list would pass here too.
        assert.ok(member in unwrap(res.body));
      });
    }
  });

  test('lists come back in the same order every time', async () => {
    for (const path of [`${DATA}/ItemCategories`, `${DATA}/ItemBrands`, `${DATA}/CustomerList`]) {
      const [a, b] = await Promise.all([
        get(path, `Bearer ${token}`),
        get(path, `Bearer ${token}`),
      ]);
      // The raw text is compared, so a change in the order of members within an entry fails as
      // well as a change in the order of the entries.
      assert.equal(a.body, b.body);
    }
  });

  test('the customer list carries the shapes the app has to cope with', async () => {
    const { customers } = unwrap((await get(`${DATA}/CustomerList`, `Bearer ${token}`)).body) as {
      customers: Record<string, unknown>[];
    };
    // The order requests in this group use A296, and NewOrder answers 404 for a customer number
    // missing from this list.
    assert.ok(customers.some((c) => c['No'] === 'A296'));
    assert.ok(
      customers.some((c) => typeof c['Addresss'] === 'string'),
      'second address line',
    );
    // The truthy check on Address leaves out customers whose address is an empty string; those are
    // looked for separately below.
    assert.ok(
      customers.some((c) => c['Address'] && c['Addresss'] === undefined),
      'no second line',
    );
    // Sorting and joining the keys gives "Name,No" only when the entry has exactly those two
    // members, so one further member, even an empty one, would not match.
    assert.ok(
      customers.some((c) => Object.keys(c).sort().join() === 'Name,No'),
      'name only',
    );
    assert.ok(
      customers.some((c) => c['Address'] === ''),
      'empty address',
    );
    // A Set drops duplicates, so its size equals the list length only if no number repeats.
    // NewOrder looks a customer up by number alone and could not tell two such entries apart.
    assert.equal(
      new Set(customers.map((c) => c['No'])).size,
      customers.length,
      'numbers are unique',
    );
  });

  test('a new order can be read back, by its own customer only', async () => {
    const auth = `Bearer ${token}`;
    const created = unwrap(
      (await get(`${DATA}/NewOrder?custNo=A101&reqDeliveryDate=2025-06-09`, auth)).body,
    );
    assert.match(String(created['DocumentNo']), /^SIP\d{6}$/);
    // The number depends on the orders created earlier, so it is blanked out on both sides. The
    // expected object needs the key too, because the strict comparison treats a member that is
    // undefined as different from one that is absent.
    assert.deepEqual(
      { ...created, DocumentNo: undefined },
      {
        DocumentNo: undefined,
        CustomerNo: 'A101',
        ReqDeliveryDate: '2025-06-09',
        Status: 'Open',
        Lines: [],
      },
    );

    const fetched = await get(`${DATA}/GetOrder?custNo=A101&docNo=${created['DocumentNo']}`, auth);
    assert.equal(fetched.statusCode, 200);
    assert.deepEqual(unwrap(fetched.body), created);

    // The same account asks here, with a customer number that exists, so only the mismatch between
    // customer and order can cause the 404.
    const otherCustomer = await get(
      `${DATA}/GetOrder?custNo=A296&docNo=${created['DocumentNo']}`,
      auth,
    );
    assert.equal(otherCustomer.statusCode, 404);

    const next = unwrap(
      (await get(`${DATA}/NewOrder?custNo=A101&reqDeliveryDate=2025-06-09`, auth)).body,
    );
    assert.notEqual(next['DocumentNo'], created['DocumentNo']);
  });

  test('an order is read only by the account that created it, others get the unknown-order reply', async () => {
    const elif = DEMO_ACCOUNTS[1];
    const other = `Bearer ${await logIn(app, elif.phone, elif.password)}`;
    const created = unwrap(
      (await get(`${DATA}/NewOrder?custNo=A296&reqDeliveryDate=2025-06-09`, `Bearer ${token}`))
        .body,
    );
    const docNo = String(created['DocumentNo']);
    // Builds a number of the same form that no order here has: SIP000105 would become 105 + 1000 =
    // 1105, padded to SIP001105.
    const unknownNo = `SIP${String(Number(docNo.slice(3)) + 1000).padStart(6, '0')}`;
    const [theirs, unknown] = await Promise.all([
      get(`${DATA}/GetOrder?custNo=A296&docNo=${docNo}`, other),
      get(`${DATA}/GetOrder?custNo=A296&docNo=${unknownNo}`, other),
    ]);
    assert.equal(theirs.statusCode, 404);
    // The same reply as for a number nobody created, down to the wording.
    assert.equal(theirs.body, unknown.body.replace(unknownNo, docNo));
    // The creator can still read the order, which shows that the 404 above came from the account
    // and not from a missing order.
    assert.equal(
      (await get(`${DATA}/GetOrder?custNo=A296&docNo=${docNo}`, `Bearer ${token}`)).statusCode,
      200,
    );
  });

  // A repeated custNo arrives as an array and is refused like a missing one, and %20 decodes to a
  // blank, which counts as absent. Customer numbers match by exact case, so a296 is unknown. The
  // 65 nines are one character over MAX_DELIVERY_DATE_LENGTH.
  const badQueries = [
    { query: 'NewOrder', status: 400 },
    { query: 'NewOrder?custNo=A296', status: 400 },
    { query: 'NewOrder?reqDeliveryDate=2025-06-02', status: 400 },
    { query: 'NewOrder?custNo=&reqDeliveryDate=2025-06-02', status: 400 },
    { query: 'NewOrder?custNo=A296&reqDeliveryDate=%20', status: 400 },
    { query: 'NewOrder?custNo=A296&custNo=A101&reqDeliveryDate=2025-06-02', status: 400 },
    { query: 'NewOrder?custNo=Z999&reqDeliveryDate=2025-06-02', status: 404 },
    { query: 'NewOrder?custNo=a296&reqDeliveryDate=2025-06-02', status: 404 },
    // Kept for as long as the order is: a value far longer than a date is refused.
    { query: `NewOrder?custNo=A296&reqDeliveryDate=${'9'.repeat(65)}`, status: 400 },
    { query: `NewOrder?custNo=A296&reqDeliveryDate=${'9'.repeat(15 * 1024)}`, status: 400 },
    { query: 'GetOrder', status: 400 },
    { query: 'GetOrder?custNo=A296', status: 400 },
    { query: 'GetOrder?docNo=SIP000101', status: 400 },
    { query: 'GetOrder?custNo=A296&docNo=SIP999999', status: 404 },
    { query: 'GetOrder?custNo=Z999&docNo=SIP000101', status: 404 },
  ];
  for (const { query, status } of badQueries) {
    // The title is cut to 80 characters because one of the queries is over 15 KiB long.
    test(`${query.slice(0, 80)} → ${status}`, async () => {
      const res = await get(`${DATA}/${query}`, `Bearer ${token}`);
      assert.equal(res.statusCode, status);
      assert.deepEqual(Object.keys(JSON.parse(res.body)), ['code', 'message']);
      assert.equal(JSON.parse(res.body).code, status);
    });
  }

  // The rows run in order on one token. With the login at 08:01:00 the token ends at 08:02:00: it
  // works at 59,999 ms and is refused at 60,000 ms. The last row sets the clock back to 59,999 ms
  // and still expects 401, so comparing times afresh on each request would not be enough.
  test('a token works for its whole lifetime and not a moment longer', async () => {
    const issuedAt = clock;
    const res = await app.inject({
      method: 'POST',
      url: '/API/Auth.svc/Login',
      payload: { User: DEMO_ACCOUNT.phone, Password: DEMO_ACCOUNT.password },
    });
    const doc = unwrap(res.body);
    assert.equal(Date.parse(String(doc['ExpiresAt'])), issuedAt + TTL_SECONDS * 1000);
    const auth = `Bearer ${doc['TokenValue']}`;
    try {
      for (const { at, status } of [
        { at: 0, status: 200 },
        { at: TTL_SECONDS * 1000 - 1, status: 200 },
        { at: TTL_SECONDS * 1000, status: 401 },
        // Gone for good, not only while the clock is past it.
        { at: TTL_SECONDS * 1000 - 1, status: 401 },
      ]) {
        clock = issuedAt + at;
        assert.equal((await get(`${DATA}/ItemBrands`, auth)).statusCode, status, `at ${at} ms`);
      }
    } finally {
      // Runs even when an assertion fails. The shared token was issued at this same clock time, so
      // a clock left at the expiry would make later tests fail as well.
      clock = issuedAt;
    }
  });

  // A live token is sent along, so a missing session cannot be what the answer is about.
  for (const url of ['/API/nope', `${DATA}/Nope`, '/API/Auth.svc/Logout', '/API']) {
    test(`unknown API path ${url} is a JSON 404`, async () => {
      const res = await get(url, `Bearer ${token}`);
      assert.equal(res.statusCode, 404);
      assert.equal(JSON.parse(res.body).code, 404);
    });
  }
});

describe('request log', () => {
  test('can go to a file that is removed and comes back while the server runs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'saha-log-'));
    const file = join(dir, 'nested', 'requests.txt');
    const { app } = await testApp({ log: fileLines(file) });
    try {
      const token = await logIn(app);
      // Without the force option this throws if the folder is missing, so it also proves that the
      // folder had been created by now.
      rmSync(join(dir, 'nested'), { recursive: true });
      await app.inject({
        url: `${DATA}/ItemBrands`,
        headers: { authorization: `Bearer ${token}` },
      });
      const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
      // The login's line went with the removed folder, so only the request made afterwards is
      // left. The filter drops the empty piece after the final line break.
      assert.equal(lines.length, 1);
      assert.match(lines[0]!, /GET \/API\/DataService\.svc\/ItemBrands 200 /);
      assert.ok(!lines[0]!.includes(token));
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('has one line per request and nothing secret', async () => {
    const { app, logLines } = await testApp();
    try {
      const token = await logIn(app);
      await app.inject({
        url: `${DATA}/CustomerList`,
        headers: { authorization: `Bearer ${token}` },
      });
      await app.inject({ url: `${DATA}/CustomerList`, headers: { authorization: 'Bearer null' } });

      assert.equal(logLines.length, 3);
      assert.match(logLines[0]!, /POST \/API\/Auth\.svc\/Login 200 [\d.]+ms$/);
      // The third line belongs to the request with "Bearer null": a request turned away for lack
      // of a session is logged too.
      assert.match(logLines[2]!, /GET \/API\/DataService\.svc\/CustomerList 401 /);
      const all = logLines.join('\n');
      // The word Bearer stands for the whole header and the quoted member names for the login
      // body, so a log that copied either one would be caught even if the values were masked.
      for (const secret of [token, DEMO_ACCOUNT.password, 'Bearer', '"User"', '"Password"']) {
        assert.ok(!all.includes(secret), `log contains ${secret}`);
      }
    } finally {
      await app.close();
    }
  });
});

describe('requests the API refuses before reading them', () => {
  let app: FastifyInstance;
  before(async () => ({ app } = await testApp()));
  after(() => app.close());

  const LOGIN = '/API/Auth.svc/Login';
  // A well-formed login padded to a given size: the size alone decides the answer.
  const loginOfSize = (bytes: number) => {
    // Measured with empty padding first, then filled up: if the bare JSON has 60 characters, 16
    // KiB takes 16,384 - 60 = 16,324 more. This counts characters, which equal bytes only while
    // the text is plain ASCII.
    const body = { User: DEMO_ACCOUNT.phone, Password: 'wrong', Padding: '' };
    body.Padding = 'x'.repeat(bytes - JSON.stringify(body).length);
    return JSON.stringify(body);
  };

  // The 401 in the first row shows that the body was read and the password checked. The other rows
  // are answered before any password check.
  const cases = [
    { why: 'a login of exactly 16 KiB is read', body: loginOfSize(16 * 1024), status: 401 },
    { why: 'one byte more is too large', body: loginOfSize(16 * 1024 + 1), status: 413 },
    { why: 'a megabyte is too large', body: loginOfSize(1024 * 1024), status: 413 },
    { why: 'broken JSON', body: '{"User":"05321234567","Password":"1234"', status: 400 },
  ];
  for (const { why, body, status } of cases) {
    test(`${why}: ${status} with a JSON body`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: LOGIN,
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
      assert.equal(res.statusCode, status);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      // The code is not compared with the status here, because the login has codes of its own: a
      // malformed body gives 400 with code 2, a wrong password 401 with code 1.
      assert.deepEqual(Object.keys(JSON.parse(res.body)), ['code', 'message']);
    });
  }

  // Paths without such a route still have their bodies parsed (and limited) on the way in.
  const elsewhere = [
    { method: 'POST', url: `${DATA}/CustomerList`, payload: '{"broken": ', status: 400 },
    { method: 'POST', url: '/API/nope', payload: 'x'.repeat(64 * 1024), status: 413 },
    { method: 'POST', url: '/API/Auth.svc/Nope', payload: 'x'.repeat(64 * 1024), status: 413 },
    { method: 'PUT', url: LOGIN, payload: '{}', status: 404 },
    { method: 'POST', url: '/API/nope', payload: '{}', status: 404 },
    { method: 'DELETE', url: `${DATA}/NewOrder`, payload: undefined, status: 404 },
  ] as const;
  for (const { method, url, payload, status } of elsewhere) {
    test(`${method} ${url} with ${payload?.length ?? 0} bytes: ${status} with a JSON body`, async () => {
      const res = await app.inject({
        method,
        url,
        ...(payload === undefined
          ? {}
          : { payload, headers: { 'content-type': 'application/json' } }),
      });
      assert.equal(res.statusCode, status);
      assert.deepEqual(Object.keys(JSON.parse(res.body)), ['code', 'message']);
      // Outside the login route the code repeats the HTTP status.
      assert.equal(JSON.parse(res.body).code, status);
    });
  }

  test('every answer tells the browser not to guess types or send the page address on', async () => {
    // The URLs take different ways through the server: an API path with no GET route, a refused
    // data request, an unknown API path, a path outside the API, and one the router cannot decode.
    // That last one skips the onSend hook, so its headers are set separately in frameworkErrors.
    for (const url of [LOGIN, `${DATA}/CustomerList`, '/API/nope', '/tabs', '/%E0%A4%A']) {
      const res = await app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });
});

describe('a URL that cannot be decoded', () => {
  for (const url of ['/%E0%A4%A', `${DATA}/%E0%A4%A?custNo=A296`, '/tabs/%zz']) {
    test(`${url}: the app's own 400, the URL not quoted back, logged without secrets`, async () => {
      const { app, logLines } = await testApp();
      try {
        const token = await logIn(app);
        const res = await app.inject({ url, headers: { authorization: `Bearer ${token}` } });
        assert.equal(res.statusCode, 400);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.equal(res.headers['cache-control'], 'no-store');
        assert.deepEqual(JSON.parse(res.body), { code: 400, message: 'Geçersiz istek' });
        assert.ok(!res.body.includes('%'), res.body);
        // One line for the login and one for the bad URL: the request that skipped the hooks is
        // still logged, and only once.
        assert.equal(logLines.length, 2);
        // The log does hold the URL as it was sent, unlike the reply, which may not contain even a
        // percent sign.
        assert.ok(logLines[1]!.includes(` GET ${url} 400 `), logLines[1]);
        assert.ok(!logLines.join('\n').includes(token));
      } finally {
        await app.close();
      }
    });
  }
});
