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
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);

  constructor() {
    // The screen events do not bubble; they are heard on their way down.
    this.document.addEventListener('ionViewWillLeave', (event) => this.keepOneMark(event), true);
  }

  private keepOneMark(event: Event): void {
    const screen = event.target;
    if (!(screen instanceof Element)) return;
    const focused = this.document.activeElement;
    for (const marked of screen.querySelectorAll(`[${LAST_FOCUS}]`)) {
      if (marked !== focused) marked.removeAttribute(LAST_FOCUS);
    }
  }
}
