import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationError, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, fromEvent, map, of, switchMap, take } from 'rxjs';
import { backgroundIdle } from './timing';

/**
 * Loads the remaining screens once the first one is up and the main thread is idle, so that
 * preloading never competes with the first paint or with the representative's first taps.
 *
 * A screen's code that fails to arrive (the phone went offline for a moment) is simply not
 * preloaded. Let through, the failure would be an uncaught error and would end the preloading
 * of every other screen. While the device knows it is offline nothing is tried: the browser
 * remembers a module that failed to load for as long as the page lives, and would refuse the
 * screen even once the connection is back. When that has happened all the same, opening the
 * screen loads the page afresh at its address, the one way to fetch that code again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);

  constructor() {
    const router = inject(Router);
    router.events.pipe(filter((event) => event instanceof NavigationError)).subscribe((event) => {
      // At start-up the page has just been loaded: loading it again would go round in circles.
      if (router.navigated && isModuleLoadFailure(event.error) && this.online()) {
        this.document.location.assign(event.url);
      }
    });
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return backgroundIdle().pipe(
      switchMap(() => this.whenOnline()),
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  private online(): boolean {
    return this.document.defaultView?.navigator.onLine !== false;
  }

  private whenOnline(): Observable<void> {
    const view = this.document.defaultView;
    if (!view || this.online()) {
      return of(undefined);
    }
    return fromEvent(view, 'online').pipe(
      take(1),
      map(() => undefined),
    );
  }
}

/** A script module that could not be fetched, in the words of Chromium, Firefox and Safari. */
export function isModuleLoadFailure(failure: unknown): boolean {
  return (
    failure instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(failure.message)
  );
}
