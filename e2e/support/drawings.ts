import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { contrastRatio } from './a11y';

/**
 * The drawings of a screen as they are painted: icons (`<ion-icon>`, the toolkit's ones inside
 * its components included), pictures (`<img>`), inline drawings (`<svg>`) and shapes painted
 * through a CSS mask. Checkers of text contrast do not look at them; these checks do.
 */
interface Drawing {
  what: string;
  kind: 'icon' | 'picture' | 'drawing' | 'mask';
  box: { x: number; y: number; width: number; height: number };
  /** For an icon: whether its drawing is in it; for a picture: whether it loaded. */
  drawn: boolean;
}

/** The drawings in view under each of `roots`, shadow trees included. */
function findDrawings(page: Page, roots: string[]): Promise<Drawing[]> {
  return page.evaluate((selectors) => {
    const found: Drawing[] = [];
    const describe = (el: Element) => {
      const id = el.getAttribute('name') ?? el.getAttribute('src') ?? el.getAttribute('class');
      return `${el.localName}${id ? ` "${id.slice(0, 60)}"` : ''}`;
    };
    const visit = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        let kind: Drawing['kind'] | undefined;
        if (el.localName === 'ion-icon') kind = 'icon';
        else if (el.localName === 'img') kind = 'picture';
        // The drawing inside an icon is the icon's own.
        else if (
          el.localName === 'svg' &&
          !(el.getRootNode() as ShadowRoot).host?.matches('ion-icon')
        )
          kind = 'drawing';
        else {
          const style = getComputedStyle(el);
          const mask = style.maskImage || style.getPropertyValue('-webkit-mask-image');
          if (mask && mask !== 'none') kind = 'mask';
        }
        if (!kind) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 4 || r.height < 4) continue;
        // Only what is in view whole: a drawing cut by the screen's edge or by a scrolled or
        // sliding container is looked at where it is shown in full.
        let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let a: Element | null = el; a;) {
          const next: Element | null =
            a.parentElement ?? ((a.getRootNode() as ShadowRoot).host || null);
          if (next && getComputedStyle(next).overflow !== 'visible') {
            const c = next.getBoundingClientRect();
            view = {
              left: Math.max(view.left, c.left),
              top: Math.max(view.top, c.top),
              right: Math.min(view.right, c.right),
              bottom: Math.min(view.bottom, c.bottom),
            };
          }
          a = next;
        }
        const inside =
          r.left >= view.left - 1 &&
          r.top >= view.top - 1 &&
          r.right <= view.right + 1 &&
          r.bottom <= view.bottom + 1;
        if (!inside) continue;
        let drawn = true;
        if (kind === 'icon')
          drawn = (el.shadowRoot?.querySelector('svg')?.childElementCount ?? 0) > 0;
        if (kind === 'picture')
          drawn = (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0;
        found.push({
          what: describe(el),
          kind,
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          drawn,
        });
      }
    };
    for (const selector of selectors) {
      for (const root of document.querySelectorAll(selector)) visit(root);
    }
    return found;
  }, roots);
}

export interface SeenDrawing {
  what: string;
  kind: Drawing['kind'];
  drawn: boolean;
  ratio: number;
  ink: string;
  background: string;
  /** The colour at the picture's corners, when all four agree and differ from the background. */
  backdrop?: string;
}

const hex = (p: readonly number[]) => `#${p.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * Each drawing with the contrast it is painted at: the background is the commonest colour of
 * a thin band just outside its box (what it sits on), the ink the colour inside the box that
 * stands out most from it.
 */
export async function seenDrawings(page: Page, roots: string[]): Promise<SeenDrawing[]> {
  const drawings = await findDrawings(page, roots);
  if (drawings.length === 0) return [];
  const shot = await page.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / page.viewportSize()!.width;
  const pixel = (x: number, y: number) => {
    const i =
      (Math.min(info.height - 1, Math.max(0, y)) * info.width +
        Math.min(info.width - 1, Math.max(0, x))) *
      3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const BAND = 3;
  return drawings.map((d) => {
    const x0 = Math.round(d.box.x * scale);
    const y0 = Math.round(d.box.y * scale);
    const x1 = Math.round((d.box.x + d.box.width) * scale);
    const y1 = Math.round((d.box.y + d.box.height) * scale);
    const band = Math.round(BAND * scale);
    const counts = new Map<string, { n: number; p: number[] }>();
    for (let y = y0 - band; y < y1 + band; y++) {
      for (let x = x0 - band; x < x1 + band; x++) {
        if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
        const p = pixel(x, y);
        const key = p.join(',');
        const c = counts.get(key) ?? { n: 0, p };
        c.n += 1;
        counts.set(key, c);
      }
    }
    const background = [...counts.values()].reduce((a, b) => (b.n > a.n ? b : a)).p;
    let ink = background;
    let ratio = 1;
    for (let y = Math.max(0, y0); y < Math.min(info.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(info.width, x1); x++) {
        const p = pixel(x, y);
        const r = contrastRatio(p, background);
        if (r > ratio) {
          ratio = r;
          ink = p;
        }
      }
    }
    // A picture that paints a box of its own: its four corners share one colour that is
    // plainly not what it sits on (a white square inside a dark card).
    const inset = Math.round(scale);
    const corners = [
      pixel(x0 + inset, y0 + inset),
      pixel(x1 - 1 - inset, y0 + inset),
      pixel(x0 + inset, y1 - 1 - inset),
      pixel(x1 - 1 - inset, y1 - 1 - inset),
    ];
    const same = corners.every((c) => contrastRatio(c, corners[0]!) < 1.1);
    const backdrop =
      d.kind === 'picture' && same && contrastRatio(corners[0]!, background) >= 1.5
        ? hex(corners[0]!)
        : undefined;
    return {
      what: d.what,
      kind: d.kind,
      drawn: d.drawn,
      ratio,
      ink: hex(ink),
      background: hex(background),
      ...(backdrop ? { backdrop } : {}),
    };
  });
}

/** WCAG 1.4.11: parts of graphics needed to understand the content, 3:1 against what is next. */
export const GRAPHICS_CONTRAST = 3;

/**
 * What is wrong with the drawings in view under `roots`, one line each: an icon without its
 * drawing, a picture that did not load, one that shows a box of its own, and any drawing below
 * 3:1 against what it sits on. `rectangles` are pictures that are boxes by nature (a flag).
 */
export async function drawingFaults(
  page: Page,
  roots: string[],
  rectangles: readonly string[] = [],
): Promise<string[]> {
  const faults: string[] = [];
  for (const d of await seenDrawings(page, roots)) {
    if (!d.drawn) {
      faults.push(`${d.kind} ${d.what} is not drawn`);
      continue;
    }
    if (d.backdrop && !rectangles.some((r) => d.what.includes(r))) {
      faults.push(`picture ${d.what} shows a box of ${d.backdrop} on ${d.background}`);
    }
    if (d.ratio < GRAPHICS_CONTRAST) {
      faults.push(`${d.kind} ${d.what}: ${d.ink} on ${d.background} at ${d.ratio.toFixed(2)}:1`);
    }
  }
  return faults;
}
