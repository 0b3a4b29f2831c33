// Build step: writes the start screen's icons into the page as inline drawings.
//
// The app's own screens do not need this: their drawings come into the bundle through the
// build's .svg loader (src/app/shared/drawings), so no icon is fetched as a file.

/** An icon of the start screen: an empty element whose style names the drawing. */
const START_ICON =
  /<span(\s[^>]*?)\s+style="--bs-icon: url\('(assets\/(?:svg|ionicons)\/[\w-]+\.svg)'\)"(\s[^>]*)?>\s*<\/span>/g;

/**
 * Writes the start screen's icons into the page: each is a few hundred bytes, and on a slow
 * connection every file of the first paint costs a request of its own. Without this (on a
 * development server) the page draws the same files as masks.
 *
 * @param {string} html the built index.html
 * @param {(file: string) => string} readAsset
 */
export function withInlineIcons(html, readAsset) {
  let found = 0;
  const out = html.replace(START_ICON, (_, before, file, after = '') => {
    found += 1;
    let text;
    try {
      text = readAsset(file);
    } catch {
      throw new Error(`the start screen's icon ${file} is not in the build`);
    }
    const svg = text
      .replace(/<title>[^<]*<\/title>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!/^<svg[\s>]/.test(svg) || /<script|\son\w+=/i.test(svg)) {
      throw new Error(`${file} is not a plain SVG drawing`);
    }
    const drawing = svg.replace(/^<svg/, '<svg aria-hidden="true"');
    return `<span${before}${after.replace(/\s+/g, ' ').trimEnd()}>${drawing}</span>`;
  });
  // The page would still draw them, as masks, each a request of its own on the first paint.
  if (found === 0) throw new Error('the page names no start-screen icon to write in');
  const left = /<[^>]*--bs-icon:[^>]*>/.exec(out);
  if (left) throw new Error(`a start-screen icon in a form this step does not know: ${left[0]}`);
  return { html: out, icons: found };
}

/**
 * @param {import('./run.mjs').BuildContext} context
 */
export function inlineStartIcons(context) {
  const { html, icons } = withInlineIcons(context.html, context.read);
  context.html = html;
  context.notes.push(`start-screen icons written into the page: ${icons}`);
}
