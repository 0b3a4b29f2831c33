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
 * And to focus the control it gives it a tabindex of -1 for good: a button of ours then drops
 * out of the Tab order, and a toolkit control, whose own button lies in its shadow tree, takes
 * the focus on its outer element, where the keyboard cannot work it and a screen reader hears
 * no button. Once the control has the focus back, its tabindex is put back as it was and the
 * focus handed to the control's own button.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The tabindex each marked control had before the toolkit gave it one. */
  private readonly tabIndexes = new WeakMap<Element, string | null>();

  constructor() {
    // The screen events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewWillLeave', (event) => this.keepOneMark(event), true);
    // The toolkit moves the focus once the screen's enter events have gone out.
    this.document.addEventListener(
      'ionViewDidEnter',
      () => setTimeout(() => this.mendReturnedFocus()),
      true,
    );
  }

  private mendReturnedFocus(): void {
    const control = this.document.activeElement;
    if (!(control instanceof HTMLElement) || !this.tabIndexes.has(control)) return;
    const before = this.tabIndexes.get(control) ?? null;
    this.tabIndexes.delete(control);
    if (before === null) control.removeAttribute('tabindex');
    else control.setAttribute('tabindex', before);
    control.shadowRoot
      ?.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]')
      ?.focus();
  }

  private keepOneMark(event: Event): void {
    const screen = event.target;
    if (!(screen instanceof Element)) return;
    const focused = this.document.activeElement;
    for (const marked of screen.querySelectorAll(`[${LAST_FOCUS}]`)) {
      if (marked !== focused) marked.removeAttribute(LAST_FOCUS);
      else if (!this.tabIndexes.has(marked)) {
        this.tabIndexes.set(marked, marked.getAttribute('tabindex'));
      }
    }
  }
}
