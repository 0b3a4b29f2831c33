import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';

/**
 * How long after the page has loaded the other screens start to come in. On a slow mobile
 * connection the first screen's pictures and fonts are still arriving for a while after the
 * load event; the representative needs several seconds to type a phone number and a password
 * anyway, so nothing is lost by letting the first screen have the connection to itself.
 */
export const PRELOAD_DELAY_MS = 4000;

/**
 * Loads the remaining screens a while after the first one is up, when the main thread is
 * idle, so that preloading never competes with the first paint or with the representative's
 * first taps.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return quietAfterStart().pipe(switchMap(() => load()));
  }
}

export function quietAfterStart(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let cancel = () => {};
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(done, { timeout: 3000 });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const handle = setTimeout(done, 200);
        cancel = () => clearTimeout(handle);
      }
    };
    const afterLoad = () => {
      const handle = setTimeout(whenIdle, PRELOAD_DELAY_MS);
      cancel = () => clearTimeout(handle);
    };
    if (document.readyState === 'complete') {
      afterLoad();
    } else {
      const onLoad = () => afterLoad();
      window.addEventListener('load', onLoad, { once: true });
      cancel = () => window.removeEventListener('load', onLoad);
    }
    return () => cancel();
  });
}
