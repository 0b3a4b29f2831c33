/*
 * Drives the strategy against a fake platform location that stores the popstate listeners and
 * notes each history move as a signed number. A test first makes entries with `at`, which sets the
 * page id the strategy counts from, then opens overlays and calls `arrive` to play the browser's
 * event. The fake moves fire no event of their own, so a test must itself send the arrival that
 * follows a step back. What is checked is whether the router callback ran, which overlay was
 * dismissed and which moves were asked for.
 */
import { LocationChangeEvent, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { OverlayFirstLocationStrategy } from './overlay-first-location-strategy';

/** The browser's history as the strategy sees it: the events it hears and the moves it makes. */
function setUp() {
  const listeners: ((event: LocationChangeEvent) => void)[] = [];
  const moves: number[] = [];
  const platform = {
    onPopState: (fn: (event: LocationChangeEvent) => void) => {
      listeners.push(fn);
      return () => undefined;
    },
    onHashChange: () => () => undefined,
    getBaseHrefFromDOM: () => '/',
    pushState: vi.fn(),
    replaceState: vi.fn(),
    back: () => moves.push(-1),
    forward: () => moves.push(1),
    historyGo: (n: number) => moves.push(n),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformLocation, useValue: platform }, OverlayFirstLocationStrategy],
  });
  const strategy = TestBed.inject(OverlayFirstLocationStrategy);
  const router = vi.fn();
  strategy.onPopState(router);
  // Goes through the strategy's own `pushState`, since that is where it learns the current page
  // id; the URL plays no part.
  const at = (pageId: number) => strategy.pushState({ ɵrouterPageId: pageId }, '', '/x', '');
  /** The browser arrives at the entry with this page id. */
  const arrive = (pageId: number) => {
    // The type must be 'popstate': the strategy hands other events straight to the router without
    // deciding.
    const event = { type: 'popstate', state: { ɵrouterPageId: pageId } };
    for (const listener of listeners) listener(event);
  };
  return { strategy, router, moves, at, arrive };
}

function openOverlay(tag: string, backdropDismiss = true) {
  // A plain element with the few members the strategy reads. The index is the count of open
  // overlays plus one, so the first gets 1; the strategy skips those not above 0.
  const overlay = Object.assign(document.createElement(tag), {
    overlayIndex: document.querySelectorAll('[data-overlay]').length + 1,
    backdropDismiss,
    dismiss: vi.fn(async () => true),
  });
  overlay.setAttribute('data-overlay', '');
  document.body.append(overlay);
  return overlay;
}

// The strategy searches the whole document, and the mocked `dismiss` removes nothing, so an
// overlay left behind would be the top one in the next test.
afterEach(() => document.querySelectorAll('[data-overlay]').forEach((overlay) => overlay.remove()));

describe('OverlayFirstLocationStrategy', () => {
  it('passes every move to the router while nothing is open', () => {
    const { router, moves, at, arrive } = setUp();
    at(0);
    at(1);
    arrive(0);
    expect(router).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
  });

  it('closes the top overlay on a back it did not make, and returns to the entry left', () => {
    const { router, moves, at, arrive } = setUp();
    at(0);
    at(1);
    at(2);
    const below = openOverlay('ion-modal');
    const top = openOverlay('ion-alert');

    // Left entry 2, arrived at 0: the strategy asks for 2 - 0 = 2 steps forward, and the arrival
    // at 2 is then swallowed as its own.
    arrive(0);
    expect(moves).toEqual([2]);
    arrive(2);

    expect(top.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
    expect(below.dismiss).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();
  });

  it('closes an overlay still on its way in as soon as it is in', async () => {
    const { router, at, arrive } = setUp();
    at(0);
    at(1);
    const sheet = openOverlay('ion-modal');
    // Made, but its entry has not begun: the toolkit refuses to close it yet.
    sheet.classList.add('overlay-hidden');
    sheet.dismiss.mockResolvedValueOnce(false);

    arrive(0);
    arrive(1);
    // Lets the callback on the refused `dismiss` run; it is what adds the `didPresent` listener
    // that the event below needs.
    await Promise.resolve();
    expect(router).not.toHaveBeenCalled();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);

    sheet.dispatchEvent(new CustomEvent('didPresent'));
    expect(sheet.dismiss).toHaveBeenCalledTimes(2);
  });

  it('on a second quick back closes the overlay below the one already closing', () => {
    const { router, at, arrive } = setUp();
    at(0);
    at(1);
    const below = openOverlay('ion-modal');
    const top = openOverlay('ion-modal');
    // Each back is followed by the step forward again to the entry left.
    arrive(0);
    arrive(1);
    // The top overlay is still in the page but already marked as closing, so the one below is
    // picked.
    arrive(0);
    arrive(1);
    expect(top.dismiss).toHaveBeenCalledTimes(1);
    expect(below.dismiss).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();
  });

  it.each([
    ['back', (s: OverlayFirstLocationStrategy) => s.back()],
    ['history step', (s: OverlayFirstLocationStrategy) => s.historyGo(-1)],
  ])("lets the app's own %s through with an overlay open", (_what, move) => {
    const { strategy, router, moves, at, arrive } = setUp();
    at(0);
    at(1);
    const sheet = openOverlay('ion-modal');
    move(strategy);
    arrive(0);
    expect(router).toHaveBeenCalledTimes(1);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    // Only the app's own step is there; a step back to the entry left would have added a 1.
    expect(moves).toEqual([-1]);
  });

  it('lets the move through when the overlay on top cannot be closed from its backdrop', () => {
    const { router, moves, at, arrive } = setUp();
    at(0);
    at(1);
    const loading = openOverlay('ion-loading', false);
    arrive(0);
    expect(router).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(moves).toEqual([]);
  });
});
