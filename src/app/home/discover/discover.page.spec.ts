import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../core/session/authentication.service';
import { MemoryDeviceStore } from '../../core/testing/memory-device-store';
import { DiscoverPage } from './discover.page';
import { screenFakes, settle } from '../../core/testing/helpers';

function setUp(store: MemoryDeviceStore) {
  const auth = { logout: vi.fn(async () => true) };
  const { providers, logger } = screenFakes(store);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: AuthenticationService, useValue: auth }],
  });
  const page = TestBed.runInInjectionContext(() => new DiscoverPage());
  return { page, auth, logger };
}

describe('DiscoverPage session check', () => {
  it('leaves a stored session alone', async () => {
    const { page, auth } = setUp(new MemoryDeviceStore({ 'my-token': 'tok' }));
    await page.loadToken();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', {}],
    ['an empty text stored', { 'my-token': '' }],
  ])('signs out once when %s', async (_name, initial) => {
    const { page, auth } = setUp(new MemoryDeviceStore(initial));
    await page.loadToken();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('neither signs out, logs nor throws when the store cannot be read', async () => {
    const store = new MemoryDeviceStore({});
    store.failing.add('get');
    const { page, auth, logger } = setUp(store);
    const consoleError = vi.spyOn(console, 'error');
    try {
      await expect(page.loadToken()).resolves.toBeUndefined();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(logger.error).not.toHaveBeenCalled();
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
    }
  });

  it('checks again on every entry, not only the first', async () => {
    const store = new MemoryDeviceStore({ 'my-token': 'tok' });
    const { page, auth } = setUp(store);
    page.ionViewWillEnter();
    await settle();
    expect(auth.logout).not.toHaveBeenCalled();

    store.values.delete('my-token');
    page.ionViewWillEnter();
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
  });
});
