// Reading and editing the builder's index.html, shared by the steps that rewrite it.

const RAW_TEXT = new Set(['script', 'style', 'noscript', 'textarea', 'title', 'template']);

/**
 * The tags of an HTML text with their attributes and positions. Enough for the builder's
 * output, which is well formed; comments are skipped and the content of raw-text elements
 * (script, style, noscript ...) is not read as markup.
 */
export function scanTags(html) {
  const tags = [];
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    const open = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt, lt + 64));
    if (!open) {
      i = lt + 1;
      continue;
    }
    const closing = open[1] === '/';
    const name = open[2].toLowerCase();
    const attrs = [];
    let j = lt + open[0].length;
    const attr = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?|\s*\//y;
    for (;;) {
      attr.lastIndex = j;
      if (html[j] === '>' || j >= html.length) break;
      const m = attr.exec(html);
      if (!m || m[0].length === 0) {
        j += 1;
        continue;
      }
      if (m[1]) {
        const start = j + m[0].length - m[0].trimStart().length;
        attrs.push({
          name: m[1].toLowerCase(),
          value: m[2] ?? m[3] ?? m[4] ?? '',
          start,
          end: j + m[0].length,
        });
      }
      j += m[0].length;
    }
    const end = Math.min(j + 1, html.length);
    const tag = { name, closing, attrs, start: lt, end };
    tags.push(tag);
    i = end;
    if (!closing && RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, end);
      tag.content = { start: end, end: close < 0 ? html.length : close };
      i = tag.content.end;
    }
  }
  return tags;
}

/** Applies edits `{ start, end, insert }` given against the original text. */
export function replaceRanges(text, edits) {
  let out = text;
  for (const { start, end, insert } of [...edits].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, start) + insert + out.slice(end);
  }
  return out;
}

/** The opening of a tag, for error messages. */
export function describeTag(tag, html) {
  return html.slice(tag.start, Math.min(tag.end, tag.start + 120));
}
