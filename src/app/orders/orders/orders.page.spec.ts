import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplyDecodingError } from '../../core/data/reply-decoding';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { OrdersPage, REFERENCE_LIMIT, orderReference } from './orders.page';
import { screenFakes, settle, twice } from '../../core/testing/helpers';

describe('orderReference', () => {
  it.each([
    [
      { DocumentNo: 'SIP1', CustomerNo: 'A296', Lines: [] },
      { DocumentNo: 'SIP1', CustomerNo: 'A296' },
    ],
    [{ CustomerNo: 'A296' }, { CustomerNo: 'A296' }],
    [{ DocumentNo: 'SIP1' }, { DocumentNo: 'SIP1' }],
    [{ DocumentNo: 101, CustomerNo: null }, {}],
    [{}, {}],
  ])('takes %j as the query %j', (document, query) => {
    expect(orderReference(twice(document))).toEqual(query);
  });

  it('leaves out a number too long to travel in an address', () => {
    const longest = 'D'.repeat(REFERENCE_LIMIT);
    const document = { DocumentNo: longest, CustomerNo: 'Ş'.repeat(REFERENCE_LIMIT + 1) };
    expect(orderReference(twice(document))).toEqual({ DocumentNo: longest });
  });

  it('puts DocumentNo before CustomerNo whatever the reply order', () => {
    expect(Object.keys(orderReference(twice({ CustomerNo: 'A', DocumentNo: 'D' })))).toEqual([
      'DocumentNo',
      'CustomerNo',
    ]);
  });

  it('rejects a reply that does not decode twice', () => {
    expect(() => orderReference(JSON.stringify({ DocumentNo: 'D' }))).toThrow(ReplyDecodingError);
  });
});

describe('OrdersPage creating an order request', () => {
  function setUp(store: MemoryDeviceStore, reply: () => Promise<string>) {
    const api = { NewOrder: vi.fn(reply) };
    const { providers, logger, navigation } = screenFakes(store, api);
    TestBed.configureTestingModule({ providers });
    // An injector of its own stands for the screen's life in the navigation stack.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const page = runInInjectionContext(screen, () => new OrdersPage());
    return { page, screen, api, navigation, logger };
  }

  const good = async () => twice({ DocumentNo: 'SIP1', CustomerNo: 'A296' });

  it('still sends the request, with no token of its own, when the store cannot be read', async () => {
    const store = new MemoryDeviceStore({ 'my-token': 'tok' });
    store.failing.add('get');
    const { page, api, navigation, logger } = setUp(store, good);
    await settle();
    expect(page.token()).toBeUndefined();
    expect(logger.error).toHaveBeenCalledOnce();

    await page.NewOrder('A296', '2022-11-17T00:00:00.000Z');
    expect(api.NewOrder).toHaveBeenCalledWith('', 'A296', '2022-11-17T00:00:00.000Z');
    expect(navigation.forward).toHaveBeenCalledWith('/create-new-order', {
      DocumentNo: 'SIP1',
      CustomerNo: 'A296',
    });
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply that does not decode twice', async () => JSON.stringify({ DocumentNo: 'SIP1' })],
  ])('opens nothing and only logs on %s', async (_name, reply) => {
    const { page, navigation, logger } = setUp(new MemoryDeviceStore(), reply);
    await page.NewOrder('A296', '2022-11-17T00:00:00.000Z');
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledOnce();
  });

  it('opens no basket for a reply that comes after the screen has gone', async () => {
    let answer!: (body: string) => void;
    const { page, screen, navigation } = setUp(
      new MemoryDeviceStore({ 'my-token': 'tok' }),
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    const done = page.NewOrder('A296', '2022-11-17T00:00:00.000Z');
    screen.destroy();
    answer(await good());
    await done;
    expect(navigation.forward).not.toHaveBeenCalled();
  });
});
