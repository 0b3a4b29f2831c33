/*
 * Runs `CustomersPage` as a plain class, without its template, against an in-memory store and a
 * fake client. Constructing the page starts the load, so the store and the reply must be ready
 * before `setUp` is called, and a test awaits `settle` before it reads `customers`, `shown` or
 * `noMatch`. The groups cover the ways a load can end, a long reply that arrives on screen in two
 * stages, and the search over loaded rows.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../core/session/authentication.service';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { customerRows } from './customer-rows';
import { CustomersPage } from './customers.page';
import { screenFakes, settle, twice } from '../../core/testing/helpers';

/** The reply as the client delivers it: its bytes. */
const bytes = (text: string) => new TextEncoder().encode(text).buffer;

function setUp(store: MemoryDeviceStore, customerList: () => Promise<string>) {
  // The text becomes bytes only once the promise resolves. A `customerList` that throws instead of
  // returning a promise throws straight through this fake, which is how a request that cannot be
  // started is played.
  const api = { customerList: vi.fn(() => customerList().then(bytes)) };
  const auth = { logout: vi.fn(async () => true) };
  const { providers, logger } = screenFakes(store, api);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: AuthenticationService, useValue: auth }],
  });
  // The injection context lets the page's `inject` calls find the fakes although no component is
  // rendered.
  const page = TestBed.runInInjectionContext(() => new CustomersPage());
  return { page, api, auth, logger };
}

describe('CustomersPage loading', () => {
  it('sends one request with the stored token and shows its rows', async () => {
    const { page, api, auth } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), async () =>
      twice({ customers: [{ Name: 'Ada', City: 'Leeds' }] }),
    );
    await settle();
    expect(api.customerList).toHaveBeenCalledExactlyOnceWith('tok');
    expect(page.token()).toBe('tok');
    expect(page.customers()?.map(({ name, addressLine }) => ({ name, addressLine }))).toEqual([
      { name: 'Ada', addressLine: 'Leeds' },
    ]);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // An empty token counts as no token. The reply passed in these cases is not used, since the
  // request must not go out.
  it.each([
    ['nothing stored', {}],
    ['an empty text stored', { 'my-token': '' }],
  ])('signs out without a request when %s', async (_name, initial) => {
    const { api, auth } = setUp(new MemoryDeviceStore(initial), async () => '');
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(api.customerList).not.toHaveBeenCalled();
  });

  // The error is thrown before a promise exists and ends the session, unlike the rejected promise
  // in the next test, which is only logged.
  it('signs out when the request cannot even be started', async () => {
    const { auth } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), () => {
      throw new Error('no client');
    });
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  // The second reply is encoded once with `JSON.stringify`, without the `twice` used for readable
  // replies, so it arrives but cannot be decoded.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an undecodable reply', async () => JSON.stringify({ customers: [] })],
  ])('keeps the list absent and only logs on %s', async (_name, reply) => {
    const { page, auth, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), reply);
    await settle();
    expect(page.customers()).toBeUndefined();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledOnce();
  });

  // A failed read is not the same as a missing token: the session is kept, because nothing shows
  // that the token is gone.
  it('does nothing but log when the store cannot be read', async () => {
    const store = new MemoryDeviceStore({ 'my-token': 'tok' });
    store.failing.add('get');
    const { api, auth, logger } = setUp(store, async () => '');
    await settle();
    expect(api.customerList).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledOnce();
  });
});

describe('CustomersPage with a long reply', () => {
  const book = {
    customers: Array.from({ length: 2000 }, (_, i) => ({ Name: `Müşteri ${i}`, City: 'İzmir' })),
  };
  const texts = (rows: readonly { name: string; addressLine: string }[] | undefined) =>
    rows?.map(({ name, addressLine }) => ({ name, addressLine }));
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // Callbacks are collected rather than run, so the page stays in its first stage until a test
    // calls `paint`. The length after the push serves as the frame's id, starting from 1.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => vi.unstubAllGlobals());
  const paint = async () => {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next `paint`.
    for (const frame of frames.splice(0)) frame(performance.now());
    await settle();
  };

  it('shows the first rows at once and the whole book after a frame, keeping the rows shown', async () => {
    const { page, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), async () =>
      twice(book),
    );
    await settle();
    const first = page.customers()!;
    // Only the bounds are fixed: more than 20 rows, yet fewer than the book's 2000, so the size of
    // the first stage may change within them.
    expect(first.length).toBeGreaterThan(20);
    expect(first.length).toBeLessThan(book.customers.length);
    expect(texts(first)).toEqual(texts(customerRows(book).slice(0, first.length)));

    await paint();
    const whole = page.customers()!;
    expect(texts(whole)).toEqual(texts(customerRows(book)));
    // Compared by identity, since rows built again with equal texts would pass the check above but
    // would not be the rows already shown.
    expect(whole.slice(0, first.length).every((row, i) => row === first[i])).toBe(true);
    expect(logger.error).not.toHaveBeenCalled();
  });

  // In both cases the start of the reply reads well and its rows are shown, but the whole says
  // otherwise. Cutting the last 40 characters leaves a text that cannot be decoded, so the list
  // becomes absent and one error is logged. In the other case the 2000 customers are written in
  // front of a second, empty `customers` member; JSON parsing keeps the last of two equal names,
  // so the list ends empty without an error.
  it.each([
    ['a reply that breaks off after its start', twice(book).slice(0, -40), undefined, 1],
    [
      'a reply that names its list again',
      twice({ ...book, customers: [] }).replace(
        '{',
        `{\\"customers\\":${JSON.stringify(JSON.stringify(book.customers)).slice(1, -1)},`,
      ),
      [],
      0,
    ],
  ])('ends with what the whole reply says for %s', async (_name, reply, customers, errors) => {
    const { page, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), async () => reply);
    await settle();
    // Before the frame, the rows from the reply's start must already be there; otherwise the final
    // check would not prove that they were replaced.
    expect(page.customers()?.length).toBeGreaterThan(0);
    await paint();
    expect(page.customers()).toEqual(customers);
    expect(logger.error).toHaveBeenCalledTimes(errors);
  });
});

describe('CustomersPage search', () => {
  const reply = {
    customers: [
      { Name: 'Süt Dünyası', City: 'London' },
      { Name: 'Ege Fırın', Address: '3 Fore Street', City: 'Enfield' },
      { Name: 'Kardeşler Market', City: 'İstanbul' },
    ],
  };

  async function loaded(document: unknown) {
    const set = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), async () => twice(document));
    await settle();
    return set;
  }

  it('narrows the cards as the query changes and shows them all again when it is cleared', async () => {
    const { page, api } = await loaded(reply);
    const names = () => page.shown().map((row) => row.name);

    // One page takes the queries in turn, so each also checks that the previous one leaves nothing
    // behind. "s" finds all three: "Süt", the "Street" of Ege Fırın's address, and "Kardeşler".
    // "ege enfield" takes one word from the name and one from the address line, and null clears
    // the search as an empty text does.
    for (const [query, expected] of [
      ['s', ['Süt Dünyası', 'Ege Fırın', 'Kardeşler Market']],
      ['istanbul', ['Kardeşler Market']],
      ['ege enfield', ['Ege Fırın']],
      ['', ['Süt Dünyası', 'Ege Fırın', 'Kardeşler Market']],
      ['sut london', ['Süt Dünyası']],
      [null, ['Süt Dünyası', 'Ege Fırın', 'Kardeşler Market']],
    ] as const) {
      page.search(query);
      expect(names(), `query ${JSON.stringify(query)}`).toEqual(expected);
      expect(page.noMatch()).toBe(false);
    }
    // Searching works on the rows already loaded, so the one request from loading stays the only
    // one.
    expect(api.customerList).toHaveBeenCalledOnce();
  });

  // An empty result counts as "no match" only when there were customers to search; with an empty
  // or absent list the query is not the reason that nothing is shown.
  it.each([
    ['customers that do not match', reply, true],
    ['an empty reply', { customers: [] }, false],
    ['a reply without customers', {}, false],
  ])('says that nothing was found only over %s', async (_name, document, said) => {
    const { page } = await loaded(document);
    page.search('peynir');
    expect(page.shown()).toEqual([]);
    expect(page.noMatch()).toBe(said);
  });

  it('says nothing while the reply has not arrived', () => {
    // This promise never settles, so the list stays absent for the whole test.
    const { page } = setUp(
      new MemoryDeviceStore({ 'my-token': 'tok' }),
      () => new Promise(() => {}),
    );
    page.search('peynir');
    expect(page.noMatch()).toBe(false);
  });
});
