import { Observable } from 'rxjs';
import { whenIdle } from './when-idle';

/**
 * How long after the page has loaded the service worker may start filling its cache. On a slow
 * mobile connection the first screen's pictures and fonts are still arriving for a while after
 * the load event, and the worker downloads the whole app; the representative needs several
 * seconds to type a phone number and a password anyway, so nothing is lost by waiting.
 */
export const QUIET_AFTER_LOAD_MS = 4000;

/**
 * Emits once, a while after the page has loaded and then when the main thread is idle, for
 * work that must never compete with the first screen.
 */
export function quietAfterStart(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let cancel = () => {};
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const afterLoad = () => {
      const handle = setTimeout(() => (cancel = whenIdle(done, 3000, 200)), QUIET_AFTER_LOAD_MS);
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
