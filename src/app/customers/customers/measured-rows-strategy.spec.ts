import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

interface Row {
  readonly id: number;
}

/**
 * A scroller of 300 px with `above` px of other content above the list, whose drawn rows have
 * the heights that `drawnHeight` gives them.
 */
function viewportOver(drawnHeight: (row: Row) => number, above = 0) {
  const state = { scrollTop: 0, total: 0, contentOffset: 0, range: { start: 0, end: 0 } };
  let items: readonly Row[] = [];
  const element = {
    querySelectorAll: () => {
      const { start, end } = state.range;
      return items.slice(start, end).map((row) => ({
        getBoundingClientRect: () => ({ height: drawnHeight(row) }),
      }));
    },
  };
  const scrollable = {
    measureScrollOffset: () => state.scrollTop,
    scrollTo: ({ top }: { top: number }) => (state.scrollTop = top),
  };
  const viewport = {
    scrollable,
    getElementRef: () => ({ nativeElement: element }),
    getViewportSize: () => 300,
    measureScrollOffset: () => Math.max(0, state.scrollTop - above),
    measureViewportOffset: () => above,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    setTotalContentSize: (size: number) => (state.total = size),
    scrollToOffset: (offset: number) => (state.scrollTop = offset),
  } as unknown as CdkVirtualScrollViewport;
  const later: (() => void)[] = [];
  const nextFrame: (() => void)[] = [];
  const strategy = new MeasuredRowsStrategy<Row>(
    50,
    100,
    'li',
    (then) => later.push(then),
    (then) => nextFrame.push(then),
  );
  const setItems = (rows: readonly Row[]) => {
    items = rows;
    strategy.setItems(rows);
  };
  const render = () => {
    strategy.onContentRendered();
    later.splice(0).forEach((then) => then());
  };
  const frameShown = () => nextFrame.splice(0).forEach((then) => then());
  strategy.attach(viewport);
  return { strategy, state, setItems, render, frameShown };
}

const rows = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

describe('MeasuredRowsStrategy', () => {
  it('shows the first screen at the estimate, then measures it and draws the buffer', () => {
    const { state, setItems, render, frameShown } = viewportOver(() => 40);
    setItems(rows(1000));
    expect(state.total).toBe(50_000);
    // 300 px on screen: rows 0 to 6 (the seventh starts at the screen's edge).
    expect(state.range).toEqual({ start: 0, end: 7 });
    render();
    // Nothing is measured before the frame is shown.
    expect(state.total).toBe(50_000);
    expect(state.range).toEqual({ start: 0, end: 7 });
    frameShown();
    // At 40 px a row: the 300 px on screen and 100 px beyond it, rows 0 to 10.
    expect(state.total).toBe(40_000);
    expect(state.range).toEqual({ start: 0, end: 11 });
  });

  it.each([
    // 100 px of the screen show the content above the list, 200 px show rows 0 to 4.
    ['on screen', 0, { start: 0, end: 5 }],
    // Scrolled 50 px past the list's top: the screen shows 50 to 350 px of it, rows 1 to 7.
    ['scrolled off', 150, { start: 1, end: 8 }],
  ])('draws only the rows below content above the list while it is %s', (_n, scrollTop, range) => {
    const { strategy, state, setItems } = viewportOver(() => 50, 100);
    state.scrollTop = scrollTop;
    setItems(rows(1000));
    strategy.onContentScrolled();
    expect(state.range).toEqual(range);
  });

  it('lays the list out from measured heights and counts the rest at their average', () => {
    const { state, setItems, render, frameShown } = viewportOver((row) => (row.id % 2 ? 100 : 60));
    setItems(rows(1000));
    render();
    frameShown();
    // Rows 0 to 6 drawn and measured: four of 60 px and three of 100 px; the other 993 rows at
    // their average.
    expect(state.total).toBeCloseTo(540 + (993 * 540) / 7);
  });

  it('keeps the visible rows in place when rows above them measure taller', () => {
    const tall = new Set<number>();
    const { strategy, state, setItems, render, frameShown } = viewportOver((row) =>
      tall.has(row.id) ? 90 : 50,
    );
    setItems(rows(1000));
    render();
    frameShown();
    state.scrollTop = 5000;
    strategy.onContentScrolled();
    const visible = strategy.rowAt(state.scrollTop);
    // The rows of the buffer above the screen turn out taller than counted.
    for (let id = state.range.start; id < visible; id++) tall.add(id);
    render();
    expect(strategy.rowAt(state.scrollTop)).toBe(visible);
    expect(state.scrollTop).toBe(5000 + 40 * tall.size);
  });

  it('puts a far row below every height before it, measured or counted', () => {
    const height = (row: Row) => (row.id % 3 ? 50 : 80);
    const { strategy, state, setItems, render, frameShown } = viewportOver(height);
    setItems(rows(1000));
    render();
    frameShown();
    render();
    const measured = new Set<number>();
    const note = () => {
      for (let id = state.range.start; id < state.range.end; id++) measured.add(id);
    };
    note();
    // The first rows drawn set the estimate for all the others.
    const first = [...measured].map((id) => height({ id }));
    const estimate = first.reduce((a, b) => a + b, 0) / first.length;
    state.scrollTop = 30_000;
    strategy.onContentScrolled();
    render();
    note();
    strategy.scrollToIndex(900, 'auto');
    let expected = 0;
    for (let id = 0; id < 900; id++) expected += measured.has(id) ? height({ id }) : estimate;
    expect(state.scrollTop).toBeCloseTo(expected);
  });

  it.each([
    ['at its top', 0],
    ['scrolled', 2000],
  ])('scrolls a row to the top of the screen below the content above the list, %s', (_n, from) => {
    const { strategy, state, setItems } = viewportOver(() => 50, 100);
    setItems(rows(1000));
    state.scrollTop = from;
    strategy.scrollToIndex(3, 'auto');
    expect(state.scrollTop).toBe(100 + 3 * 50);
  });

  it('keeps a row its measured height when a search moves it elsewhere in the list', () => {
    const { state, setItems, render, frameShown } = viewportOver((row) =>
      row.id === 7 ? 120 : 50,
    );
    const all = rows(20);
    setItems(all);
    render();
    frameShown();
    render();
    setItems([all[7]!, all[8]!]);
    expect(state.total).toBe(170);
  });

  it.each([
    // Nine rows of 55 px fill the 300 px screen: the margin waits until the frame is shown.
    ['taller', 55, { start: 0, end: 9 }, { start: 0, end: 8 }],
    // Nine rows of 30 px leave the bottom of the screen empty: more rows are drawn at once.
    ['shorter', 30, { start: 0, end: 12 }, { start: 0, end: 12 }],
  ])(
    'after a search shows rows %s than counted, draws the range for their heights',
    (_name, height, beforeFrame, afterFrame) => {
      const { state, setItems, render, frameShown } = viewportOver((row) =>
        row.id < 1000 ? 50 : height,
      );
      setItems(rows(1000));
      render();
      frameShown();
      setItems(rows(2000).slice(1000));
      render();
      expect(state.total).toBe(9 * height + 991 * 50);
      expect(state.range).toEqual(beforeFrame);
      frameShown();
      expect(state.range).toEqual(afterFrame);
    },
  );
});
