/*
 * Feeds `HistoryTrail` sequences of arrivals and checks what it concludes about the stack: how
 * many steps back a path lies, which path is current and whether a back is possible. The page id
 * carries the position, so a lower id than the last one means the user went back.
 */
import { HistoryTrail } from './history-trail';

/**
 * Each step is page id, path and, if given, whether the trail starts over there; left out, it
 * counts as false.
 */
function trail(...steps: [number, string, boolean?][]): HistoryTrail {
  const result = new HistoryTrail();
  for (const [pageId, path, startsOver] of steps) {
    result.record(pageId, path, startsOver ?? false);
  }
  return result;
}

describe('HistoryTrail', () => {
  it('finds a screen further down the stack by its path', () => {
    const t = trail([0, '/tabs/orders'], [1, '/create-new-order'], [2, '/add-new-item']);
    expect(t.stepsBackTo('/create-new-order')).toBe(1);
    expect(t.stepsBackTo('/tabs/orders')).toBe(2);
    expect(t.stepsBackTo('/customer-detail')).toBe(0);
  });

  it('does not count the current screen as one below', () => {
    const t = trail([0, '/tabs/orders'], [1, '/create-new-order']);
    expect(t.stepsBackTo('/create-new-order')).toBe(0);
  });

  it('knows the path of the current entry only', () => {
    // The return to id 0 makes '/tabs/orders' current again.
    const t = trail([0, '/tabs/orders'], [1, '/create-new-order'], [0, '/tabs/orders']);
    expect(t.isCurrent('/tabs/orders')).toBe(true);
    expect(t.isCurrent('/create-new-order')).toBe(false);
    expect(new HistoryTrail().isCurrent('/tabs/orders')).toBe(false);
  });

  it('drops entries that going back left behind', () => {
    const t = trail(
      [0, '/tabs/orders'],
      [1, '/create-new-order'],
      [2, '/add-new-item'],
      [1, '/create-new-order'],
    );
    expect(t.stepsBackTo('/add-new-item')).toBe(0);
    expect(t.stepsBackTo('/tabs/orders')).toBe(1);
  });

  it('replaces the entries ahead when a new screen is opened after going back', () => {
    // Id 1 is recorded twice: '/c' takes the place of '/b', while '/a' at id 0 stays one step
    // below.
    const t = trail([0, '/a'], [1, '/b'], [0, '/a'], [1, '/c']);
    expect(t.stepsBackTo('/b')).toBe(0);
    expect(t.stepsBackTo('/a')).toBe(1);
  });

  it('starts over on a root navigation', () => {
    const t = trail([0, '/signin'], [1, '/forget'], [2, '/tabs/discover', true]);
    expect(t.stepsBackTo('/forget')).toBe(0);
    expect(t.canGoBack).toBe(false);
  });

  it('can go back only with an entry of its own below the current one', () => {
    expect(new HistoryTrail().canGoBack).toBe(false);
    // A single entry with id 5 still has nothing recorded below it, so a high page id alone does
    // not allow a back.
    expect(trail([5, '/forget']).canGoBack).toBe(false);
    expect(trail([0, '/signin'], [1, '/forget']).canGoBack).toBe(true);
  });
});
