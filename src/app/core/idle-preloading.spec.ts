import { Observable, lastValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  const preload = (load: () => Observable<unknown>) =>
    lastValueFrom(new IdlePreloading().preload({ path: 'forget' }, load));

  it('loads the screen once the main thread is idle', async () => {
    const load = vi.fn(() => of('loaded'));
    const done = preload(load);
    expect(load).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chunk that failed to load', new TypeError('Failed to fetch dynamically imported module')],
    ['any other failure', new Error('boom')],
  ])('completes quietly after %s, so the rest still preloads', async (_name, failure) => {
    await expect(preload(() => throwError(() => failure))).resolves.toBeNull();
  });
});
