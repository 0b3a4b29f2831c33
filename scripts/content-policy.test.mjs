import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import {
  contentPolicy,
  inlineScriptHashes,
  readBuildOptions,
  scanTags,
  securePage,
  TRUSTED_TYPES_POLICIES,
  withPageHash,
  withStartModules,
} from './content-policy.mjs';

const workspace = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8'));

// The shape of what the builder writes: critical CSS inlined, the full sheet loaded late.
const BUILT = `<!doctype html>
<html lang="en" data-beasties-container>
  <head>
    <meta charset="utf-8">
    <title>Saha</title>
    <base href="/">
    <style>.boot-splash{inset:0}</style>
  <style>:root{--x:1}</style><link rel="stylesheet" href="styles-R5CGWXH7.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-R5CGWXH7.css"></noscript></head>
  <body>
    <app-root></app-root>
  <link rel="modulepreload" href="chunk-UMCSECTS.js"><script src="main-CEFM24B3.js" type="module"></script></body>
</html>
`;

const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.split(' ')[0] === name)
    ?.split(' ')
    .slice(1);
const metaPolicy = (html) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

describe('securePage', () => {
  const { html, policy } = securePage(BUILT, { connectSrc: "'self'" });

  test('the policy is the first thing after the character set, before any style or script', () => {
    const tags = scanTags(html).filter((t) => !t.closing);
    const at = tags.findIndex((t) => t.attrs.some((a) => a.value === 'Content-Security-Policy'));
    assert.equal(tags[at - 1].name, 'meta');
    assert.ok(tags[at - 1].attrs.some((a) => a.name === 'charset'));
    assert.equal(metaPolicy(html), policy);
  });

  test('no inline handler is left, and the stylesheet still switches to all media once loaded', () => {
    assert.ok(!/\son[a-z]+=/i.test(html), html);
    assert.match(
      html,
      /<link rel="stylesheet" href="styles-R5CGWXH7.css" media="print" data-media-once-loaded="all">/,
    );
    // The script that does it comes after the link it looks for.
    const script = scanTags(html).find((t) => t.name === 'script' && !t.attrs.length);
    assert.ok(script.start > html.indexOf('styles-R5CGWXH7.css'));
    assert.match(html.slice(script.content.start, script.content.end), /l\.media=m/);
  });

  test('scripts come from the app itself or carry the hash of their exact text', () => {
    const inline = scanTags(html).filter(
      (t) => t.name === 'script' && t.content && !t.attrs.length,
    );
    assert.equal(inline.length, 1);
    const text = html.slice(inline[0].content.start, inline[0].content.end);
    assert.deepEqual(directive(policy, 'script-src'), ["'self'", hashOf(text)]);
    assert.ok(!policy.includes("'unsafe-eval'"));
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
  for (const { why, html } of pages) {
    test(why, () => {
      assert.throws(() => securePage(html, { connectSrc: "'self'" }));
    });
  }
});

describe('scanTags', () => {
  test('markup inside scripts, styles and comments is not read as tags', () => {
    const html =
      '<head><script>if (a < b) document.write("<img onerror=x>")</script>' +
      '<!-- <div onclick="x"> --><style>a>b{}</style><noscript><p onclick="x"></noscript></head>';
    const names = scanTags(html).map((t) => (t.closing ? '/' : '') + t.name);
    assert.deepEqual(names, [
      'head',
      'script',
      '/script',
      'style',
      '/style',
      'noscript',
      '/noscript',
      '/head',
    ]);
  });

  test('attribute values may hold > and quotes of the other kind', () => {
    const [tag] = scanTags(`<a title='x > "y"' data-z=1 hidden>`);
    assert.deepEqual(
      tag.attrs.map((a) => [a.name, a.value]),
      [
        ['title', 'x > "y"'],
        ['data-z', '1'],
        ['hidden', ''],
      ],
    );
  });

  test('every inline script is hashed, scripts with a source are not', () => {
    const html =
      '<script>a()</script><script type="module" src="m.js"></script><script>\n b() \n</script>';
    assert.deepEqual(inlineScriptHashes(html), [hashOf('a()'), hashOf('\n b() \n')]);
  });
});

describe('readBuildOptions', () => {
  const cases = [
    { args: [], connectSrc: 'https://backend.invalid:4443', outputPath: 'dist/saha-mobile' },
    {
      args: ['--configuration', 'production,local', '--output-path', 'dist/e2e'],
      connectSrc: "'self'",
      outputPath: 'dist/e2e',
    },
    { args: ['-c', 'local'], connectSrc: "'self'" },
    { args: ['--configuration=production'], connectSrc: 'https://backend.invalid:4443' },
    {
      args: ['--define', "BACKEND_HOST='api.example.com'"],
      connectSrc: 'https://api.example.com:4443',
    },
    {
      args: ['--define=BACKEND_HOST="Api.Example.com"'],
      connectSrc: 'https://api.example.com:4443',
    },
    { args: ['--define', "OTHER='x'"], connectSrc: 'https://backend.invalid:4443' },
    {
      args: ['--define', "BACKEND_HOST='a.example'", '--define', "BACKEND_HOST='b.example'"],
      connectSrc: 'https://b.example:4443',
    },
    { args: ['--output-path=out/x'], outputPath: 'out/x' },
  ];
  for (const { args, ...expected } of cases) {
    test(args.join(' ') || 'no options', () => {
      const options = readBuildOptions(args, workspace);
      for (const [key, value] of Object.entries(expected)) assert.equal(options[key], value);
    });
  }

  const unsafeHosts = [
    "'api.example.com; script-src *'",
    "'api.example.com:443'",
    "'https://api.example.com'",
    'window.location.host',
    "''",
  ];
  for (const host of unsafeHosts) {
    test(`refuses BACKEND_HOST=${host}`, () => {
      assert.throws(
        () => readBuildOptions(['--define', `BACKEND_HOST=${host}`], workspace),
        /BACKEND_HOST/,
      );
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

describe('withPageHash', () => {
  const manifest = JSON.stringify({
    configVersion: 1,
    hashTable: { '/index.html': 'old', '/main-CEFM24B3.js': 'kept' },
  });

  test('the page gets the SHA-1 of its new text, the other files keep theirs', () => {
    const updated = JSON.parse(withPageHash(manifest, '<html>new</html>'));
    assert.equal(
      updated.hashTable['/index.html'],
      createHash('sha1').update('<html>new</html>').digest('hex'),
    );
    assert.equal(updated.hashTable['/main-CEFM24B3.js'], 'kept');
  });

  test('a manifest that does not list the page is left as it is', () => {
    const other = JSON.stringify({ hashTable: { '/main.js': 'x' } });
    assert.equal(withPageHash(other, '<html></html>'), other);
  });
});

describe('withStartModules', () => {
  // main imports a and b (b imports c); the sign-in screen imports a and d, and d imports e;
  // the tab routes import f and load the dashboard, which imports a and h.
  const modules = {
    'main-CEFM24B3.js':
      'import{x as y}from"./chunk-A.js";import"./chunk-B.js";' +
      'const r=[{path:"signin",loadComponent:()=>import("./chunk-S.js").then(m=>m.SigninPage)},' +
      '{path:"tabs",loadChildren:()=>import("./chunk-T.js").then(m=>m.TABS_ROUTES)}];',
    'chunk-A.js': 'export const x=1;',
    'chunk-B.js': 'import{q}from"./chunk-C.js";',
    'chunk-C.js': 'export const q=2;',
    'chunk-S.js': 'import{x}from"./chunk-A.js";import{w as v}from"./chunk-D.js";',
    'chunk-D.js': 'import"./chunk-E.js";export const w=3;',
    'chunk-E.js': '',
    'chunk-T.js':
      'import"./chunk-F.js";const t=[{path:"discover",loadComponent:()=>import(`./chunk-G.js`).then(e=>e.DiscoverPage)}];',
    'chunk-F.js': '',
    'chunk-G.js': 'import"./chunk-A.js";import"./chunk-H.js";',
    'chunk-H.js': '',
  };
  const read = (file) => {
    assert.ok(file in modules, `${file} was read but is not a module of the build`);
    return modules[file];
  };
  const page = BUILT.replace(
    '<link rel="modulepreload" href="chunk-UMCSECTS.js">',
    '<link rel="modulepreload" href="chunk-A.js">',
  );

  test('names every initial module once, entry first, and those of each first screen apart', () => {
    const out = withStartModules(page, read);
    const start = /<meta name="start-modules" content="([^"]*)">/.exec(out)?.[1].split(' ');
    assert.equal(start?.[0], 'main-CEFM24B3.js');
    assert.deepEqual(start?.slice(1).sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.match(out, /<meta name="signin-modules" content="chunk-S\.js chunk-D\.js chunk-E\.js">/);
    assert.match(
      out,
      /<meta name="session-modules" content="chunk-T\.js chunk-F\.js chunk-G\.js chunk-H\.js">/,
    );
  });

  test("the builder's script, preload and stylesheet tags go: the start script asks for them", () => {
    const out = withStartModules(page, read);
    assert.doesNotMatch(out, /modulepreload/);
    assert.doesNotMatch(out, /<script[^>]*main-/);
    assert.match(out, /<app-root><\/app-root>\s*<\/body>/);
    // The full stylesheet too: the start script adds it; without scripts the fallback stays.
    assert.match(out, /<meta name="start-styles" content="styles-R5CGWXH7\.css">/);
    assert.doesNotMatch(out, /media="print"/);
    assert.match(out, /<noscript><link rel="stylesheet" href="styles-R5CGWXH7\.css"><\/noscript>/);
  });

  test('what it adds comes after <base> and the policy, before the scripts of the page', () => {
    const withScript = page.replace('</head>', '<script>start()</script></head>');
    const { html } = securePage(withStartModules(withScript, read), { connectSrc: "'self'" });
    assert.ok(html.indexOf('start-modules') < html.indexOf('<script>start()'));
    // Module addresses are relative to <base>: before it, they would be read against the
    // address the page was opened at.
    assert.ok(html.indexOf('<base') < html.indexOf('start-modules'));
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('start-modules'));
  });
});
