import { TestBed } from '@angular/core/testing';
import { TEXT_LIMIT, shownText } from '../../core/data/server-text';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { CatalogPage, categoryNames } from './catalog.page';
import { nextTask } from '../../core/loading/timing';
import { screenFakes, twice } from '../../core/testing/helpers';

describe('categoryNames', () => {
  it('reads each Description in reply order', () => {
    const document = {
      itemCategories: [{ Code: 'B', Description: 'Unlu Mamüller' }, { Description: 'İçecekler' }],
    };
    expect(categoryNames(document)).toEqual(['Unlu Mamüller', 'İçecekler']);
  });

  it('shows each Description in one form, and a long one cut as every screen cuts it', () => {
    const long = 'Şarküteri'.repeat(100_000);
    const itemCategories = [{ Description: 'S\u0327arku\u0308teri' }, { Description: long }];
    expect(categoryNames({ itemCategories })).toEqual(['Şarküteri', shownText(long)]);
    expect(shownText(long)).toHaveLength(TEXT_LIMIT + 1);
  });

  it.each([
    ['a record without Description', [{ Code: 'X' }], ['']],
    ['a Description that is not text', [{ Description: 12 }], ['']],
    ['a record that is not an object', [null, 'x'], ['', '']],
    ['an empty list', [], []],
  ])('shows %s as empty text', (_name, itemCategories, expected) => {
    expect(categoryNames({ itemCategories })).toEqual(expected);
  });

  it.each([{}, { itemCategories: 'x' }, { itemCategories: { Description: 'A' } }])(
    'gives an empty grid for %j',
    (document) => {
      expect(categoryNames(document)).toEqual([]);
    },
  );
});

describe('CatalogPage loading', () => {
  /** The screen asks once its first frame has been painted: a frame, then the task after it. */
  const settle = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  function setUp(
    store: MemoryDeviceStore,
    replies: { categories?: () => Promise<string>; brands?: () => Promise<string> } = {},
  ) {
    const api = {
      ItemCategories: vi.fn(replies.categories ?? (async () => twice({ itemCategories: [] }))),
      ItemBrands: vi.fn(replies.brands ?? (async () => twice({ itemBrands: [] }))),
    };
    const { providers, logger } = screenFakes(store, api);
    TestBed.configureTestingModule({ providers });
    const page = TestBed.runInInjectionContext(() => new CatalogPage());
    return { page, api, logger };
  }

  it('sends both requests with the stored token, neither waiting for the other', async () => {
    const never = () => new Promise<string>(() => undefined);
    const { api } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), {
      categories: never,
      brands: never,
    });
    await settle();
    expect(api.ItemCategories).toHaveBeenCalledExactlyOnceWith('tok');
    expect(api.ItemBrands).toHaveBeenCalledExactlyOnceWith('tok');
  });

  it('asks for nothing before the first frame has been painted', async () => {
    const { api } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }));
    await nextTask();
    expect(api.ItemCategories).not.toHaveBeenCalled();
    await settle();
    expect(api.ItemCategories).toHaveBeenCalledOnce();
  });

  const broken = new MemoryDeviceStore({ 'my-token': 'tok' });
  broken.failing.add('get');
  it.each([
    ['the store cannot be read', broken, 'error'],
    ['nothing is stored', new MemoryDeviceStore(), 'warn'],
    ['an empty text is stored', new MemoryDeviceStore({ 'my-token': '' }), 'warn'],
  ] as const)('asks for nothing when %s, and notes it', async (_name, store, level) => {
    const { page, api, logger } = setUp(store);
    await settle();
    expect(api.ItemCategories).not.toHaveBeenCalled();
    expect(api.ItemBrands).not.toHaveBeenCalled();
    expect(logger[level]).toHaveBeenCalledOnce();
    expect(page.categories()).toBeUndefined();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'does not decode twice',
      async () => JSON.stringify({ itemCategories: [{ Description: 'A' }] }),
    ],
  ])(
    'keeps the grid absent when the categories request %s; the brands still arrive',
    async (_name, reply) => {
      const { page, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), {
        categories: reply,
        brands: async () => twice({ itemBrands: [{ Code: 'ANA' }] }),
      });
      await settle();
      expect(page.categories()).toBeUndefined();
      expect(page.brands()).toEqual({ itemBrands: [{ Code: 'ANA' }] });
      expect(logger.error).toHaveBeenCalledOnce();
    },
  );

  it('shows the categories whatever becomes of the brands', async () => {
    const { page, logger } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }), {
      categories: async () => twice({ itemCategories: [{ Description: 'Unlu Mamüller' }] }),
      brands: () => Promise.reject(new Error('offline')),
    });
    await settle();
    expect(page.categories()).toEqual(['Unlu Mamüller']);
    expect(page.brands()).toBeUndefined();
    expect(logger.error).toHaveBeenCalledOnce();
  });
});
