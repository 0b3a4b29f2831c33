import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * The app's first navigation: `settled` once it is over, wherever it ended, or has failed. Made
 * by an app initializer (app.module.ts), before that navigation begins, so none of it is missed.
 */
@Injectable({ providedIn: 'root' })
export class FirstNavigation {
  readonly settled: Promise<void> = firstValueFrom(
    inject(Router).events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
    ),
  ).then(() => undefined);
}
