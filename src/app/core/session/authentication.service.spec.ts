import { TestBed } from '@angular/core/testing';
import { AuthenticationService, type SessionState } from './authentication.service';
import type { LoginFailure } from './login-request';
import { ReplyDecodingError } from '../data/reply-decoding';
import { MemoryDeviceStore } from '../testing/memory-device-store';
import { screenFakes, settle, twice } from '../testing/helpers';
import { fakeWire } from '../testing/login-wire';

const LOGIN_URL = 'http://localhost:4443/API/Auth.svc/Login';
const credentials = { user: '05321234567', password: '1234' };

function setUp(initial: Record<string, unknown> = {}, failing: ('get' | 'set' | 'remove')[] = []) {
  const store = new MemoryDeviceStore(initial);
  failing.forEach((operation) => store.failing.add(operation));
  const { providers, logger, navigation } = screenFakes(store);
  TestBed.configureTestingModule({ providers });
  const auth = TestBed.inject(AuthenticationService);
  const states: SessionState[] = [];
  auth.isAuthenticated.subscribe((state) => states.push(state));
  return { auth, store, navigation, logger, states };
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
    afterEach(() => vi.unstubAllGlobals());

    /** Starts a login and waits until its request is on the wire. */
    async function loginSent(auth: AuthenticationService) {
      const wire = fakeWire();
      const done = auth.login(credentials);
      await settle();
      return { done, wire };
    }

    it('posts the credentials with the stored bearer and stores the token, telling observers twice', async () => {
      const { auth, store, states } = setUp();
      await settle();
      const { done, wire } = await loginSent(auth);
      expect(wire).toHaveLength(1);
      expect(wire[0]).toMatchObject({
        url: LOGIN_URL,
        method: 'POST',
        body: '{"User":"05321234567","Password":"1234"}',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
      });
      wire[0]!.reply(twice({ TokenValue: 'new-token', Other: 1 }));
      await done;
      expect(store.values.get('my-token')).toBe('new-token');
      expect(states).toEqual([null, false, true, true]);
    });

    it('fails with the decoded error body and stores nothing on a rejected login', async () => {
      const { auth, store, states } = setUp();
      await settle();
      const { done, wire } = await loginSent(auth);
      wire[0]!.reply('{"code":1,"message":"hatalı"}', { status: 401, statusText: 'Unauthorized' });
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure).toMatchObject({ status: 401, error: { code: 1, message: 'hatalı' } });
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, false]);
    });

    it.each([
      ['an HTML page', '<h1>Service Unavailable</h1>', '<h1>Service Unavailable</h1>'],
      ['an empty body', '', undefined],
    ])('keeps %s of an error reply as text or leaves error out', async (_name, body, error) => {
      const { auth } = setUp();
      const { done, wire } = await loginSent(auth);
      wire[0]!.reply(body, { status: 503, statusText: 'Service Unavailable' });
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure.status).toBe(503);
      expect(failure.error).toBe(error);
      expect('error' in failure).toBe(error !== undefined);
    });

    it('fails with a status-0 record when the connection breaks', async () => {
      const { auth } = setUp();
      const { done, wire } = await loginSent(auth);
      wire[0]!.break();
      const failure = (await done.catch((e: unknown) => e)) as LoginFailure;
      expect(failure).toMatchObject({ name: 'LoginFailure', status: 0 });
    });

    it("sends nothing and fails with the store's error when the token cannot be read", async () => {
      const { auth, store } = setUp();
      await settle();
      store.failing.add('get');
      const wire = fakeWire();
      await expect(auth.login(credentials)).rejects.toThrow('store get failed');
      expect(wire).toHaveLength(0);
    });

    it.each([
      ['a plain JSON object', JSON.stringify({ TokenValue: 'abc' })],
      ['a string that holds no JSON', JSON.stringify('oops')],
    ])('fails with a decoding error on %s and stores nothing', async (_name, body) => {
      const { auth, store } = setUp();
      const { done, wire } = await loginSent(auth);
      wire[0]!.reply(body);
      await expect(done).rejects.toBeInstanceOf(ReplyDecodingError);
      expect(store.values.size).toBe(0);
    });

    it.each([
      ['no TokenValue', {}],
      ['an empty TokenValue', { TokenValue: '' }],
      ['a TokenValue that is not text', { TokenValue: 42 }],
    ])('completes without storing or signing in on a reply with %s', async (_name, document) => {
      const { auth, store, states } = setUp();
      await settle();
      const { done, wire } = await loginSent(auth);
      wire[0]!.reply(twice(document));
      await done;
      expect(store.values.size).toBe(0);
      expect(states).toEqual([null, false]);
    });

    it('reports a failed write and does not stay signed in without a stored token', async () => {
      const { auth, states } = setUp({}, ['set']);
      await settle();
      const { done, wire } = await loginSent(auth);
      wire[0]!.reply(twice({ TokenValue: 'abc' }));
      await expect(done).rejects.toThrow('store set failed');
      expect(states.at(-1)).toBe(false);
    });

    it('lets the later of two logins win the stored token', async () => {
      const { auth, store } = setUp();
      const wire = fakeWire();
      const first = auth.login(credentials);
      const second = auth.login(credentials);
      await settle();
      const [a, b] = wire;
      a!.reply(twice({ TokenValue: 'first' }));
      b!.reply(twice({ TokenValue: 'second' }));
      await Promise.all([first, second]);
      expect(store.values.get('my-token')).toBe('second');
    });
  });

  describe('login already sent by the page', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('reads its reply instead of sending the login again', async () => {
      const { auth, store, states } = setUp();
      await settle();
      const wire = fakeWire();
      await auth.login(credentials, Promise.resolve(twice({ TokenValue: 'sent-token' })));
      expect(wire).toHaveLength(0);
      expect(store.values.get('my-token')).toBe('sent-token');
      expect(states).toEqual([null, false, true, true]);
    });

    it('fails with its failure as it came, storing nothing', async () => {
      const { auth, store, states } = setUp();
      await settle();
      const wire = fakeWire();
      const refusal = { name: 'LoginFailure', status: 401, statusText: '', message: '' };
      await expect(auth.login(credentials, Promise.reject(refusal))).rejects.toBe(refusal);
      expect(wire).toHaveLength(0);
      expect(store.values.has('my-token')).toBe(false);
      expect(states).toEqual([null, false]);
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
