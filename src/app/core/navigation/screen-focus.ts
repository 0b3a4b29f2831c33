import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** What the toolkit marks the focused control of a screen being left with. */
const LAST_FOCUS = 'ion-last-focus';

/**
 * Where the focus goes as screens change. The toolkit does the moving (its focus manager, set
 * up with the toolkit): after a change it focuses the control that had the focus when the
 * screen now shown was left, or else the screen's heading. This mends what it gets wrong.
 *
 * The toolkit marks the focused control each time a screen is left and never takes a mark
 * away, and on return it focuses the first mark in the screen: after two visits from one
 * screen the focus went back to the control that opened the first. Here each screen keeps one
 * mark, on the control that has the focus as it is left, or none when nothing in it has.
 *
 * And the toolkit focuses the marked control by giving it a tabindex of -1 for good and a
 * focus that scrolls: a button of ours then drops out of the Tab order, a toolkit control
 * (whose own button lies in its shadow tree) takes the focus on its outer element, where the
 * keyboard cannot work it and a screen reader hears no button, and a list that puts back its
 * own scroll position on return is scrolled away from it. So the control is focused here,
 * once the screen has entered and just before the toolkit would: on its own button, without
 * scrolling and without a tabindex; the toolkit then leaves the focus where it is.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The screens left while a control in them had the focus, until they are shown again. */
  private readonly leftFocused = new WeakSet<Element>();

  constructor() {
    // The screen events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewWillLeave', (event) => this.keepOneMark(event), true);
    this.document.addEventListener('ionViewDidEnter', (event) => this.returnFocus(event), true);
  }

  private returnFocus(event: Event): void {
    const screen = event.target;
    if (!(screen instanceof HTMLElement) || !this.leftFocused.has(screen)) return;
    this.leftFocused.delete(screen);
    if (screen.contains(this.document.activeElement)) return;
    const control = screen.querySelector<HTMLElement>(`[${LAST_FOCUS}]`);
    if (control && control.offsetParent !== null) {
      const own = control.shadowRoot?.querySelector<HTMLElement>(
        'button, [href], input, select, textarea, [tabindex]',
      );
      (own ?? control).focus({ preventScroll: true });
      return;
    }
    // The control is gone or not shown (a list that drew its rows anew, a part closed): the
    // screen's heading takes the focus as the toolkit would give it, but where the screen is
    // scrolled to, which is where the representative left it.
    control?.removeAttribute(LAST_FOCUS);
    const heading = [
      ...screen.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
    ].find((candidate) => candidate.offsetParent !== null);
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }

  private keepOneMark(event: Event): void {
    const screen = event.target;
    if (!(screen instanceof Element)) return;
    const focused = this.document.activeElement;
    if (focused && screen.contains(focused)) this.leftFocused.add(screen);
    for (const marked of screen.querySelectorAll(`[${LAST_FOCUS}]`)) {
      if (marked !== focused) marked.removeAttribute(LAST_FOCUS);
    }
  }
}
