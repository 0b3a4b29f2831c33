import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { HistoryTrail } from './history-trail';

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

  constructor() {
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

  /** Back one step; when this app has no earlier entry (opened by its address), nothing happens. */
  goBack(): void {
    if (this.trail.canGoBack) {
      this.nav.back();
    }
  }

  private pageId(): number {
    const state = this.location.getState() as { ɵrouterPageId?: unknown } | null;
    return typeof state?.ɵrouterPageId === 'number' ? state.ɵrouterPageId : 0;
  }
}

/** The path of an address, query and fragment aside. */
function pathOf(router: Router, url: string): string {
  const tree = router.parseUrl(url);
  tree.queryParams = {};
  tree.fragment = null;
  return router.serializeUrl(tree);
}
