import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

export { settledView } from './waiting.mts';

/** The two schemes the page declares; the system's choice decides which one it shows. */
export const SCHEMES = ['light', 'dark'] as const;
export type Scheme = (typeof SCHEMES)[number];

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical WCAG A/AA violations axe finds on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    );
}

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface SeenContrast {
  ratio: number;
  text: string;
  background: string;
}

const hex = (pixel: readonly number[]) =>
  `#${pixel.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/**
 * The contrast a person sees between a text and what lies behind it, read from the pixels of
 * the element's box rather than from style rules, so that opacity, shadow parts, pictures and
 * the colour scheme all count as they are painted. The commonest colour of the box is taken as
 * the background and the pixel furthest from it as the text; the page should be rendered at a
 * device scale of 2 or more so that the strokes of small text reach their full colour.
 */
export async function seenContrast(element: Locator): Promise<SeenContrast> {
  const picture = await element.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(picture)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const commonest = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best))[0];
  const background = [(commonest >> 16) & 255, (commonest >> 8) & 255, commonest & 255];
  let text = background;
  let ratio = 1;
  for (const key of counts.keys()) {
    const pixel = [(key >> 16) & 255, (key >> 8) & 255, key & 255];
    const candidate = contrastRatio(pixel, background);
    if (candidate > ratio) {
      ratio = candidate;
      text = pixel;
    }
  }
  return { ratio, text: hex(text), background: hex(background) };
}

/** Normal text needs 4.5:1 under WCAG AA; large text (24px, or 18.66px bold) 3:1. */
export async function expectReadable(element: Locator, minimum = 4.5): Promise<void> {
  await expect(element).toBeVisible();
  const seen = await seenContrast(element);
  expect(
    seen.ratio,
    `text ${seen.text} on ${seen.background} reads at ${seen.ratio.toFixed(2)}:1`,
  ).toBeGreaterThanOrEqual(minimum);
}
