import type { Page } from '@playwright/test';
import { settledView } from '../support/a11y';
import { test, expect } from '../support/fixtures';
import { SCREENS, reachScreen } from '../support/screen-list';
import { keepScreenshot } from '../support/screenshots';

/**
 * Every screen with the phone's text size at 200 %. Android's WebView and iOS's Dynamic Type
 * (through the toolkit's dynamic font on the root element) both enlarge the root font size, and
 * every size given in rem or em grows with it: the same is done here, before the app starts.
 */
const TEXT_SIZE = '200%';

/** What a text looks like where it is broken: a line cut off, or one drawn over another. */
interface TextFault {
  text: string;
  fault: string;
}

/**
 * Finds the texts of the roots, fields' placeholders included, that are cut by a box that hides
 * its overflow, run off the screen's sides, or overlap another text. Each text node is measured by its lines as drawn;
 * texts are compared with those in the same scrolling area only, as a fixed bar is meant to
 * lie over content scrolled beneath it.
 */
function textFaults(roots: string[]): TextFault[] {
  const faults: TextFault[] = [];
  // Up the tree as it is drawn: a slotted node lies in its slot, a shadow tree in its host.
  const parentOf = (node: Element | Text): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  const isScroller = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);

  interface Line {
    text: string;
    rect: DOMRect;
    owner: Element;
    scroller: Element | null;
  }
  const lines: Line[] = [];

  // A field's placeholder is drawn in the field's own box, which cuts what does not fit it.
  const measure = document.createElement('canvas').getContext('2d')!;
  const placeholderFault = (field: HTMLInputElement) => {
    const text = field.placeholder.trim();
    if (!text || field.value || !field.checkVisibility({ visibilityProperty: true })) return;
    const own = getComputedStyle(field);
    const drawn = getComputedStyle(field, '::placeholder');
    measure.font = drawn.font || own.font;
    const ink = measure.measureText(text);
    const room = {
      width: field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
      height: field.clientHeight - parseFloat(own.paddingTop) - parseFloat(own.paddingBottom),
    };
    if (ink.width > room.width + 1) faults.push({ text, fault: 'placeholder cut at the side' });
    if (ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent > room.height + 1) {
      faults.push({ text, fault: 'placeholder cut at the top or bottom' });
    }
  };

  const visit = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      if (node instanceof HTMLInputElement) placeholderFault(node);
      if (!(node instanceof Text) || !node.data.trim()) continue;
      const owner = parentOf(node);
      if (!owner || !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        continue;
      }
      // A text for screen readers only, in a box of a pixel that hides it, is never read by eye.
      const box = owner.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = node.data.trim();
      // A slider's slides beyond its view are reached by swiping, and not cut.
      const slide = owner.closest('swiper-slide');
      const inView = (r: DOMRect) => {
        const view = slide?.parentElement?.getBoundingClientRect();
        return !view || (r.right > view.left + 1 && r.left < view.right - 1);
      };
      const rects = [...range.getClientRects()].filter(
        (r) => r.width > 0 && r.height > 0 && inView(r),
      );
      if (!rects.length) continue;

      // The boxes around the text that cut what overflows them, up to the area it scrolls in:
      // beyond that, what does not fit is scrolled to.
      let scroller: Element | null = null;
      for (let box: Element | null = owner; box && !scroller; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const bounds = box.getBoundingClientRect();
        const cutsX = style.overflowX !== 'visible';
        const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (isScroller(style)) scroller = box;
        for (const r of rects) {
          if (cutsX && (r.left < bounds.left - 1 || r.right > bounds.right + 1)) {
            faults.push({ text, fault: `cut at the side by ${box.tagName.toLowerCase()}` });
          } else if (cutsY && (r.top < bounds.top - 1 || r.bottom > bounds.bottom + 1)) {
            faults.push({
              text,
              fault: `cut at the top or bottom by ${box.tagName.toLowerCase()}`,
            });
          }
        }
        if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth) {
          faults.push({
            text,
            fault: `shortened with an ellipsis by ${box.tagName.toLowerCase()}`,
          });
        }
      }
      for (const r of rects) {
        if (r.left < -1 || r.right > window.innerWidth + 1) {
          faults.push({ text, fault: 'runs off the side of the screen' });
        }
        lines.push({ text, rect: r, owner, scroller });
      }
    }
  };
  for (const selector of roots) {
    for (const root of document.querySelectorAll(selector)) visit(root);
  }

  // Lines of different texts in one area may not cross. A line's box is the face's whole
  // height, more than its letters fill and more than a tight line height gives it: only the
  // middle, where the letters are, counts.
  const inked = (r: DOMRect) => ({
    ...r.toJSON(),
    top: r.top + r.height / 5,
    bottom: r.bottom - r.height / 5,
  });
  const overlap = (a: DOMRect, b: DOMRect) => {
    const [x, y] = [inked(a), inked(b)];
    return (
      Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 &&
      Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 1
    );
  };
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]];
      if (a.owner === b.owner || a.scroller !== b.scroller) continue;
      if (overlap(a.rect, b.rect)) {
        faults.push({ text: `${a.text} / ${b.text}`, fault: 'drawn over each other' });
      }
    }
  }
  return [...new Map(faults.map((f) => [`${f.text}: ${f.fault}`, f])).values()];
}

/** Scrolls each scrolling area of the screen by a screen's height; false at the end. */
async function scrollDown(page: Page, host: string): Promise<boolean> {
  return page.locator(host).evaluate(async (element) => {
    const content = element.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return false;
    const scroller = await content.getScrollElement();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    return scroller.scrollTop > before;
  });
}

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((size) => {
      // The script may run before the document has its root element.
      const apply = () => {
        if (document.documentElement) document.documentElement.style.fontSize = size;
        return !!document.documentElement;
      };
      if (!apply()) {
        new MutationObserver((_, observer) => {
          if (apply()) observer.disconnect();
        }).observe(document, { childList: true });
      }
    }, TEXT_SIZE);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: nothing cut, nothing drawn over another text`, async ({
      page,
      sessionToken,
    }) => {
      await reachScreen(page, screen, sessionToken);
      const roots = [screen.host, 'ion-tab-bar'];
      let step = 0;
      do {
        await settledView(page);
        expect(await page.evaluate(textFaults, roots), `screen ${step + 1}`).toEqual([]);
        await keepScreenshot(page, `large-text-${screen.name}-${step}`);
        step += 1;
      } while (await scrollDown(page, screen.host));
    });
  }

  test('the tab bar: every label whole, inside its own button', async ({ page, sessionToken }) => {
    await reachScreen(
      page,
      SCREENS.find((s) => s.name === 'tabs-discover')!,
      sessionToken,
    );
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(4);
    for (const button of await buttons.all()) {
      const label = button.locator('ion-label');
      await expect(label).toBeInViewport({ ratio: 1 });
      const fit = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const own = el.closest('ion-tab-button')!.getBoundingClientRect();
        return {
          whole: el.scrollWidth <= el.clientWidth,
          inside: text.left >= own.left - 1 && text.right <= own.right + 1,
        };
      });
      expect(fit, await label.innerText()).toEqual({ whole: true, inside: true });
    }
  });
});
