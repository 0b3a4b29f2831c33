import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { securePage } from './content-policy.mjs';
import { BUILT } from './fixture-page.mjs';
import { withStartModules } from './start-modules.mjs';

describe('withStartModules', () => {
  // main imports a and b (b imports c); the sign-in screen imports a and d, and d imports e;
  // the tab routes import f and load the dashboard, which imports a and h, and the other tabs:
  // the customers (h and k), the catalogue (k) and the orders (l). Some loads go through the
  // call that tries them again, as the app's routes do.
  const modules = {
    'main-CEFM24B3.js':
      'import{x as y}from"./chunk-A.js";import"./chunk-B.js";' +
      'const r=[{path:"signin",loadComponent:()=>$r(()=>import("./chunk-S.js")).then(m=>m.SigninPage)},' +
      '{path:"tabs",loadChildren:()=>import("./chunk-T.js").then(m=>m.TABS_ROUTES)}];' +
      'const s=()=>import("./chunk-N.js").then(e=>({storage:e.SecureStorage})),' +
      'p=()=>import("./chunk-P.js").then(e=>({splash:e.SplashScreen})),' +
      'a=()=>import("./chunk-Q.js").then(e=>({app:e.App}));',
    'chunk-A.js': 'export const x=1;',
    'chunk-B.js': 'import{q}from"./chunk-C.js";',
    'chunk-C.js': 'export const q=2;',
    'chunk-S.js': 'import{x}from"./chunk-A.js";import{w as v}from"./chunk-D.js";',
    'chunk-D.js': 'import"./chunk-E.js";export const w=3;',
    'chunk-E.js': '',
    'chunk-T.js':
      'import"./chunk-F.js";const t=[{path:"discover",loadComponent:()=>r(()=>import(`./chunk-G.js`)).then(e=>e.DiscoverPage)},' +
      '{path:"customers",loadComponent:()=>import("./chunk-U.js").then(e=>e.CustomersPage)},' +
      '{path:"catalog",loadComponent:()=>import("./chunk-K.js").then(e=>e.CatalogPage)},' +
      '{path:"orders",loadComponent:()=>import("./chunk-L.js").then(e=>e.OrdersPage)}];',
    'chunk-F.js': '',
    'chunk-G.js': 'import"./chunk-A.js";import"./chunk-H.js";',
    'chunk-H.js': '',
    'chunk-U.js': 'import"./chunk-H.js";import"./chunk-K.js";',
    'chunk-K.js': '',
    'chunk-L.js': '',
    // The plugins: the store's loads its implementation lazily, which imports the bridge.
    'chunk-N.js': 'import"./chunk-B.js";import"./chunk-W.js";const i=()=>import("./chunk-I.js");',
    'chunk-W.js': '',
    'chunk-I.js': 'import"./chunk-W.js";',
    'chunk-P.js': 'import"./chunk-W.js";',
    'chunk-Q.js': '',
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
    // The other tabs' modules, less what the dashboard brings already.
    assert.match(out, /<meta name="tab-modules" content="chunk-U\.js chunk-K\.js chunk-L\.js">/);
    // A native shell's plugins, with what they load lazily, less what the start has already.
    assert.match(
      out,
      /<meta name="native-modules" content="chunk-N\.js chunk-W\.js chunk-I\.js chunk-P\.js chunk-Q\.js">/,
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

  const broken = [
    {
      why: 'a page without the entry module',
      error: /no module script/,
      page: page.replace(/main-CEFM24B3/g, 'app'),
    },
    {
      why: 'a sign-in screen that is no longer lazy',
      error: /no lazy route to SigninPage/,
      modules: {
        ...modules,
        'main-CEFM24B3.js': modules['main-CEFM24B3.js'].replace('m.SigninPage', 'm.Other'),
      },
    },
    {
      why: 'a dashboard route that cannot be found',
      error: /no lazy route to DiscoverPage/,
      modules: { ...modules, 'chunk-T.js': 'import"./chunk-F.js";' },
    },
    {
      why: 'a lazy screen with no modules of its own',
      error: /SigninPage is not lazy/,
      modules: {
        ...modules,
        'chunk-S.js': '',
        'main-CEFM24B3.js': modules['main-CEFM24B3.js'] + 'import"./chunk-S.js";',
      },
    },
  ];
  for (const { why, error, page: html = page, modules: files = modules } of broken) {
    test(`stops the build on ${why}`, () => {
      assert.throws(
        () =>
          withStartModules(html, (file) => {
            if (!(file in files)) throw new Error(`ENOENT: ${file}`);
            return files[file];
          }),
        error,
      );
    });
  }
});
