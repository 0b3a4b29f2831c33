import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { signal } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Rows added up at a time while looking for the row at a place further down the list. */
const SUM_STEP = 256;

/**
 * A CDK virtual-scroll strategy for rows whose height is only known once they are drawn (a name
 * or an address that wraps onto a second line, depending on the text and the phone's width).
 *
 * Rows not yet drawn count at an estimate; each drawn row is measured and its height kept with
 * the row object, so a row keeps its height when a search shows it at another position. When a
 * row above the first visible one turns out taller or shorter than counted, the scroll position
 * moves by the same amount, so what is on screen does not jump.
 *
 * The rows are handed over with `setItems` rather than read from the viewport, which tells its
 * strategy only when the number of rows changes, not when a search swaps them for others. The
 * rows to draw are given out as `rendered`, for the screen's own `@for`: the library's repeater
 * would bring a second list-diffing machinery into the first bundle (it lives in Angular's core,
 * which every screen shares).
 */
export class MeasuredRowsStrategy<T extends object> implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());

  /** The rows to draw: those on screen and within the buffer beyond it. */
  readonly rendered = signal<ListRange>({ start: 0, end: 0 });

  private viewport: CdkVirtualScrollViewport | null = null;
  private items: readonly T[] = [];
  private readonly measured = new WeakMap<T, number>();
  private heights = new Float64Array(0);
  /**
   * `offsets[i]` is the top of row i within the list, added up only as far as `summedTo`: a long
   * list is summed no further than the rows that have been looked at.
   */
  private offsets = new Float64Array(1);
  private summedTo = 0;
  /** The list's height, all rows' heights together. */
  private total = 0;
  private estimated = false;
  /**
   * Scrolling still owed for rows above the visible ones that were measured: it is done once the
   * list's new height is in the document, as the browser would clamp it to the old height.
   */
  private owedScroll = 0;
  /** Whether working out the range again is due once the current frame has been shown. */
  private rangeOwed = false;
  /** Whether the first rows drawn are to be measured once the current frame has been shown. */
  private firstMeasureOwed = false;

  /**
   * @param estimate height counted for a row before any row has been measured
   * @param bufferPx rows drawn beyond each edge of the visible area, in pixels
   * @param rowSelector the drawn rows, in order, within the viewport's element
   * @param afterRender runs a callback once the next rendering has reached the document
   * @param afterFrame runs a callback once the current frame has been shown
   */
  constructor(
    private estimate: number,
    private readonly bufferPx: number,
    private readonly rowSelector: string,
    private readonly afterRender: (callback: () => void) => void,
    private readonly afterFrame: (callback: () => void) => void = (callback) =>
      void setTimeout(callback),
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.layout();
  }

  detach(): void {
    this.viewport = null;
  }

  setItems(items: readonly T[]): void {
    this.items = items;
    this.layout();
  }

  /** Also called by the viewport when its size was measured again. */
  onDataLengthChanged(): void {
    this.updateRange();
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onContentRendered(): void {
    this.measure();
  }

  /**
   * To be called once new rows are drawn in the same range (a search that swaps the rows but
   * not their number): the viewport reports only changes of the range.
   */
  measureDrawn(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the measured layout; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // The scroller's offset of the row: below whatever stands above the list in it.
    const row = Math.max(0, Math.min(index, this.items.length));
    viewport.scrollToOffset(viewport.measureViewportOffset('top') + this.offsetOf(row), behavior);
  }

  /** The index of the row at `y` within the list (the last row for anything below it). */
  rowAt(y: number): number {
    const length = this.heights.length;
    if (length === 0) return 0;
    while (this.summedTo < length && this.offsets[this.summedTo]! <= y) {
      this.sumTo(Math.min(length, this.summedTo + SUM_STEP));
    }
    const { offsets } = this;
    let low = 0;
    let high = Math.min(this.summedTo, length - 1);
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (offsets[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private payOwedScroll(): void {
    const shift = this.owedScroll;
    this.owedScroll = 0;
    const scroller = this.viewport?.scrollable;
    if (scroller && shift !== 0) {
      scroller.scrollTo({ top: scroller.measureScrollOffset('top') + shift });
    }
  }

  /** Every row's height from what is known; the offsets follow as they are needed. */
  private layout(): void {
    const { items, measured } = this;
    const heights = new Float64Array(items.length);
    if (this.estimated) {
      let total = 0;
      for (let i = 0; i < items.length; i++) {
        total += heights[i] = measured.get(items[i]!) ?? this.estimate;
      }
      this.total = total;
    } else {
      // Nothing has been measured yet: a long first reply is not looked up row by row.
      heights.fill(this.estimate);
      this.total = items.length * this.estimate;
    }
    this.heights = heights;
    this.offsets = new Float64Array(items.length + 1);
    this.summedTo = 0;
    this.updateRange();
  }

  /** The top of `row` within the list (the list's height for the row after the last). */
  private offsetOf(row: number): number {
    this.sumTo(row);
    return this.offsets[row]!;
  }

  /** Adds the heights up as far as the top of `row`. */
  private sumTo(row: number): void {
    const { heights, offsets } = this;
    for (let i = this.summedTo; i < row; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
    this.summedTo = Math.max(this.summedTo, row);
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = this.items.length;
    viewport.setTotalContentSize(this.total);
    const top = this.screenTop(viewport);
    const bottom = top + viewport.getViewportSize();
    // Until rows have been measured the screen alone is drawn, so that the first rows of a
    // long list are shown as soon as they can be; the margin follows once they are.
    const margin = this.estimated ? this.bufferPx : 0;
    const start = length ? this.rowAt(top - margin) : 0;
    const end = length ? this.rowAt(bottom + margin) + 1 : 0;
    const drawn = this.rendered();
    if (drawn.start !== start || drawn.end !== end) this.rendered.set({ start, end });
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsetOf(start));
    this.firstVisible.next(this.rowAt(top));
  }

  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    if (!this.estimated && viewport.getRenderedRange().start === 0) {
      // The first rows of a list stand at their places whatever their heights, so they are shown
      // before they are measured. Measuring them before the frame would lay the page out twice;
      // once it is shown, the layout is already there to read.
      if (!this.firstMeasureOwed) {
        this.firstMeasureOwed = true;
        this.afterFrame(() => {
          this.firstMeasureOwed = false;
          this.measureRows(viewport, true);
        });
      }
      return;
    }
    this.measureRows(viewport, false);
  }

  /** Measures the drawn rows; `shown` tells that the current frame has already been shown. */
  private measureRows(viewport: CdkVirtualScrollViewport, shown: boolean): void {
    if (viewport !== this.viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const drawn = viewport.getElementRef().nativeElement.querySelectorAll(this.rowSelector);
    // A hidden screen draws nothing to measure; the rows are measured when it is shown again.
    if (drawn.length !== end - start || end > this.items.length) return;
    const sizes = Array.from(drawn, (row) => row.getBoundingClientRect().height);
    if (sizes.some((size) => size === 0)) return;

    let changed = false;
    if (!this.estimated && sizes.length) {
      // The first rows drawn tell the likely height of the rest better than a fixed guess.
      this.estimated = true;
      changed = true;
      this.estimate = sizes.reduce((sum, size) => sum + size, 0) / sizes.length;
      // No row has been measured before: every row counts at the new estimate, and the rows
      // just drawn get their own heights below.
      this.heights.fill(this.estimate);
      this.total = this.items.length * this.estimate;
      this.summedTo = 0;
    }

    const top = this.screenTop(viewport);
    const firstVisible = this.rowAt(top);
    let firstChanged = -1;
    let shiftAbove = 0;
    sizes.forEach((size, k) => {
      const i = start + k;
      this.measured.set(this.items[i]!, size);
      const change = size - this.heights[i]!;
      if (Math.abs(change) < 0.5) return;
      if (firstChanged < 0) firstChanged = i;
      if (i < firstVisible) shiftAbove += change;
      this.heights[i] = size;
      this.total += change;
    });
    if (firstChanged >= 0) {
      this.summedTo = Math.min(this.summedTo, firstChanged);
      changed = true;
    }
    if (shiftAbove !== 0 && top > 0) {
      if (this.owedScroll === 0) this.afterRender(() => this.payOwedScroll());
      this.owedScroll += shiftAbove;
    }
    // Rows drawn at the heights already counted change nothing. Working out the range again
    // anyway would feed a loop: the list's place in its scroller, read back just after another
    // range was drawn, can differ by the rows that range added above, and two ranges would then
    // take turns for good.
    if (!changed) return;
    if (!shown && this.coversScreen(start, end, top)) {
      // The screen is already filled: the drawn rows are put at their measured places now, and
      // the margin beyond the screen follows after this frame, so that a search does not draw
      // and measure twice before it is shown.
      viewport.setTotalContentSize(this.total);
      viewport.setRenderedContentOffset(this.offsetOf(start));
      if (!this.rangeOwed) {
        this.rangeOwed = true;
        this.afterFrame(() => {
          this.rangeOwed = false;
          this.updateRange();
        });
      }
    } else {
      this.updateRange();
    }
  }

  /**
   * Where the top of the screen is within the list, counting the scrolling still owed. While
   * the content above the list (a header, a search bar) is on screen, it is less than 0: only
   * the screen below that content shows rows.
   */
  private screenTop(viewport: CdkVirtualScrollViewport): number {
    const scroller = viewport.scrollable ?? viewport;
    return (
      scroller.measureScrollOffset('top') - viewport.measureViewportOffset('top') + this.owedScroll
    );
  }

  /** Whether the rows `start` to `end` fill the visible area of the list from `top`. */
  private coversScreen(start: number, end: number, top: number): boolean {
    const viewport = this.viewport!;
    const length = this.items.length;
    if (end > length || start > this.rowAt(Math.max(0, top))) return false;
    const bottom = top + viewport.getViewportSize();
    return end === length || this.offsetOf(end) >= bottom;
  }
}
