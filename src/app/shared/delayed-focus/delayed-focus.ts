import { DestroyRef, inject } from '@angular/core';

export const SEARCH_FOCUS_DELAY_MS = 500;

interface Focusable {
  setFocus(): Promise<void>;
}

/**
 * Gives the screen's search bar the focus (and so the keyboard) half a second after the
 * screen is made; by then the opening transition has finished. Call it in the screen's
 * constructor. If the screen is gone before the timer fires, nothing happens.
 */
export function armDelayedFocus(target: () => Focusable | undefined): void {
  const destroyRef = inject(DestroyRef);
  const timer = setTimeout(() => void target()?.setFocus(), SEARCH_FOCUS_DELAY_MS);
  destroyRef.onDestroy(() => clearTimeout(timer));
}
