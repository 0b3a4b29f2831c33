// Build step: the theme's colours and faces that the page draws with before the app's
// stylesheet has arrived. The builder compiles them from the theme (src/theme/page.scss, a
// stylesheet that angular.json builds without putting it in the page); this step writes them
// into the page, where it asks for them with the marker <!-- page-theme -->, together with the
// theme colour of the page and of the web manifest, the theme's primary colour. Nothing links
// the sheet itself, so it leaves the build once it is in the page.

import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const MARKER = '<!-- page-theme -->';
const SHEET = 'page-theme.css';
const MANIFEST = 'manifest.webmanifest';

/** A custom property of the sheet's first rule that sets it: the light scheme's. */
export function themeValue(css, property) {
  const value = new RegExp(`${property}:\\s*(#[0-9a-f]{3,8})\\b`, 'i').exec(css)?.[1];
  if (!value) throw new Error(`${SHEET} sets no ${property}`);
  return value;
}

/** The page with the sheet and the theme colour in place of its marker. */
export function withPageTheme(html, css) {
  const at = html.indexOf(MARKER);
  if (at < 0) throw new Error(`the page has no ${MARKER} for its theme`);
  if (/<\/style/i.test(css)) throw new Error(`${SHEET} holds text that would end it in the page`);
  const colour = themeValue(css, '--ion-color-primary');
  const theme = `<meta name="theme-color" content="${colour}"><style>${css.trim()}</style>`;
  return `${html.slice(0, at)}${theme}${html.slice(at + MARKER.length)}`;
}

/** The web manifest with the theme's colours. */
export function withManifestTheme(manifestJson, css) {
  const manifest = JSON.parse(manifestJson);
  manifest.theme_color = themeValue(css, '--ion-color-primary');
  manifest.background_color = themeValue(css, '--ion-background-color');
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * The step.
 *
 * @param {import('./run.mjs').BuildContext} context
 */
export function writePageTheme(context) {
  const css = context.read(SHEET);
  context.html = withPageTheme(context.html, css);
  const manifest = withManifestTheme(context.read(MANIFEST), css);
  writeFileSync(path.join(context.browserDir, MANIFEST), manifest);
  // The worker checks the manifest against its record too.
  context.written.push({ file: MANIFEST, text: manifest });
  rmSync(path.join(context.browserDir, SHEET));
  context.removed.push(SHEET);
  context.notes.push(`page theme: ${(css.length / 1024).toFixed(1)} KiB written into the page`);
}
