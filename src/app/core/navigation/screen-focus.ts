import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Set on a control drawn for one thing among many (a customer's card, say), the same for every
 * control drawn for it: where the control that opened a screen has been drawn anew by the time
 * the representative comes back, the focus goes to the one drawn for the same thing.
 */
export const FOCUS_KEY = 'data-focus-key';

/** What takes the focus on a screen no control of which is to have it, first found first. */
const LANDMARKS = [
  'h1, [role="heading"][aria-level="1"]',
  'header, [role="banner"]',
  'main, [role="main"]',
] as const;

/** A control the representative types into. */
const TEXT_ENTRY = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** The toolkit's containers of screens: their children are the screens. */
const SCREEN_HOLDERS = new Set(['ION-ROUTER-OUTLET', 'ION-NAV']);

interface Opener {
  readonly control: HTMLElement;
  readonly key: string | null;
}

/**
 * Where the focus goes as screens change, so that a keyboard or screen-reader user always knows
 * where they are. Once a screen has entered: back on a screen that was left while one of its
 * controls had the focus, that control has it again (or the one drawn anew for the same thing,
 * `FOCUS_KEY`); on any other, its heading, or failing that its banner, its main part or the
 * screen itself, as a screen reader then announces the screen. A screen that already holds the
 * focus keeps it where it is, and so does a field being typed into.
 *
 * This is done here rather than by the toolkit's own focus manager, which waits for every
 * component in both screens before each screen change that has no animation, a tab change
 * among them, and which focuses by scrolling the control into view and giving a button of ours
 * a tabindex of -1 for good. Here the focus moves without scrolling (a list that puts back its
 * own scroll position on return keeps it), a control is focused on its own button (a toolkit
 * control's lies in its shadow tree) and keeps its place in the Tab order; only what is not a
 * control is given a tabindex of -1 to take the focus.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The control that had the focus as each screen was left, until the screen is shown again. */
  private readonly openers = new WeakMap<Element, Opener>();

  constructor() {
    // The screen events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewWillLeave', (event) => this.noteOpener(event), true);
    this.document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        const screen = event.target;
        if (!isScreen(screen)) return;
        // After the screen's own handlers of the event (heard here on its way down, before
        // them): the sign-in screen, for one, takes over the field being typed into in its own.
        queueMicrotask(() => this.focusEntered(screen));
      },
      true,
    );
  }

  private noteOpener(event: Event): void {
    const screen = event.target;
    if (!isScreen(screen)) return;
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement && focused !== screen && screen.contains(focused)) {
      this.openers.set(screen, { control: focused, key: focused.getAttribute(FOCUS_KEY) });
    } else {
      this.openers.delete(screen);
    }
  }

  private focusEntered(screen: HTMLElement): void {
    const opener = this.openers.get(screen);
    this.openers.delete(screen);
    if (!screen.isConnected || !shown(screen) || this.keepsFocus(screen)) return;
    const control = opener && this.drawnOpener(screen, opener);
    if (control) {
      const own = control.shadowRoot?.querySelector<HTMLElement>(
        'button, [href], input, select, textarea, [tabindex]',
      );
      (own ?? control).focus({ preventScroll: true });
      return;
    }
    const landmark =
      LANDMARKS.map((selector) => firstShown(screen, selector)).find((found) => found) ?? screen;
    if (!landmark.hasAttribute('tabindex')) landmark.tabIndex = -1;
    landmark.focus({ preventScroll: true });
  }

  /**
   * Whether the focus is to stay where it is: in the screen already, or in a field being typed
   * into outside every screen (the page's own sign-in screen, before the app takes it over).
   */
  private keepsFocus(screen: HTMLElement): boolean {
    const focused = this.document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === this.document.body) return false;
    if (screen.contains(focused)) return true;
    return focused.matches(TEXT_ENTRY) && !focused.closest('.ion-page') && shown(focused);
  }

  /** The opener if it is still drawn for what it was drawn for, or the one drawn anew for it. */
  private drawnOpener(screen: HTMLElement, { control, key }: Opener): HTMLElement | undefined {
    if (screen.contains(control) && control.getAttribute(FOCUS_KEY) === key && shown(control))
      return control;
    if (key === null) return undefined;
    return firstShown(screen, `[${FOCUS_KEY}="${CSS.escape(key)}"]`);
  }
}

function isScreen(target: EventTarget | null): target is HTMLElement {
  return (
    target instanceof HTMLElement &&
    target.parentElement !== null &&
    SCREEN_HOLDERS.has(target.parentElement.tagName)
  );
}

/** Whether the element is drawn: neither it nor a screen around it hidden. */
function shown(element: Element): boolean {
  return element.checkVisibility();
}

function firstShown(screen: HTMLElement, selector: string): HTMLElement | undefined {
  for (const found of screen.querySelectorAll<HTMLElement>(selector)) {
    if (shown(found)) return found;
  }
  return undefined;
}
