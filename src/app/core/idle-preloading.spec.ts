import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, type Event as RouterEvent } from '@angular/router';
import { Observable, Subject, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading, isModuleLoadFailure } from './idle-preloading';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events: new Subject<RouterEvent>(), navigated: true } },
    ],
  });
  const strategy = TestBed.inject(IdlePreloading);
  return (load: () => Observable<unknown>) => strategy.preload({ path: 'forget' }, load);
}

describe('IdlePreloading', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the screen once the main thread is idle', async () => {
    const preload = setUp();
    const load = vi.fn(() => of('loaded'));
    const done = lastValueFrom(preload(load));
    expect(load).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a chunk that failed to load', new TypeError('Failed to fetch dynamically imported module')],
    ['any other failure', new Error('boom')],
  ])('completes quietly after %s, so the rest still preloads', async (_name, failure) => {
    const preload = setUp();
    await expect(lastValueFrom(preload(() => throwError(() => failure)))).resolves.toBeNull();
  });

  it('tries nothing while offline, and loads once the connection is back', async () => {
    const preload = setUp();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(() => of('loaded'));
    const done = firstValueFrom(preload(load));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await expect(done).resolves.toBe('loaded');
  });
});

describe('isModuleLoadFailure', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://h/chunk-A.js'), true],
    [new TypeError('error loading dynamically imported module: https://h/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('Failed to fetch'), false],
    [new Error('Failed to fetch dynamically imported module'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s: %s', (failure, expected) => {
    expect(isModuleLoadFailure(failure)).toBe(expected);
  });
});

describe('opening a screen whose code failed to load', () => {
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
  it.each([
    [
      'after start-up, online: the page is loaded afresh at its address',
      true,
      chunkFailure,
      true,
      true,
    ],
    [
      'at start-up: nothing, loading again would go round in circles',
      false,
      chunkFailure,
      true,
      false,
    ],
    ['while offline: nothing, the load would fail', true, chunkFailure, false, false],
    ['another navigation failure: nothing', true, new Error('guard failed'), true, false],
  ])('%s', (_name, navigated, error, onLine, reloads) => {
    const events = new Subject<RouterEvent>();
    const document = {
      defaultView: { navigator: { onLine } },
      location: { assign: vi.fn() },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events, navigated } },
        { provide: DOCUMENT, useValue: document },
      ],
    });
    TestBed.inject(IdlePreloading);
    events.next(new NavigationError(2, '/forget?x=1', error));
    expect(document.location.assign.mock.calls).toEqual(reloads ? [['/forget?x=1']] : []);
  });
});
