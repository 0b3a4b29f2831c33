import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthenticationService, LoginFailure, SessionState } from './authentication.service';
import { ReplyDecodingError } from './reply-decoding';
import { MemoryDeviceStore } from './testing/memory-device-store';
import { screenFakes, settle, twice } from './testing/helpers';

const LOGIN_URL = 'http://localhost:4443/API/Auth.svc/Login';
const credentials = { user: '05321234567', password: '1234' };

function setUp(initial: Record<string, unknown> = {}, failing: ('get' | 'set' | 'remove')[] = []) {
  const store = new MemoryDeviceStore(initial);
  failing.forEach((operation) => store.failing.add(operation));
  const { providers, logger, navigation } = screenFakes(store);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  const auth = TestBed.inject(AuthenticationService);
  const http = TestBed.inject(HttpTestingController);
  const states: SessionState[] = [];
  auth.isAuthenticated.subscribe((state) => states.push(state));
  return { auth, http, store, navigation, logger, states };
}

describe('AuthenticationService', () => {
  describe('loadToken at creation', () => {
    it.each([
      ['a stored token', { 'my-token': 'abc' }, true],
      ['an empty stored text', { 'my-token': '' }, false],
      ['nothing stored', {}, false],
      ['an object stored', { 'my-token': { TokenValue: 'abc' } }, false],
      ['a number stored', { 'my-token': 7 }, false],
    ])('with %s settles to %s', async (_name, initial, expected) => {
      const { states } = setUp(initial);
      await settle();
      expect(states).toEqual([null, expected]);
    });

    it('starts undecided before the store has answered', () => {
      const { states } = setUp({ 'my-token': 'abc' });
      expect(states).toEqual([null]);
    });

    it('settles as signed out when the store cannot be read', async () => {
      const { states, logger } = setUp({ 'my-token': 'abc' }, ['get']);
      await settle();
      expect(states).toEqual([null, false]);
      expect(logger.error).toHaveBeenCalled();
    });
  });

  describe('firstKnownState', () => {
    it('waits while the session is undecided and answers once, with the first known state', async () => {
      const { auth } = setUp({ 'my-token': 'abc' });
      const answers: boolean[] = [];
      let completed = false;
      auth.firstKnownState.subscribe({
        next: (signedIn) => answers.push(signedIn),
        complete: () => (completed = true),
      });
      expect(answers).toEqual([]);
      await settle();
      expect(answers).toEqual([true]);
      expect(completed).toBe(true);
    });

    it.each([
      ['signed in', { 'my-token': 'abc' }, true],
      ['signed out', {}, false],
    ])('answers a late watcher at once with the state now: %s', async (_name, initial, known) => {
      const { auth } = setUp(initial);
      await settle();
      const answers: boolean[] = [];
      auth.firstKnownState.subscribe((signedIn) => answers.push(signedIn));
      expect(answers).toEqual([known]);
    });

    it('gives watchers no way to move the state', () => {
      const { auth } = setUp();
      expect('next' in auth.isAuthenticated).toBe(false);
      expect('next' in auth.firstKnownState).toBe(false);
    });
  });

  describe('login', () => {
    it('posts the credentials and stores the token, telling observers twice', async () => {
      const { auth, http, store, states } = setUp();
      await settle();
      const done = auth.login(credentials);
      const request = http.expectOne(LOGIN_URL);
      expect(request.request.method).toBe('POST');
      expect(JSON.stringify(request.request.body)).toBe('{"User":"05321234567","Password":"1234"}');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush(twice({ TokenValue: 'new-token', Other: 1 }));
      await done;
      expect(store.values.get('my-token')).toBe('new-token');
      expect(states).toEqual([null, false, true, true]);
    });

    it('fails with the decoded error body and stores nothing on a rejected login', async () => {
      const { auth, http, store, states } = setUp();
      await settle();
      const done = auth.login(credentials);
      http
        .expectOne(LOGIN_URL)
        .flush('{"code":1,"message":"hatalı"}', { status: 401, statusText: 'Unauthorized' });
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure).toMatchObject({ status: 401, error: { code: 1, message: 'hatalı' } });
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, false]);
    });

    it.each([
      ['an HTML page', '<h1>Service Unavailable</h1>', '<h1>Service Unavailable</h1>'],
      ['an empty body', '', undefined],
    ])('keeps %s of an error reply as text or leaves error out', async (_name, body, error) => {
      const { auth, http } = setUp();
      const done = auth.login(credentials);
      http.expectOne(LOGIN_URL).flush(body, { status: 503, statusText: 'Service Unavailable' });
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure.status).toBe(503);
      expect(failure.error).toBe(error);
      expect('error' in failure).toBe(error !== undefined);
    });

    it('fails with a status-0 record when the connection breaks', async () => {
      const { auth, http } = setUp();
      const done = auth.login(credentials);
      http.expectOne(LOGIN_URL).error(new ProgressEvent('error'));
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure).toMatchObject({ name: 'LoginFailure', status: 0 });
    });

    it.each([
      ['a plain JSON object', JSON.stringify({ TokenValue: 'abc' })],
      ['a string that holds no JSON', JSON.stringify('oops')],
    ])('fails with a decoding error on %s and stores nothing', async (_name, body) => {
      const { auth, http, store } = setUp();
      const done = auth.login(credentials);
      http.expectOne(LOGIN_URL).flush(body);
      await expect(done).rejects.toBeInstanceOf(ReplyDecodingError);
      expect(store.values.size).toBe(0);
    });

    it.each([
      ['no TokenValue', {}],
      ['an empty TokenValue', { TokenValue: '' }],
      ['a TokenValue that is not text', { TokenValue: 42 }],
    ])('completes without storing or signing in on a reply with %s', async (_name, document) => {
      const { auth, http, store, states } = setUp();
      await settle();
      const done = auth.login(credentials);
      http.expectOne(LOGIN_URL).flush(twice(document));
      await done;
      expect(store.values.size).toBe(0);
      expect(states).toEqual([null, false]);
    });

    it('reports a failed write and does not stay signed in without a stored token', async () => {
      const { auth, http, states } = setUp({}, ['set']);
      await settle();
      const done = auth.login(credentials);
      http.expectOne(LOGIN_URL).flush(twice({ TokenValue: 'abc' }));
      await expect(done).rejects.toThrow('store set failed');
      expect(states.at(-1)).toBe(false);
    });

    it('lets the later of two logins win the stored token', async () => {
      const { auth, http, store } = setUp();
      const first = auth.login(credentials);
      const second = auth.login(credentials);
      const [a, b] = http.match(LOGIN_URL);
      a.flush(twice({ TokenValue: 'first' }));
      b.flush(twice({ TokenValue: 'second' }));
      await Promise.all([first, second]);
      expect(store.values.get('my-token')).toBe('second');
    });
  });

  describe('login already sent by the page', () => {
    const SENT_BODY = '{"User":"05321234567","Password":"1234"}';
    const sent = (reply: Response, over: { url?: string; body?: string } = {}) => ({
      url: LOGIN_URL,
      body: SENT_BODY,
      reply: Promise.resolve(reply),
      ...over,
    });

    it('reads its reply instead of sending the login again', async () => {
      const { auth, http, store, states } = setUp();
      await settle();
      await auth.login(credentials, sent(new Response(twice({ TokenValue: 'sent-token' }))));
      http.expectNone(LOGIN_URL);
      expect(store.values.get('my-token')).toBe('sent-token');
      expect(states).toEqual([null, false, true, true]);
    });

    it('fails with the same record as a refusal to a login sent here', async () => {
      const { auth, http } = setUp();
      const refusal = new Response('{"code":1,"message":"hatalı"}', {
        status: 401,
        statusText: 'Unauthorized',
      });
      const failure = await auth.login(credentials, sent(refusal)).catch((e: unknown) => e);
      http.expectNone(LOGIN_URL);
      expect(failure).toEqual({
        name: 'LoginFailure',
        status: 401,
        statusText: 'Unauthorized',
        message: `Http failure response for ${LOGIN_URL}: 401 Unauthorized`,
        error: { code: 1, message: 'hatalı' },
      });
    });

    it("that the store kept from going fails with the store's error, as here, sending nothing", async () => {
      const { auth, http, store, states } = setUp();
      await settle();
      const storeFailure = new DOMException('denied', 'SecurityError');
      const failure = await auth
        .login(credentials, { url: LOGIN_URL, body: SENT_BODY, reply: null, storeFailure })
        .catch((e: unknown) => e);
      http.expectNone(LOGIN_URL);
      expect(failure).toBe(storeFailure);
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, false]);
    });

    it.each([
      ['to another address', { url: 'https://elsewhere.example/API/Auth.svc/Login' }],
      ['with other credentials', { body: '{"User":"05321234567","Password":"9999"}' }],
    ])('is not read when it went %s: the login is sent as usual', async (_name, over) => {
      const { auth, http, store } = setUp();
      const done = auth.login(credentials, sent(new Response(twice({ TokenValue: 'x' })), over));
      await settle();
      http.expectOne(LOGIN_URL).flush(twice({ TokenValue: 'own-token' }));
      await done;
      expect(store.values.get('my-token')).toBe('own-token');
    });
  });

  describe('logout', () => {
    it('signs out, removes the token and opens the sign-in screen in place', async () => {
      const { auth, store, navigation, states } = setUp({ 'my-token': 'abc' });
      await settle();
      expect(await auth.logout()).toBe(true);
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, true, false]);
      expect(navigation.replace).toHaveBeenCalledWith('/signin');
    });

    it('stays signed out without navigating when the token cannot be removed', async () => {
      const { auth, store, navigation, logger, states } = setUp({ 'my-token': 'abc' }, ['remove']);
      await settle();
      expect(await auth.logout()).toBe(false);
      expect(states.at(-1)).toBe(false);
      expect(store.values.get('my-token')).toBe('abc');
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
    });
  });

  describe('endRefusedSession', () => {
    it('signs out as logout does, once for every refusal that arrives together', async () => {
      const { auth, store, navigation, states } = setUp({ 'my-token': 'abc' });
      await settle();
      const remove = vi.spyOn(store, 'remove');
      await Promise.all([1, 2, 3].map(() => auth.endRefusedSession('abc')));
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, true, false]);
      expect(remove).toHaveBeenCalledTimes(1);
      expect(navigation.replace.mock.calls).toEqual([['/signin']]);
    });

    it.each([
      ['a session that was signed out since', {}, 'abc'],
      ['a session replaced by a new sign-in', { 'my-token': 'new' }, 'abc'],
    ])('leaves the session alone for a refusal of %s', async (_name, initial, sent) => {
      const { auth, store, navigation } = setUp(initial);
      await settle();
      await auth.endRefusedSession(sent);
      expect(store.values.get('my-token')).toBe((initial as Record<string, string>)['my-token']);
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('opens the sign-in screen for a request sent with no session at all', async () => {
      const { auth, navigation } = setUp();
      await settle();
      await auth.endRefusedSession(null);
      expect(navigation.replace).toHaveBeenCalledWith('/signin');
    });

    it('ends a later refused session again once the first has been ended', async () => {
      const { auth, store, navigation } = setUp({ 'my-token': 'abc' });
      await settle();
      await auth.endRefusedSession('abc');
      await store.set('my-token', 'next');
      await auth.endRefusedSession('next');
      expect(store.values.has('my-token')).toBe(false);
      expect(navigation.replace).toHaveBeenCalledTimes(2);
    });

    it('logs, and signs nothing out, when the store cannot be read', async () => {
      const { auth, store, navigation, logger } = setUp({ 'my-token': 'abc' });
      await settle();
      store.failing.add('get');
      await auth.endRefusedSession('abc');
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
    });
  });
});
