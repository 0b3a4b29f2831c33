import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../core/session/authentication.service';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { CustomersPage } from './customers.page';
import { screenFakes, settle, twice } from '../../core/testing/helpers';

function setUp(store: MemoryDeviceStore, customerList: () => Promise<string>) {
  const api = { customerList: vi.fn(customerList) };
  const auth = { logout: vi.fn(async () => true) };
  const { providers, logger } = screenFakes(store, api);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: AuthenticationService, useValue: auth }],
  });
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

  it.each([
    ['nothing stored', {}],
    ['an empty text stored', { 'my-token': '' }],
  ])('signs out without a request when %s', async (_name, initial) => {
    const { api, auth } = setUp(new MemoryDeviceStore(initial), async () => '');
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(api.customerList).not.toHaveBeenCalled();
  });

  it('signs out when the request cannot even be started', async () => {
    const { auth } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), () => {
      throw new Error('no client');
    });
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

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
    expect(api.customerList).toHaveBeenCalledOnce();
  });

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
    const { page } = setUp(
      new MemoryDeviceStore({ 'my-token': 'tok' }),
      () => new Promise(() => {}),
    );
    page.search('peynir');
    expect(page.noMatch()).toBe(false);
  });
});
