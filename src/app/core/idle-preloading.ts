import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';

/**
 * Loads the remaining screens once the first one is up and the main thread is idle, so that
 * preloading never competes with the first paint or with the representative's first taps.
 *
 * A screen's code that fails to arrive (the phone went offline for a moment) is simply not
 * preloaded: it is fetched again when the screen is opened. Let through, the failure would be
 * an uncaught error and would end the preloading of every other screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return whenIdle().pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 200);
    return () => clearTimeout(handle);
  });
}
