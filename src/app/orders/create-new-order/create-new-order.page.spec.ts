import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { CreateNewOrderPage } from './create-new-order.page';
import { screenFakes, twice } from '../../core/testing/helpers';

const REQUEST: Record<string, string> = { DocumentNo: 'SIP000101', CustomerNo: 'A296' };

function setUp(
  store: MemoryDeviceStore,
  query: Record<string, string> = REQUEST,
  reply: () => Promise<string> = async () => twice({ ...REQUEST, Lines: [] }),
) {
  const api = { GetOrder: vi.fn(reply) };
  const { providers, logger } = screenFakes(store, api);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CreateNewOrderPage());
  return { page, api, logger };
}

describe('CreateNewOrderPage loading its order request', () => {
  it('sends GetOrder with the stored token, the customer and then the document number', async () => {
    const { page, api, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }));
    await page.loadToken();
    expect(api.GetOrder).toHaveBeenCalledExactlyOnceWith('tok', 'A296', 'SIP000101');
    expect(logger.error).not.toHaveBeenCalled();
  });

  const broken = new MemoryDeviceStore({ 'my-token': 'tok' });
  broken.failing.add('get');
  it.each<[string, MemoryDeviceStore, Record<string, string>, number]>([
    ['the store cannot be read', broken, REQUEST, 1],
    ['nothing is stored', new MemoryDeviceStore(), REQUEST, 0],
    ['an empty text is stored', new MemoryDeviceStore({ 'my-token': '' }), REQUEST, 0],
    ['it was opened without a request', new MemoryDeviceStore({ 'my-token': 'tok' }), {}, 0],
  ])('sends nothing when %s, keeping its numbers', async (_name, store, query, logged) => {
    const { page, api, logger } = setUp(store, query);
    await expect(page.loadToken()).resolves.toBeUndefined();
    expect(api.GetOrder).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(logged);
    expect(page.docId).toBe(query['DocumentNo']);
    expect(page.custId).toBe(query['CustomerNo']);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply that does not decode twice', async () => JSON.stringify(REQUEST)],
  ])('only logs %s and keeps what it shows', async (_name, reply) => {
    const { page, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), REQUEST, reply);
    await expect(page.GetOrder('tok', 'A296', 'SIP000101')).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledOnce();
    expect([page.docId, page.custId, page.initailQuantity()]).toEqual(['SIP000101', 'A296', 1]);
  });
});
