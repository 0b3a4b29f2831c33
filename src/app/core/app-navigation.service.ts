import { Injectable, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The three ways a screen moves: forward onto the stack, in place of the current history
 * entry, and back one step. Going forward to a path whose screen is already in the stack shows
 * that instance again (the stack controller matches on the path, query parameters aside).
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  forward(path: string, queryParams?: Params): Promise<boolean> {
    return this.nav.navigateForward(path, queryParams ? { queryParams } : {});
  }

  /** Opens `path` as the new root: the current entry is replaced and the stack below dropped. */
  replace(path: string): Promise<boolean> {
    return this.nav.navigateRoot(path, { replaceUrl: true });
  }

  /**
   * Back one step through the history, so that the browser's own back button and the screen
   * stack stay in step. When this app has no earlier entry (a screen opened by its address),
   * nothing happens rather than leaving the app.
   */
  goBack(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.nav.back();
    }
  }
}
