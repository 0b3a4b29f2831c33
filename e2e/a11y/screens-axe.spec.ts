import type { Page } from '@playwright/test';
import { seriousViolations, SCHEMES, settledView } from '../support/a11y';
import { test, expect } from '../support/fixtures';
import { SCREENS, reachScreen } from '../support/screen-list';
import { keepScreenshot } from '../support/screenshots';
import { drawingFaults } from '../support/drawings';

// The drawings are read from the pixels: at twice the pixels thin strokes reach their colour.
test.use({ deviceScaleFactor: 2 });

/** Scrolls the screen's content to its end, for a second look at what lies below the fold. */
async function scrollToEnd(page: Page, host: string): Promise<boolean> {
  return page.locator(host).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return false;
    const scroller = await content.getScrollElement();
    if (scroller.scrollHeight <= scroller.clientHeight + 1) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
}

/** Pictures that are boxes by nature, whose corners are part of the drawing. */
const RECTANGLES = ['assets/flags/'];

for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // The policy is the same in both schemes: the deployment build is walked once.
      test.skip(testInfo.project.name === 'deployment' && scheme === 'dark', 'light scheme only');
      await page.emulateMedia({ colorScheme: scheme });
    });

    for (const screen of SCREENS) {
      test(`${screen.name} has no serious accessibility fault, and its drawings show`, async ({
        page,
        sessionToken,
      }) => {
        await reachScreen(page, screen, sessionToken);

        // The tab bar is the shell's, drawn over every tab screen.
        const roots = [screen.host, 'ion-tab-bar'];
        expect(await seriousViolations(page)).toEqual([]);
        expect(await drawingFaults(page, roots, RECTANGLES)).toEqual([]);
        await keepScreenshot(page, `a11y-${screen.name}-${scheme}`);

        if (await scrollToEnd(page, screen.host)) {
          await settledView(page);
          expect(await seriousViolations(page)).toEqual([]);
          expect(await drawingFaults(page, roots, RECTANGLES)).toEqual([]);
          await keepScreenshot(page, `a11y-${screen.name}-${scheme}-end`);
        }
      });
    }
  });
}
