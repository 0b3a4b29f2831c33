/*
 * Drives the preloading strategy with a router that is little more than a subject of events, so
 * the tests play the router's part: they send navigation and route-load events and subscribe to
 * what preload returns. Load functions record when they are called, which shows the order and the
 * moment the queue lets a job run. The first group replaces the module graph with mocks to watch
 * chunk requests. The last group sends a failed navigation and looks at whether an address is
 * assigned.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import {
  NavigationEnd,
  NavigationError,
  NavigationStart,
  RouteConfigLoadEnd,
  RouteConfigLoadStart,
  Router,
  type Event as RouterEvent,
  type Route,
} from '@angular/router';
import { Observable, Subject, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading } from './idle-preloading';
import { ModuleGraph } from './module-graph';
import { settle } from '../testing/helpers';

/**
 * currentNavigation gives null, so the strategy takes a finished navigation as the last one and
 * resumes its queue after the paint. navigated defaults to true, which the reload after a failed
 * navigation requires.
 */
function fakeRouter(events = new Subject<RouterEvent>(), navigated = true) {
  return { events, navigated, currentNavigation: () => null };
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: fakeRouter() }],
  });
  const strategy = TestBed.inject(IdlePreloading);
  return (load: () => Observable<unknown>) => strategy.preload({ path: 'forget' }, load);
}

/** A lazy route as the production build writes it, loading `chunk`. */
function builtRoute(path: string, chunk: string): Route {
  const loadComponent = () => Promise.resolve(class {});
  // chunkOf reads the text of the load function, so the text is replaced; the function's real text
  // holds no import and would give null.
  loadComponent.toString = () => `()=>import("./${chunk}").then(m=>m.Page)`;
  return { path, loadComponent };
}

describe('IdlePreloading, in turn and out of the way', () => {
  function setUpWithGraph() {
    const events = new Subject<RouterEvent>();
    const fetch = vi.fn(async (_chunk: string, _priority: string) => {});
    const askedAt = vi.fn((_chunk: string): number | null => null);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: fakeRouter(events) },
        { provide: ModuleGraph, useValue: { fetch, askedAt } },
      ],
    });
    return { strategy: TestBed.inject(IdlePreloading), events, fetch, askedAt };
  }

  it("one screen at a time, in the routes' order; the routes a loaded route lists come next", async () => {
    const { strategy, events } = setUpWithGraph();
    const loaded: string[] = [];
    const shell: Route = { path: 'tabs' };
    const plain = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    // As the router does: a route with routes of its own reports its module loaded, then
    // lists its routes for preloading, and completes only once those are preloaded too.
    const withRoutes = () =>
      new Observable<unknown>((subscriber) => {
        loaded.push('tabs');
        setTimeout(() => {
          // The very same route object has to come back here: the job is released by identity, not
          // by path.
          events.next(new RouteConfigLoadEnd(shell));
          queueMicrotask(() => {
            const own = ['discover', 'customers'].map((name) =>
              lastValueFrom(strategy.preload({ path: name }, plain(name))),
            );
            // The shell completes only after its own screens, which wait in the same queue. Were
            // the queue to hold on until the shell completes, neither could go on.
            void Promise.all(own).then(() => {
              subscriber.next('tabs');
              subscriber.complete();
            });
          });
        });
      });
    // These three subscribe in one go and queue up as tabs, signup, forget. The shell's two arrive
    // in a later batch and are inserted at places 0 and 1, giving discover, customers, signup,
    // forget.
    const all = [
      lastValueFrom(strategy.preload(shell, withRoutes)),
      lastValueFrom(strategy.preload({ path: 'signup' }, plain('signup'))),
      lastValueFrom(strategy.preload({ path: 'forget' }, plain('forget'))),
    ];
    await Promise.all(all);
    expect(loaded).toEqual(['tabs', 'discover', 'customers', 'signup', 'forget']);
  });

  it('what the page has fetched already goes first, in the order it asked for it', async () => {
    const { strategy, askedAt } = setUpWithGraph();
    // The page asked for the customer list, then the catalogue, ahead of anything else.
    askedAt.mockImplementation((chunk) => ({ 'chunk-C.js': 0, 'chunk-K.js': 1 })[chunk] ?? null);
    const loaded: string[] = [];
    const job = (path: string, chunk: string) =>
      lastValueFrom(
        strategy.preload(builtRoute(path, chunk), () => {
          loaded.push(path);
          return of(path);
        }),
      );
    await Promise.all([
      job('tab1', 'chunk-1.js'),
      job('catalog', 'chunk-K.js'),
      job('orders', 'chunk-O.js'),
      job('customers', 'chunk-C.js'),
    ]);
    // Customers stands last in the queue but has place 0, so it is taken first, then catalog with
    // 1. The two with null follow from the front of the queue.
    expect(loaded).toEqual(['customers', 'catalog', 'tab1', 'orders']);
  });

  it('asks for a screen and all it imports at a low priority before loading it', async () => {
    const { strategy, fetch } = setUpWithGraph();
    const order: string[] = [];
    fetch.mockImplementation(async (chunk, priority) => void order.push(`${priority} ${chunk}`));
    await lastValueFrom(
      strategy.preload(builtRoute('forget', 'chunk-F.js'), () => {
        order.push('load');
        return of(true);
      }),
    );
    expect(order).toEqual(['low chunk-F.js', 'load']);
  });

  it('starts nothing while a navigation runs; its screen goes out at once, ahead of the rest', async () => {
    const { strategy, events, fetch } = setUpWithGraph();
    events.next(new NavigationStart(1, '/salesteam'));
    const load = vi.fn(() => of('loaded'));
    const done = lastValueFrom(strategy.preload({ path: 'forget' }, load));
    events.next(new RouteConfigLoadStart(builtRoute('salesteam', 'chunk-S.js')));
    expect(fetch).toHaveBeenCalledWith('chunk-S.js', 'high');
    // Gives the queue real time to start the job, so that the check below can fail if it does.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).not.toHaveBeenCalled();
    // Once the screen asked for has been drawn, preloading goes on.
    events.next(new NavigationEnd(1, '/salesteam', '/salesteam'));
    await expect(done).resolves.toBe('loaded');
  });

  it("a route loaded for preloading is not mistaken for a navigation's", async () => {
    const { events, fetch } = setUpWithGraph();
    // No NavigationStart was sent before this, and without one a load start asks for no code at
    // high priority.
    events.next(new RouteConfigLoadStart(builtRoute('forget', 'chunk-F.js')));
    await settle();
    expect(fetch).not.toHaveBeenCalledWith('chunk-F.js', 'high');
  });
});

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
    // The strategy turns the error into one null and then completes. The null matters here:
    // lastValueFrom rejects when a stream completes without a value.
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
    // onLine has to be true before the event goes out, because the strategy reads it again on the
    // event and keeps waiting if it is still false.
    window.dispatchEvent(new Event('online'));
    await expect(done).resolves.toBe('loaded');
  });
});

describe('opening a screen whose code failed to load', () => {
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
  // The columns after the name are router.navigated, the error, navigator.onLine and whether a
  // reload is expected. Each row after the first changes one of the three conditions, and that is
  // enough to prevent the reload.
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
        { provide: Router, useValue: fakeRouter(events, navigated) },
        { provide: DOCUMENT, useValue: document },
      ],
    });
    // Creating the strategy subscribes it to the events; a Subject does not replay, so this must
    // come before the event below.
    TestBed.inject(IdlePreloading);
    events.next(new NavigationError(2, '/forget?x=1', error));
    expect(document.location.assign.mock.calls).toEqual(reloads ? [['/forget?x=1']] : []);
  });
});
