import type { BackButtonListenerEvent } from '@capacitor/app';

/** What of the native app plugin the back button needs; tests stand in for it. */
export interface BackButtonPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button walks the web view's history, as the browser's back does, so both take
 * one road: an open alert or sheet closes first, then the screens go back one at a time
 * (`OverlayFirstLocationStrategy`). At the app's first entry the app closes, as Android apps do.
 *
 * Not the toolkit's own back-button handling: for the screens it goes "back" by opening the
 * earlier address as a new history entry, so the browser's history and the screens would part.
 */
export function routeBackButtonThroughHistory(
  plugin: BackButtonPlugin,
  history: Pick<History, 'back'>,
): Promise<unknown> {
  return plugin.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) {
      history.back();
    } else {
      void plugin.exitApp();
    }
  });
}
