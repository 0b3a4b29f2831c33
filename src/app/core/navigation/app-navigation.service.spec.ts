import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import {
  DefaultUrlSerializer,
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppNavigation } from './app-navigation.service';

function setUp() {
  const events = new Subject<Event>();
  const serializer = new DefaultUrlSerializer();
  let pageId = 0;
  const router = {
    events,
    // With no navigation to look at, the service takes no arrival for a new root, so every
    // `arrive` is recorded as an ordinary step.
    lastSuccessfulNavigation: () => null,
    parseUrl: (url: string) => serializer.parse(url),
    serializeUrl: (tree: ReturnType<DefaultUrlSerializer['parse']>) => serializer.serialize(tree),
  };
  const nav = { back: vi.fn(), navigateForward: vi.fn(), navigateRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: { getState: () => ({ ɵrouterPageId: pageId }) } },
    ],
  });
  const navigation = TestBed.inject(AppNavigation);
  let id = 0;
  const arrive = (path: string, page: number) => {
    // Set before the event goes out, because the service reads the page id from the location while
    // it handles `NavigationEnd`.
    pageId = page;
    events.next(new NavigationEnd(++id, path, path));
  };
  const cancel = () =>
    events.next(
      new NavigationCancel(++id, '/x', 'guard', NavigationCancellationCode.GuardRejected),
    );
  // The event does not bubble, yet the service hears it, since its listener on the document works
  // in the capture phase.
  const entered = () => document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  // Two screens deep: the dashboard and a screen opened from it.
  arrive('/tabs/discover', 1);
  arrive('/myaccount', 2);
  return { navigation, nav, arrive, cancel, entered };
}

describe('AppNavigation.goBack', () => {
  afterEach(() => vi.useRealTimers());

  it('goes back once for two calls before the first navigation has ended', () => {
    const { navigation, nav } = setUp();
    navigation.goBack();
    navigation.goBack();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('after the navigation, counts the screen left as leaving until the one gone back to is in', () => {
    const stack = document.createElement('ion-app');
    // The last page in the outlet is the one on top, so `goBack` remembers `#top` as the screen
    // being left.
    stack.innerHTML =
      '<ion-router-outlet><div class="ion-page" id="below"><button></button></div>' +
      '<div class="ion-page" id="top"><button></button></div></ion-router-outlet>';
    document.body.append(stack);
    try {
      const { navigation, nav, arrive, entered } = setUp();
      const [belowArrow, topArrow] = Array.from(stack.querySelectorAll('button'));
      // A third entry, so that the history has room for the two backs that follow.
      arrive('/customer-detail', 3);
      navigation.goBack();
      arrive('/myaccount', 2);
      expect(navigation.isLeaving(topArrow)).toBe(true);
      expect(navigation.isLeaving(belowArrow)).toBe(false);
      // The screen coming back into view takes its own tap at once.
      navigation.goBack();
      // The navigation had ended, so the step was only 'entering', and `goBack` is refused only
      // while 'navigating'.
      expect(nav.back).toHaveBeenCalledTimes(2);
      arrive('/tabs/discover', 1);
      entered();
      expect(navigation.isLeaving(topArrow)).toBe(false);
    } finally {
      stack.remove();
    }
  });

  it('goes back again on a later call once the screen has settled', () => {
    const { navigation, nav, arrive, entered } = setUp();
    arrive('/customer-detail', 3);
    navigation.goBack();
    arrive('/myaccount', 2);
    entered();
    navigation.goBack();
    expect(nav.back).toHaveBeenCalledTimes(2);
  });

  it('takes a further call when the back navigation was cancelled', () => {
    const { navigation, nav, cancel } = setUp();
    navigation.goBack();
    // A cancelled navigation brings no `NavigationEnd`; unless the cancel reset the state, it
    // would stay 'navigating' and block the next call.
    cancel();
    navigation.goBack();
    expect(nav.back).toHaveBeenCalledTimes(2);
  });

  it('does not stay blocked when no entry event follows the navigation', () => {
    vi.useFakeTimers();
    const { navigation, nav, arrive } = setUp();
    arrive('/customer-detail', 3);
    navigation.goBack();
    arrive('/myaccount', 2);
    // Equals `ENTRY_WAIT_MS`, after which the fallback timer ends the step in place of the missing
    // entry event.
    vi.advanceTimersByTime(1000);
    navigation.goBack();
    expect(nav.back).toHaveBeenCalledTimes(2);
  });
});
