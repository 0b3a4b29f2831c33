// Build step: writes the Content-Security-Policy into the built index.html.
//
// The policy goes into a <meta> element rather than a header because the files may be served by
// any web server. A <meta> policy covers only what follows it, so it is put first in <head>.
// Scripts are allowed from the app's own origin and, for inline scripts, by their SHA-256 alone;
// inline event handlers cannot be hashed safely, so the one the builder writes (the stylesheet
// that switches from media="print" once loaded) is replaced by a hashed script doing the same.
// The hashes are taken from the page as the earlier steps left it: a step that changes the page
// has to come before this one.

import { createHash } from 'node:crypto';
import { describeTag, replaceRanges, scanTags } from './html.mjs';

/**
 * The Trusted Types policies the app creates, all in src/app/core/platform/trusted-html.ts. "default" is
 * the app's own and passes nothing but plain SVG drawings, for the icons. Angular's "angular"
 * policy is left out on purpose: the app binds no HTML, so Angular never asks for it.
 */
export const TRUSTED_TYPES_POLICIES = ['default', 'saha#inspect', 'saha#slider'];

const ASYNC_STYLESHEET_ATTRIBUTE = 'data-media-once-loaded';

// Equivalent of onload="this.media='…'" for every stylesheet marked by securePage. A sheet that
// has already arrived when this runs has `sheet` set and would never fire "load" again.
const ASYNC_STYLESHEET_SCRIPT =
  `for(const l of document.querySelectorAll('link[${ASYNC_STYLESHEET_ATTRIBUTE}]')){` +
  `const m=l.getAttribute('${ASYNC_STYLESHEET_ATTRIBUTE}');` +
  `const on=()=>{l.media=m};` +
  `if(l.sheet)on();else l.addEventListener('load',on,{once:true})}`;

const ONLOAD_MEDIA = /^\s*this\.media\s*=\s*(['"])([a-z0-9 ,()-]+)\1\s*;?\s*$/i;
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'data', 'poster']);

function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of every inline script, computed from the text exactly as it is. */
export function inlineScriptHashes(html) {
  return scanTags(html)
    .filter((t) => t.name === 'script' && !t.closing && !t.attrs.some((a) => a.name === 'src'))
    .map((t) => sha256(html.slice(t.content.start, t.content.end)));
}

/**
 * @param {{ connectSrc: string, scriptHashes: string[] }} parts
 * `connectSrc` is "'self'" or the back-end's origin.
 */
export function contentPolicy({ connectSrc, scriptHashes }) {
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...new Set(scriptHashes)],
    // Angular and Ionic put component styles in <style> elements at run time and set style
    // attributes; hashes cannot name those, so styles stay the one inline exception.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data:"],
    ["font-src 'self'"],
    [`connect-src ${connectSrc}`],
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'self'"],
    ["require-trusted-types-for 'script'"],
    [`trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Rewrites a built index.html so that it runs under the policy, and puts the policy in it.
 * Fails rather than guess when it meets an inline handler or a script URL it cannot carry over.
 *
 * @param {string} html
 * @param {{ connectSrc: string }} options
 * @returns {{ html: string, policy: string }}
 */
export function securePage(html, { connectSrc }) {
  const tags = scanTags(html);
  const edits = [];
  let asyncStylesheets = 0;

  for (const tag of tags) {
    if (tag.closing) continue;
    if (tag.name === 'meta') {
      const equiv = tag.attrs.find((a) => a.name === 'http-equiv');
      // An earlier run's policy: replaced by this one.
      if (equiv?.value.toLowerCase() === 'content-security-policy') {
        // With the line break and indent it was written with.
        const start = tag.start - (/\n?[ \t]*$/.exec(html.slice(0, tag.start))?.[0].length ?? 0);
        edits.push({ start, end: tag.end, insert: '' });
      }
    }
    for (const attr of tag.attrs) {
      if (URL_ATTRIBUTES.has(attr.name) && /^\s*javascript:/i.test(attr.value)) {
        throw new Error(`a javascript: URL cannot run under the policy: ${describeTag(tag, html)}`);
      }
      if (!attr.name.startsWith('on')) continue;
      const media = ONLOAD_MEDIA.exec(attr.value);
      if (tag.name === 'link' && attr.name === 'onload' && media) {
        edits.push({
          start: attr.start,
          end: attr.end,
          insert: `${ASYNC_STYLESHEET_ATTRIBUTE}="${media[2]}"`,
        });
        asyncStylesheets += 1;
      } else {
        throw new Error(
          `inline handler ${attr.name} cannot run under the policy: ${describeTag(tag, html)}`,
        );
      }
    }
  }

  const head = tags.find((t) => t.name === 'head' && !t.closing);
  const headEnd = tags.find((t) => t.name === 'head' && t.closing);
  if (!head || !headEnd) throw new Error('the page has no <head> to hold the policy');
  if (asyncStylesheets > 0 && !html.includes(ASYNC_STYLESHEET_SCRIPT)) {
    edits.push({
      start: headEnd.start,
      end: headEnd.start,
      insert: `<script>${ASYNC_STYLESHEET_SCRIPT}</script>`,
    });
  }
  let out = replaceRanges(html, edits);

  // Hashed from the final text, so that whatever the rewriting did is what is allowed.
  const policy = contentPolicy({ connectSrc, scriptHashes: inlineScriptHashes(out) });
  const finalHead = scanTags(out).find((t) => t.name === 'head' && !t.closing);
  // After <meta charset> when it opens <head>: the encoding has to be declared first.
  const first = scanTags(out).find((t) => t.start >= finalHead.end && !t.closing);
  const charset = first?.name === 'meta' && first.attrs.some((a) => a.name === 'charset');
  const at = charset ? first.end : finalHead.end;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`;
  out = out.slice(0, at) + meta + out.slice(at);

  assertRunsUnderPolicy(out, policy);
  return { html: out, policy };
}

/** The last word on the rewritten page: nothing in it may need more than the policy allows. */
export function assertRunsUnderPolicy(html, policy) {
  const allowed = new Set(/script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []);
  for (const hash of inlineScriptHashes(html)) {
    if (!allowed.has(hash)) throw new Error(`inline script ${hash} is not in the policy`);
  }
  for (const tag of scanTags(html)) {
    const handler = tag.attrs.find((a) => a.name.startsWith('on'));
    if (handler) throw new Error(`inline handler left in the page: ${describeTag(tag, html)}`);
  }
  const metaAt = html.indexOf('http-equiv="Content-Security-Policy"');
  const firstScriptOrStyle = scanTags(html).find(
    (t) => !t.closing && (t.name === 'script' || t.name === 'style' || t.name === 'link'),
  );
  if (metaAt < 0 || (firstScriptOrStyle && firstScriptOrStyle.start < metaAt)) {
    throw new Error('the policy has to come before every script and style of the page');
  }
}

/**
 * @param {import('./run.mjs').BuildContext} context
 */
export function writeContentPolicy(context) {
  const { html, policy } = securePage(context.html, { connectSrc: context.config.connectSrc });
  context.html = html;
  context.policy = policy;
  context.notes.push(`Content-Security-Policy: ${policy}`);
}
