import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Params,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { HistoryTrail } from './history-trail';
import { routerPageIdOf } from './router-page-id';
import { shownRootScreens } from '../platform/toolkit-internals';

/**
 * The three ways a screen moves: forward onto the stack, in place of the current history
 * entry (as a new root), and back one step.
 *
 * Going forward to a path whose screen is still in the stack below shows that instance again
 * and drops the screens above it. That is done by stepping back through the browser history to
 * its entry, so the browser's back button, the history and the screen stack stay in step.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly trail = new HistoryTrail();
  private readonly back = new BackUnderWay();
  private readonly document = inject(DOCUMENT);
  /** The screen the last back started from, while that back is under way. */
  private leaving: Element | null = null;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.back.navigated();
      } else if (
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.back.settled();
      }
    });
    // The screen lifecycle events do not bubble; listening while they go down reaches them all.
    this.document.addEventListener('ionViewDidEnter', () => this.back.entered(), true);

    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => {
        // Only `replace` replaces the history entry on purpose, and it always opens a new
        // root. (The router marks its own moves through the history as replacing too.)
        const navigation = this.router.lastSuccessfulNavigation();
        const newRoot =
          navigation?.trigger === 'imperative' && navigation.extras.replaceUrl === true;
        this.trail.record(this.pageId(), pathOf(this.router, event.urlAfterRedirects), newRoot);
      });
  }

  forward(path: string, queryParams?: Params): Promise<boolean> {
    const target = pathOf(this.router, path);
    // The screen asked for is the one on top: it stays as it was left, query parameters aside,
    // and its one history entry stays one, so that a single back still leaves it.
    if (this.trail.isCurrent(target)) {
      return Promise.resolve(true);
    }
    const steps = this.trail.stepsBackTo(target);
    if (steps > 0) {
      this.nav.setDirection('forward');
      this.location.historyGo(-steps);
      return Promise.resolve(true);
    }
    return this.nav.navigateForward(path, queryParams ? { queryParams } : {});
  }

  /** Opens `path` as the new root: the current entry is replaced and the stack below dropped. */
  replace(path: string): Promise<boolean> {
    return this.nav.navigateRoot(path, { replaceUrl: true });
  }

  /**
   * Back one step; when this app has no earlier entry (opened by its address), nothing happens.
   *
   * One back per tap: until the navigation of a back has ended, a further call does nothing, as
   * the history only moves once it ends and both calls would pass. A tap on the arrow of the
   * screen that is leaving is dropped before it gets here (`isLeaving`); the screen coming back
   * into view may go back again as soon as its own arrow is tapped.
   */
  goBack(): void {
    if (this.back.navigating || !this.trail.canGoBack) {
      return;
    }
    this.leaving = topScreen(this.document);
    this.back.start();
    this.nav.back();
  }

  /** True for an element of the screen that a back has sent away, until the next screen is in. */
  isLeaving(element: Element): boolean {
    return this.back.active && !!this.leaving?.contains(element);
  }

  private pageId(): number {
    return routerPageIdOf(this.location.getState()) ?? 0;
  }
}

/** The screen on top of the root stack: the one whose back arrow can be tapped. */
function topScreen(doc: Document): Element | null {
  return shownRootScreens(doc).at(-1) ?? null;
}

/** The path of an address, query and fragment aside. */
function pathOf(router: Router, url: string): string {
  const tree = router.parseUrl(url);
  tree.queryParams = {};
  tree.fragment = null;
  return router.serializeUrl(tree);
}

/**
 * A back step from its request until the screen shown again has come in: the navigation ends,
 * then that screen's entry transition does. Should no entry event come (a screen that needs no
 * transition), the step counts as over a little after its navigation.
 */
class BackUnderWay {
  private state: 'none' | 'navigating' | 'entering' = 'none';
  private fallback?: ReturnType<typeof setTimeout>;

  get active(): boolean {
    return this.state !== 'none';
  }

  get navigating(): boolean {
    return this.state === 'navigating';
  }

  start(): void {
    clearTimeout(this.fallback);
    this.state = 'navigating';
  }

  navigated(): void {
    if (this.state === 'navigating') {
      this.state = 'entering';
      this.fallback = setTimeout(() => this.settled(), ENTRY_WAIT_MS);
    }
  }

  entered(): void {
    if (this.state === 'entering') {
      this.settled();
    }
  }

  settled(): void {
    clearTimeout(this.fallback);
    this.state = 'none';
  }
}

/** Longer than any screen transition of the toolkit. */
const ENTRY_WAIT_MS = 1000;
