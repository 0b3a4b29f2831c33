/*
 * Runs the policy step on the sample page BUILT. One rewrite is made up front and the first group
 * of tests reads its result; after that, altered pages must be refused and the smaller exports are
 * tried alone. The helpers recompute hashes and take the policy apart themselves, while tag
 * positions come from the same scanTags the step uses.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import {
  contentPolicy,
  inlineScriptHashes,
  securePage,
  TRUSTED_TYPES_POLICIES,
  writeContentPolicy,
} from './content-policy.mjs';
import { BUILT } from './fixture-page.mjs';
import { scanTags } from './html.mjs';

/**
 * The single quotes belong to the hash source as a policy writes it, so results compare directly
 * with policy entries.
 */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Gives the sources without the directive's name: "img-src 'self' data:" yields 'self' and data:.
 * An absent directive gives undefined, which fails a deepEqual against a list.
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.split(' ')[0] === name)
    ?.split(' ')
    .slice(1);
/**
 * Reading up to the next double quote works because the policy's own quotes are single ones.
 */
const metaPolicy = (html) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

describe('securePage', () => {
  // Runs while the tests are being collected; both results are strings, so no test can disturb
  // another.
  const { html, policy } = securePage(BUILT, { connectSrc: "'self'" });

  test('the policy is the first thing after the character set, before any style or script', () => {
    const tags = scanTags(html).filter((t) => !t.closing);
    // If the policy were missing or came first, the index before it would hold no tag and the next
    // line would throw, so the test still fails.
    const at = tags.findIndex((t) => t.attrs.some((a) => a.value === 'Content-Security-Policy'));
    assert.equal(tags[at - 1].name, 'meta');
    assert.ok(tags[at - 1].attrs.some((a) => a.name === 'charset'));
    assert.equal(metaPolicy(html), policy);
  });

  test('no inline handler is left, and the stylesheet still switches to all media once loaded', () => {
    // Searches the raw text, so it also covers the noscript content that scanTags skips. The
    // inserted script's "const on=" does not match, since a letter must follow "on".
    assert.ok(!/\son[a-z]+=/i.test(html), html);
    assert.match(
      html,
      /<link rel="stylesheet" href="styles-R5CGWXH7.css" media="print" data-media-once-loaded="all">/,
    );
    // The script that does it comes after the link it looks for.
    const script = scanTags(html).find((t) => t.name === 'script' && !t.attrs.length);
    // indexOf finds the real link, which stands before its copy inside noscript.
    assert.ok(script.start > html.indexOf('styles-R5CGWXH7.css'));
    assert.match(html.slice(script.content.start, script.content.end), /l\.media=m/);
  });

  test('scripts come from the app itself or carry the hash of their exact text', () => {
    // scanTags gives content to opening tags only, so this test drops each </script>, which has no
    // attributes either.
    const inline = scanTags(html).filter(
      (t) => t.name === 'script' && t.content && !t.attrs.length,
    );
    assert.equal(inline.length, 1);
    const text = html.slice(inline[0].content.start, inline[0].content.end);
    // The exact list also shows that the entry module, which has a src, adds no hash.
    assert.deepEqual(directive(policy, 'script-src'), ["'self'", hashOf(text)]);
    assert.ok(!policy.includes("'unsafe-eval'"));
    // Looks at script-src alone because style-src does carry 'unsafe-inline'.
    assert.ok(!directive(policy, 'script-src').includes("'unsafe-inline'"));
  });

  test('the remaining directives', () => {
    const expected = {
      'default-src': ["'self'"],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'require-trusted-types-for': ["'script'"],
      'trusted-types': TRUSTED_TYPES_POLICIES,
    };
    for (const [name, sources] of Object.entries(expected)) {
      assert.deepEqual(directive(policy, name), sources, name);
    }
  });

  test('running it on its own output changes nothing', () => {
    // The second pass cuts the old policy out with its line break and indent, then writes the same
    // one back. No onload is left to convert, so no second script is added.
    assert.equal(securePage(html, { connectSrc: "'self'" }).html, html);
  });

  test('a second run with another back-end replaces the policy instead of adding one', () => {
    const again = securePage(html, { connectSrc: 'https://api.example.com:4443' }).html;
    assert.equal(again.match(/Content-Security-Policy/g).length, 1);
    assert.deepEqual(directive(metaPolicy(again), 'connect-src'), ['https://api.example.com:4443']);
  });
});

describe('securePage refuses what it cannot carry over', () => {
  const pages = [
    {
      why: 'another inline handler',
      html: BUILT.replace('<app-root>', '<app-root onclick="go()">'),
    },
    {
      why: 'a handler on a stylesheet that does more than switch media',
      html: BUILT.replace("this.media='all'", "this.media='all';fetch('/x')"),
    },
    {
      why: 'a handler written in capitals',
      html: BUILT.replace('<app-root>', '<app-root ONLOAD="x()">'),
    },
    { why: 'a javascript: address', html: BUILT.replace('href="/"', 'href="javascript:alert(1)"') },
    { why: 'a page without a head', html: '<!doctype html><body><script>1</script></body>' },
  ];
  // Each page differs from BUILT by one replacement, apart from the one without a head. Should a
  // replacement stop finding its text, securePage would accept the untouched page and the case
  // would fail.
  for (const { why, html } of pages) {
    test(why, () => {
      assert.throws(() => securePage(html, { connectSrc: "'self'" }));
    });
  }
});

test('contentPolicy lists each hash once', () => {
  const policy = contentPolicy({
    connectSrc: "'self'",
    scriptHashes: ["'sha256-a'", "'sha256-a'"],
  });
  assert.deepEqual(directive(policy, 'script-src'), ["'self'", "'sha256-a'"]);
});

test('inline scripts are hashed, scripts with a source are not', () => {
  const html =
    '<script>a()</script><script type="module" src="m.js"></script><script>\n b() \n</script>';
  // The line breaks and spaces around b() count: a browser hashes the script's text untrimmed.
  assert.deepEqual(inlineScriptHashes(html), [hashOf('a()'), hashOf('\n b() \n')]);
});

test('the step leaves the policy in the context for the steps after it', () => {
  // Holds just the fields the step reads; notes must be an array because the step pushes to it,
  // and policy is added by the step.
  const context = {
    html: BUILT,
    config: { connectSrc: 'https://api.example.com:4443' },
    notes: [],
  };
  writeContentPolicy(context);
  assert.equal(metaPolicy(context.html), context.policy);
  assert.deepEqual(directive(context.policy, 'connect-src'), ['https://api.example.com:4443']);
});
