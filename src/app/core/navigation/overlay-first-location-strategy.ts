import {
  APP_BASE_HREF,
  DOCUMENT,
  LocationChangeEvent,
  LocationChangeListener,
  PathLocationStrategy,
  PlatformLocation,
} from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { routerPageIdOf } from './router-page-id';
import { overlayIndexOf } from '../platform/toolkit-internals';

/** The part of the toolkit's overlay elements (alerts, sheets, menus) that closing one needs. */
interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// The toolkit's overlays.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

/**
 * A move through the browser history that the app did not make itself (the browser's back or
 * forward, or the web view's history on a phone) closes the overlay on top first, the way the
 * toolkit's hardware back button does on Android: the history is stepped back to the entry
 * that was left, the overlay closes, and the screen under it stays. Only the next move, with
 * nothing open, reaches the router.
 */
@Injectable()
export class OverlayFirstLocationStrategy extends PathLocationStrategy {
  private readonly document = inject(DOCUMENT);
  /** History moves the app asked for whose events are still to come. */
  private ownMoves = 0;
  /** Set while the history is stepped back to the entry a move left behind. */
  private restoring = false;
  /** The router's page id of the current history entry, when it carries one. */
  private pageId?: number;
  /** Overlays already told to close: a second quick back goes to the one below. */
  private readonly closing = new WeakSet<Element>();
  private readonly verdicts = new WeakMap<object, boolean>();

  constructor() {
    super(inject(PlatformLocation), inject(APP_BASE_HREF, { optional: true }) ?? undefined);
  }

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((event) => {
      if (event.type !== 'popstate' || this.reachesRouter(event)) {
        fn(event);
      }
    });
  }

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState(state, title, url, queryParams);
    this.pageId = routerPageIdOf(state);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    super.replaceState(state, title, url, queryParams);
    // Same place in the history: an entry written without the router's state is still there.
    this.pageId = routerPageIdOf(state) ?? this.pageId;
  }

  override back(): void {
    this.ownMoves++;
    super.back();
  }

  override forward(): void {
    this.ownMoves++;
    super.forward();
  }

  override historyGo(relativePosition = 0): void {
    if (relativePosition !== 0) {
      this.ownMoves++;
    }
    super.historyGo(relativePosition);
  }

  /** Decided once per event, however many listeners the router's location registered. */
  private reachesRouter(event: LocationChangeEvent): boolean {
    const key = event as unknown as object;
    let verdict = this.verdicts.get(key);
    if (verdict === undefined) {
      verdict = this.decide(event);
      this.verdicts.set(key, verdict);
    }
    return verdict;
  }

  private decide(event: LocationChangeEvent): boolean {
    if (this.restoring) {
      this.restoring = false;
      return false;
    }
    const arrived = routerPageIdOf(event.state);
    if (this.ownMoves > 0) {
      this.ownMoves--;
    } else if (this.closeTopOverlay(arrived)) {
      return false;
    }
    this.pageId = arrived;
    return true;
  }

  private closeTopOverlay(arrived: number | undefined): boolean {
    const overlay = this.topOverlay();
    const left = this.pageId;
    // As the toolkit's back button: an overlay that its backdrop cannot close stays, and the
    // move goes on. Without page ids there is no telling how far to step back.
    if (!overlay?.backdropDismiss || left === undefined || arrived === undefined) {
      return false;
    }
    if (left !== arrived) {
      this.restoring = true;
      super.historyGo(left - arrived);
    }
    this.closing.add(overlay);
    void overlay.dismiss(undefined, 'backdrop').then((closed) => {
      // An overlay still on its way in cannot be closed yet: it closes as soon as it is in.
      if (!closed && overlay.isConnected) {
        overlay.addEventListener('didPresent', () => void overlay.dismiss(undefined, 'backdrop'), {
          once: true,
        });
      }
    });
    return true;
  }

  private topOverlay(): OverlayElement | undefined {
    // An overlay made by its controller stays hidden until its entry begins, and leaves the
    // page once closed (the app has no overlays written into its templates). One opened by a tap
    // just before the back therefore counts as open already: the person asked for it.
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) => overlayIndexOf(overlay) > 0 && !this.closing.has(overlay),
    );
    // Each overlay is added to the page after those already open.
    return shown.at(-1);
  }
}
