/*
 * Tests the rules behind the Trusted Types policies one by one, then the policies as they are
 * installed. The drawing cases parse markup into a separate document and ask isPlainDrawing about
 * it; the worker and slider cases compare plain strings. The last group hands
 * installTrustedHtmlPolicies a fake factory, because the function works by replacing the factory's
 * createPolicy, and then asks for policies as a library would.
 */
import { add, trash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import {
  drawingMarkup,
  installTrustedHtmlPolicies,
  isPlainDrawing,
  isOwnWorker,
  isSliderShell,
  SLIDER_POLICY,
} from './trusted-html';

/**
 * Parsed as text/html, as the installed policy does, because isPlainDrawing looks at the head and
 * body that the HTML parser builds.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html');
/**
 * Sink names as the browser passes them to a policy. drawingMarkup compares this one letter by
 * letter.
 */
const DOMPARSER = 'DOMParser parseFromString';
const INNER_HTML = 'Element innerHTML';

describe('isPlainDrawing', () => {
  // The HTML parser turns the XML prolog into a comment, so neither it nor the comment after it
  // puts anything in the head or counts as a second node.
  const ownIcon =
    '<?xml version="1.0"?><!-- basket --><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
    '<path d="M32 80H96" fill="none" stroke="currentColor"/><circle cx="176" cy="424" r="36"/></svg>';

  // The gradient row passes because url( is followed by #, which keeps the reference inside the
  // drawing.
  it.each([
    ['an ionicons drawing as DOMParser gets it', drawingMarkup(add, DOMPARSER)],
    ['another ionicons drawing', drawingMarkup(trash, DOMPARSER)],
    [
      'a drawing as ion-icon writes it back',
      '<svg class="ionicon s-ion-icon"><path d="M1 1"></path></svg>',
    ],
    ['one of the assets/svg files, with its prolog', ownIcon],
    ['a gradient reference inside the drawing', '<svg><rect fill="url(#g)"/></svg>'],
  ])('passes %s', (_title, markup) => {
    expect(isPlainDrawing(parse(markup))).toBe(true);
  });

  // These go straight to isPlainDrawing, without the handler test that the default policy runs on
  // the text first, so the tree check has to refuse them alone. Scripts, links and animations fail
  // on their element name, handlers on the "on" prefix of the attribute. The filter value
  // "java\tscript:x" loses its tab and is then found as "javascript:". The meta tag lands in the
  // head, and empty markup leaves no node where exactly one is required.
  it.each([
    ['a script in the drawing', '<svg><script>alert(1)</script></svg>'],
    ['a handler on the drawing', '<svg onload="alert(1)"><path d="M1 1"/></svg>'],
    ['a handler on a shape', '<svg><path d="M1 1" onclick="alert(1)"/></svg>'],
    [
      'foreign content',
      '<svg><foreignObject><img src="x" onerror="alert(1)"></foreignObject></svg>',
    ],
    ['a link', '<svg><a href="javascript:alert(1)"><path d="M1 1"/></a></svg>'],
    [
      'a reference to another drawing',
      '<svg><use href="https://elsewhere.example/i.svg#a"/></svg>',
    ],
    [
      'an animation that can rewrite attributes',
      '<svg><set attributeName="onmouseover" to="alert(1)"/></svg>',
    ],
    ['a style element', '<svg><style>@import url(https://elsewhere.example/x.css)</style></svg>'],
    [
      'a paint fetched from elsewhere',
      '<svg><rect fill="url(https://elsewhere.example/p.svg#p)"/></svg>',
    ],
    ['a script address hidden by control characters', '<svg><rect filter="java\tscript:x"/></svg>'],
    ['HTML instead of a drawing', '<img src="x" onerror="alert(1)">'],
    ['text next to the drawing', 'hello<svg><path d="M1 1"/></svg>'],
    ['two drawings', '<svg></svg><svg></svg>'],
    ['markup that ends up in the head', '<meta http-equiv="refresh" content="0"><svg></svg>'],
    ['nothing at all', ''],
  ])('refuses %s', (_title, markup) => {
    expect(isPlainDrawing(parse(markup))).toBe(false);
  });
});

describe('drawingMarkup', () => {
  // The prefix is cut only when both the sink and the data: type match. The second row fails on
  // the sink and the third on the type, so both come back unchanged.
  it.each([
    ['the data: address DOMParser is given', 'data:image/svg+xml;utf8,<svg/>', DOMPARSER, '<svg/>'],
    [
      'the same text for innerHTML',
      'data:image/svg+xml;utf8,<svg/>',
      INNER_HTML,
      'data:image/svg+xml;utf8,<svg/>',
    ],
    ['another data: type', 'data:text/html,<svg/>', DOMPARSER, 'data:text/html,<svg/>'],
  ])('%s', (_title, input, sink, expected) => {
    expect(drawingMarkup(input, sink)).toBe(expected);
  });
});

describe('isOwnWorker', () => {
  const REGISTER = 'ServiceWorkerContainer register';
  const BASE = 'https://app.example/';
  // Addresses are compared after resolving against the base, so the short and the full form are
  // equal. A query stays in the resolved address and makes it differ. In the last two rows the
  // sink alone decides, before the address is looked at.
  it.each([
    ['the worker as Angular names it', 'ngsw-worker.js', REGISTER, true],
    ['the worker by its full address', 'https://app.example/ngsw-worker.js', REGISTER, true],
    ['the worker from another origin', 'https://elsewhere.example/ngsw-worker.js', REGISTER, false],
    ['the worker with a query', 'ngsw-worker.js?v=2', REGISTER, false],
    ['another script of the app', 'main.js', REGISTER, false],
    ['the worker address for a plain Worker', 'ngsw-worker.js', 'Worker constructor', false],
    ['the worker address for a script element', 'ngsw-worker.js', 'HTMLScriptElement src', false],
  ])('%s: %s', (_title, address, sink, expected) => {
    expect(isOwnWorker(address, sink, BASE)).toBe(expected);
  });
});

describe('isSliderShell', () => {
  // As Swiper element writes it, indentation and all.
  const written = `
      <slot name="container-start"></slot>
      <div class="swiper-wrapper" part="wrapper">
        <slot></slot>
        
      </div>
      <slot name="container-end"></slot>
      
      
      
    `;

  // The pagination row replaces the blank line after the container-end slot; the blank line inside
  // the wrapper is indented deeper and does not match. If the indentation of the sample changes,
  // the replacement may find nothing, and the row would then test the unchanged shell.
  it.each([
    ['the shell Swiper writes', written, true],
    [
      'the shell with a pagination',
      written.replace(
        '</slot>\n      \n',
        '</slot><div part="pagination" class="swiper-pagination"></div>',
      ),
      false,
    ],
    [
      'the shell with something slipped in',
      written.replace('<slot></slot>', '<slot></slot><img src=x onerror=alert(1)>'),
      false,
    ],
    ['any other markup', '<b>hi</b>', false],
  ])('%s: %s', (_title, html, expected) => {
    expect(isSliderShell(html)).toBe(expected);
  });
});

describe('installTrustedHtmlPolicies', () => {
  // Taken from the function's parameter, because the module does not export its factory interface.
  type Factory = NonNullable<Parameters<typeof installTrustedHtmlPolicies>[0]>;
  interface FakePolicy {
    name: string;
    createHTML(input: string): object;
  }

  // Stands in for the browser's factory: a policy's createHTML simply runs its rule.
  function fakeFactory() {
    const created: string[] = [];
    const factory = {
      createPolicy: (
        name: string,
        rules: { createHTML?: (input: string, type: string, sink: string) => string | null },
      ): FakePolicy => {
        // Records only the requests that reach this original method, which shows what the
        // replacement lets through.
        created.push(name);
        return {
          name,
          // A rule that returns null still yields an object here, so only a rule that throws is
          // visible as a refusal.
          createHTML: (input) => ({ value: rules.createHTML?.(input, 'TrustedHTML', INNER_HTML) }),
        };
      },
    };
    installTrustedHtmlPolicies(factory as Factory);
    // Looks createPolicy up at call time, after the installation, and so goes through the
    // replacement.
    const ask = (name: string) => factory.createPolicy(name, { createHTML: (s) => s });
    return { created, ask };
  }

  it('does nothing where the browser has no Trusted Types', () => {
    expect(() => installTrustedHtmlPolicies(undefined)).not.toThrow();
  });

  it('answers Swiper\'s request for "html" with the slider policy, and leaves other names alone', () => {
    const { created, ask } = fakeFactory();
    expect(ask('html').name).toBe(SLIDER_POLICY);
    expect(ask('html').name).toBe(SLIDER_POLICY);
    expect(ask('angular').name).toBe('angular');
    // The first three are made during installation. Both requests for "html" got the existing
    // slider policy and created nothing, so only 'angular' is added.
    expect(created).toEqual(['saha#inspect', 'default', SLIDER_POLICY, 'angular']);
  });

  it('the slider policy passes the shell and throws for anything else', () => {
    const slider = fakeFactory().ask('html');
    expect(
      slider.createHTML(
        '<slot name="container-start"></slot><div class="swiper-wrapper" part="wrapper"><slot></slot></div><slot name="container-end"></slot>',
      ),
    ).toBeTruthy();
    expect(() => slider.createHTML('<img src=x onerror=alert(1)>')).toThrow(TypeError);
  });
});
