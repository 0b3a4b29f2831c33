import type { Locator, Page } from '@playwright/test';

/**
 * Probes into the page: installed before the app's first script to record what happens while it
 * runs, or reading the document exactly as it stands.
 */

/** The texts of the elements as they are in the document, not whitespace-normalised. */
export function exactTexts(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) => all.map((element) => element.textContent ?? ''));
}

/**
 * Records, from before the app's first script, whether and when (page clock) an element
 * matching `selector` was first attached to the document; read the answer with
 * `wasEverRendered` or `firstRenderedAt`.
 */
export async function watchForElement(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const seen = ((window as unknown as { __seen?: Record<string, number | null> }).__seen ??= {});
    seen[wanted] = null;
    new MutationObserver((_changes, observer) => {
      if (document.querySelector(wanted)) {
        seen[wanted] = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** When an element watched for with `watchForElement` first appeared, or null if it never did. */
export function firstRenderedAt(page: Page, selector: string): Promise<number | null> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __seen?: Record<string, number | null> }).__seen?.[wanted] ?? null,
    selector,
  );
}

export async function wasEverRendered(page: Page, selector: string): Promise<boolean> {
  return (await firstRenderedAt(page, selector)) !== null;
}

/**
 * Counts, from before the app's first script, the drawing contexts asked for on canvases
 * inside `hostSelector`; a chart library asks once for each chart it makes on a canvas.
 */
export async function countCanvasContexts(page: Page, hostSelector: string): Promise<void> {
  await page.addInitScript((host) => {
    const counter = window as unknown as { __canvasContexts?: number };
    counter.__canvasContexts = 0;
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      ...args: Parameters<typeof original>
    ) {
      if (this.closest(host)) counter.__canvasContexts! += 1;
      return original.apply(this, args);
    } as typeof original;
  }, hostSelector);
}

export function canvasContexts(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __canvasContexts?: number }).__canvasContexts ?? -1,
  );
}

/** Whether anything has been painted on the canvas (a blank one encodes like a fresh one). */
export function isPainted(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const blank = document.createElement('canvas');
    blank.width = element.width;
    blank.height = element.height;
    return element.width > 0 && element.toDataURL() !== blank.toDataURL();
  });
}

/**
 * Samples, from before the app's first script, whether the focus is inside the screen's search
 * bar at the given moments after the screen's host element was attached. Sampling in the page
 * keeps the round trips of the test runner out of the timing.
 */
export async function sampleSearchFocus(
  page: Page,
  screen: string,
  afterMs: readonly number[],
): Promise<void> {
  await page.addInitScript(
    ([selector, moments]) => {
      const store: Record<number, boolean> = {};
      (window as unknown as { __focusSamples?: Record<number, boolean> }).__focusSamples = store;
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        for (const ms of moments) {
          setTimeout(() => {
            store[ms] = document.activeElement?.closest('ion-searchbar') != null;
          }, ms);
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [screen, afterMs] as const,
  );
}

/** The samples taken so far, by moment; a moment not reached yet is missing. */
export function searchFocusSamples(page: Page): Promise<Record<number, boolean>> {
  return page.evaluate(
    () => (window as unknown as { __focusSamples?: Record<number, boolean> }).__focusSamples ?? {},
  );
}

/**
 * Starts timing the page's frames: from now on the longest gap between two animation frames is
 * kept, the time the page could neither paint nor answer a tap. Read it with `longestFrameGap`.
 */
export function watchFrameGaps(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((started) => {
        const gaps = { longest: 0 };
        (window as unknown as { __frameGaps?: typeof gaps }).__frameGaps = gaps;
        let last: number | null = null;
        const frame = (now: number) => {
          if (last !== null) gaps.longest = Math.max(gaps.longest, now - last);
          else started();
          last = now;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The longest gap between frames since `watchFrameGaps`, once one more frame has been painted. */
export function longestFrameGap(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((answer) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            answer(
              (window as unknown as { __frameGaps?: { longest: number } }).__frameGaps!.longest,
            ),
          ),
        ),
      ),
  );
}
