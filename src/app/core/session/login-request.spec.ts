/*
 * Checks `sendLogin` over a fake `fetch`: first what goes out, then how each kind of answer comes
 * back as text or as a `LoginFailure`. A test starts the login, lets `settle` run until the
 * request is recorded, and only then answers it.
 */
import { type LoginFailure, sendLogin } from './login-request';
import { type WireRequest, fakeWire } from '../testing/login-wire';
import { settle } from '../testing/helpers';

const BASE = 'http://localhost:4443/API';
const URL = `${BASE}/Auth.svc/Login`;
const credentials = { user: '05321234567', password: '1234' };

afterEach(() => vi.unstubAllGlobals());

describe('sendLogin', () => {
  it.each([
    ['no stored token', null, 'Bearer null'],
    ['a stored token', 'tok', 'Bearer tok'],
  ])(
    'posts the credentials to the back-end with %s as the bearer',
    async (_name, token, bearer) => {
      const wire = fakeWire();
      // Not awaited: this test never answers the request, so the promise stays pending.
      void sendLogin(BASE, credentials, () => token);
      // `sendLogin` awaits the token before it calls `fetch`, so nothing is recorded until pending
      // promises have run.
      await settle();
      expect(wire).toHaveLength(1);
      expect(wire[0]).toMatchObject({
        url: URL,
        method: 'POST',
        body: '{"User":"05321234567","Password":"1234"}',
        headers: { 'Content-Type': 'application/json', Authorization: bearer },
      });
    },
  );

  it("sends nothing and fails with the store's error when the token cannot be read", async () => {
    const wire = fakeWire();
    const refusal = new DOMException('denied', 'SecurityError');
    await expect(
      sendLogin(BASE, credentials, () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    expect(wire).toHaveLength(0);
  });

  // The message names the requested `URL` because a `Response` built by hand has an empty `url`,
  // and `sendLogin` then falls back to the address it called.
  const failure = (status: number, statusText: string, error?: unknown): LoginFailure => ({
    name: 'LoginFailure',
    status,
    statusText,
    message: `Http failure response for ${URL}: ${status} ${statusText}`,
    ...(error === undefined ? {} : { error }),
  });

  // A success passes its body on unparsed, so the token row keeps its outer quotes. An empty body
  // gives `''`, while a reply without one gives null.
  it.each<[string, (request: WireRequest) => void, unknown]>([
    [
      'a token',
      (r) => r.reply('"{\\"TokenValue\\":\\"t\\"}"'),
      { text: '"{\\"TokenValue\\":\\"t\\"}"' },
    ],
    ['an empty success', (r) => r.reply(''), { text: '' }],
    ['a success without a body', (r) => r.reply(null, { status: 204 }), { text: null }],
    [
      'a refusal with a JSON body',
      (r) => r.reply('{"code":1,"message":"hatalı"}', { status: 401, statusText: 'Unauthorized' }),
      { failure: failure(401, 'Unauthorized', { code: 1, message: 'hatalı' }) },
    ],
    [
      'an HTML error page',
      (r) => r.reply('<h1>Bad Gateway</h1>', { status: 502, statusText: 'Bad Gateway' }),
      { failure: failure(502, 'Bad Gateway', '<h1>Bad Gateway</h1>') },
    ],
    [
      'an error without a body',
      (r) => r.reply(null, { status: 503 }),
      { failure: failure(503, '') },
    ],
    ['a broken connection', (r) => r.break(), { failure: failure(0, '') }],
  ])('ends with %s in the one shape', async (_name, answer, expected) => {
    const wire = fakeWire();
    const reply = sendLogin(BASE, credentials, () => null);
    await settle();
    answer(wire[0]!);
    // Both outcomes become plain objects under different keys, so a login that ends the wrong way
    // shows up as a mismatch.
    const outcome = await reply.then(
      (text) => ({ text }),
      (failure: unknown) => ({ failure }),
    );
    expect(outcome).toEqual(expected);
  });
});
