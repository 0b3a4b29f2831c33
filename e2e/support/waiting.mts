import type { Page, Request } from '@playwright/test';

/**
 * Waiting for the page to have done what the last step set going, for checks that something
 * does NOT happen (no alert, no navigation, no request, no error): the absence is asserted
 * once the fault would have shown, not after a guessed time.
 */

interface InFlight {
  requests: Set<Request>;
  /** How many requests the page has started, ever: a round that starts one is not the last. */
  started: number;
  changed: (() => void)[];
}

const watched = new WeakMap<Page, InFlight>();
/** Requests a test holds back on purpose and answers itself: `settle` does not wait for them. */
const heldOnPurpose = new WeakSet<Request>();

/** Longest wait for the page's requests to be answered before `settle` says which are not. */
const UNANSWERED_LIMIT_MS = 10_000;
/** A page that keeps starting requests round after round has not settled: say so. */
const ROUND_LIMIT = 50;

/**
 * Follows the page's requests from now on. The test fixtures do it for every page as it is
 * made; `settle` does it for a page it is given first, from then on.
 */
export function watchRequests(page: Page): void {
  if (watched.has(page)) return;
  const state: InFlight = { requests: new Set(), started: 0, changed: [] };
  const changed = () => state.changed.splice(0).forEach((wake) => wake());
  const done = (request: Request) => {
    state.requests.delete(request);
    changed();
  };
  page.on('request', (request) => {
    state.requests.add(request);
    state.started += 1;
    changed();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  watched.set(page, state);
}

/** Marks a request that the test holds back and answers itself, so that `settle` passes it by. */
export function holdOnPurpose(request: Request): void {
  heldOnPurpose.add(request);
}

async function repliesAnswered(page: Page, state: InFlight): Promise<void> {
  const waiting = () => [...state.requests].filter((request) => !heldOnPurpose.has(request));
  const deadline = Date.now() + UNANSWERED_LIMIT_MS;
  while (waiting().length > 0) {
    const left = deadline - Date.now();
    if (left <= 0 || page.isClosed()) {
      throw new Error(
        `settle: requests still unanswered: ${waiting()
          .map((request) => request.url())
          .join(', ')} (a reply held on purpose is marked with holdOnPurpose)`,
      );
    }
    await new Promise<void>((wake) => {
      const timer = setTimeout(wake, left);
      state.changed.push(() => {
        clearTimeout(timer);
        wake();
      });
    });
  }
}

/**
 * Waits, in the page, until what a person would read is final: the typeface has loaded and no
 * transition (a screen sliding in, a sheet rising, an alert fading in) is still running.
 * Endless and paused animations, such as a spinner, are not waited for.
 */
export async function settledView(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      // The document's list already holds every animation in it, shadow trees included.
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState !== 'paused' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** A frame painted, then the page's idle work (what it put off until then) done. */
function paintedAndIdle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // A task posted from a frame callback runs after that frame's paint.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    // Without a time limit: an idle moment that comes late is the page still busy.
    await new Promise((idle) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(idle) : setTimeout(idle),
    );
  });
}

/**
 * Returns once what the last step set going has run its course: every request the page has
 * under way answered (a screen's, an alert's or a sheet's lazy code included), every finite
 * transition over, a frame painted and the page's idle work done; and again while a round
 * starts new requests (a reply that starts a navigation, a navigation that loads a screen).
 */
export async function settle(page: Page): Promise<void> {
  watchRequests(page);
  const state = watched.get(page)!;
  for (let round = 0; round < ROUND_LIMIT; round++) {
    const startedBefore = state.started;
    await repliesAnswered(page, state);
    await settledView(page);
    await paintedAndIdle(page);
    const onlyHeld = [...state.requests].every((request) => heldOnPurpose.has(request));
    if (state.started === startedBefore && onlyHeld) return;
  }
  throw new Error(`settle: the page was still starting requests after ${ROUND_LIMIT} rounds`);
}
