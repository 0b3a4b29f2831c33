/**
 * Trusted Types for the two libraries that still build markup from strings.
 *
 * The page's content policy requires Trusted Types for every HTML sink: a plain string that is
 * to be parsed as markup is refused unless a policy vouches for it. The app's own code never
 * does that; two libraries do:
 * - `<ion-icon>` (ionicons, and Ionic's own copy of it) parses each drawing with DOMParser,
 *   straight from the `data:` address that `addIcons` registered, or takes the text of an
 *   assets/svg file, and writes it into the icon as markup;
 * - Swiper element writes the fixed shell of its shadow root as markup, through a
 *   pass-through policy named "html" that it asks for on every render;
 * and Angular registers the service worker by the text of its address.
 * So the "default" policy, the one the browser consults for plain strings, passes only one SVG
 * drawing made of plain shapes and the app's own worker script, and Swiper is handed a policy
 * that passes only its shell.
 * Everything else is refused exactly as without these policies. The policy names must match
 * the list in scripts/build/content-policy.mjs.
 */

/** What the page's policy lets the app create, besides "default". */
export const INSPECT_POLICY = 'saha#inspect';
export const SLIDER_POLICY = 'saha#slider';
/** The name Swiper element asks for. */
const SWIPER_POLICY_NAME = 'html';

// The browser's Trusted Types interface, as far as it is used here (TypeScript has no types).
type TrustedHTML = object;
interface TrustedTypePolicy {
  createHTML(input: string): TrustedHTML;
}
interface PolicyRules {
  createHTML(input: string, type: string, sink: string): string | null;
  createScriptURL(input: string, type: string, sink: string): string | null;
}
interface TrustedTypePolicyFactory {
  createPolicy(name: string, rules: Partial<PolicyRules>): TrustedTypePolicy;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Angular's service worker script, beside index.html. */
const WORKER_SCRIPT = 'ngsw-worker.js';
const WORKER_SINK = 'ServiceWorkerContainer register';
const DATA_SVG = 'data:image/svg+xml;utf8,';
const HANDLER_ATTRIBUTE = /\bon[a-z]+\s*=/i;
const DOMPARSER_SINK = 'DOMParser parseFromString';
const SHAPES = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'title',
  'desc',
]);

/**
 * What Swiper element writes for a slider without slide slots, arrows, bullets or scroll bar,
 * which is every slider of this app; the whitespace between its tags is left out.
 */
const SLIDER_SHELL =
  '<slot name="container-start"></slot><div class="swiper-wrapper" part="wrapper"><slot></slot>' +
  '</div><slot name="container-end"></slot>';

function isSafeAttribute(attr: Attr): boolean {
  const name = attr.localName.toLowerCase();
  if (name.startsWith('on') || name === 'href' || name === 'src') return false;
  // Both address checks below need a colon or a parenthesis, which taking characters out never
  // makes; a drawing's path data, its longest values by far, has neither and is not rewritten.
  if (!/[:(]/.test(attr.value)) return true;
  // Control characters and spaces are ignored by URL parsing, so "java\tscript:" counts too.
  const value = attr.value.replace(/[\p{Cc}\s]/gu, '').toLowerCase();
  return !value.includes('javascript:') && !/url\((?!['"]?#)/.test(value);
}

/**
 * Whether a document parsed from markup holds one SVG drawing of plain shapes and nothing
 * else: no script, no foreign content, no handler, no link and nothing fetched from elsewhere.
 */
export function isPlainDrawing(doc: Document): boolean {
  // Anything the parser puts in the head (a script, a style, a base) already disqualifies.
  if (doc.head.childNodes.length > 0) return false;
  // Comments and blank text around the drawing do not count.
  const nodes = [...doc.body.childNodes].filter(
    (n) =>
      n.nodeType === Node.ELEMENT_NODE ||
      (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
  );
  const svg = nodes[0];
  if (nodes.length !== 1 || !(svg instanceof Element)) return false;
  if (svg.namespaceURI !== SVG_NS || svg.localName !== 'svg') return false;
  return [svg, ...svg.querySelectorAll('*')].every(
    (el) =>
      el.namespaceURI === SVG_NS &&
      SHAPES.has(el.localName) &&
      [...el.attributes].every(isSafeAttribute),
  );
}

/** The markup a sink is about to parse, without the `data:` prefix ionicons hands DOMParser. */
export function drawingMarkup(input: string, sink: string): string {
  return sink === DOMPARSER_SINK && input.startsWith(DATA_SVG)
    ? input.slice(DATA_SVG.length)
    : input;
}

/** Whether a script address is the app's own service worker, beside the page, without a query. */
export function isOwnWorker(address: string, sink: string, baseUri: string): boolean {
  if (sink !== WORKER_SINK) return false;
  try {
    return new URL(address, baseUri).href === new URL(WORKER_SCRIPT, baseUri).href;
  } catch {
    return false;
  }
}

export function isSliderShell(html: string): boolean {
  return html.replace(/>\s+</g, '><').trim() === SLIDER_SHELL;
}

/**
 * Creates the policies; without Trusted Types (unit tests, older browsers) there is nothing
 * to do. Runs once, before anything is drawn.
 */
export function installTrustedHtmlPolicies(
  factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes,
): void {
  if (!factory) return;
  // Only ever used to parse into a document of its own, which has no window: nothing in it
  // loads, runs or fires an event, so the markup can be looked at before the real sink gets it.
  const inspect = factory.createPolicy(INSPECT_POLICY, { createHTML: (input) => input });
  const parser = new DOMParser();
  const parse = (markup: string) =>
    parser.parseFromString(inspect.createHTML(markup) as unknown as string, 'text/html');

  // Every icon on screen writes its drawing again, and a long list has thousands; there are
  // only a few distinct drawings, so each is looked at once.
  const drawings = new Map<string, boolean>();
  const isDrawing = (markup: string) => {
    let verdict = drawings.get(markup);
    if (verdict === undefined) {
      // Handler attributes are refused before parsing: even in a document without a window the
      // browser reports the handler to the page's policy as soon as the attribute exists.
      verdict = !HANDLER_ATTRIBUTE.test(markup) && isPlainDrawing(parse(markup));
      if (drawings.size < 512) drawings.set(markup, verdict);
    }
    return verdict;
  };

  factory.createPolicy('default', {
    createHTML: (input, _type, sink) => (isDrawing(drawingMarkup(input, sink)) ? input : null),
    createScriptURL: (input, _type, sink) =>
      isOwnWorker(input, sink, document.baseURI) ? input : null,
  });

  const slider = factory.createPolicy(SLIDER_POLICY, {
    createHTML: (input) => {
      if (isSliderShell(input)) return input;
      throw new TypeError('Only the slider shell may be written through this policy');
    },
  });
  const createPolicy = factory.createPolicy.bind(factory);
  // Swiper's own "html" policy would pass any string; it gets the narrow one instead.
  Object.defineProperty(factory, 'createPolicy', {
    configurable: true,
    writable: true,
    value: (name: string, rules: Partial<PolicyRules>) =>
      name === SWIPER_POLICY_NAME ? slider : createPolicy(name, rules),
  });
}
