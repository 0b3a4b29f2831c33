import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { shownText } from '../../core/data/server-text';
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

describe('CreateNewOrderPage showing its numbers', () => {
  const long = 'SIP'.repeat(400_000);
  it.each([
    ['as sent', REQUEST, 'SIP000101', 'A296 '],
    ['in one form', { DocumentNo: 'S\u0327IP1', CustomerNo: 'C\u0327296' }, 'ŞIP1', 'Ç296 '],
    [
      'cut when long',
      { DocumentNo: long, CustomerNo: long },
      shownText(long),
      `${shownText(long)} `,
    ],
    ['empty when absent', {}, '', ''],
  ])(
    '%s, and asks for the request by the numbers as they came',
    async (_name, query, doc, customer) => {
      const { page, api } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), query);
      expect([page.shownDocId, page.shownCustomer]).toEqual([doc, customer]);
      await page.loadToken();
      const asked = query['DocumentNo'] ? [['tok', query['CustomerNo'], query['DocumentNo']]] : [];
      expect(api.GetOrder.mock.calls).toEqual(asked);
    },
  );
});
