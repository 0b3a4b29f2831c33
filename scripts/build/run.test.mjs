// The steps on a real build's output: `ng build` runs once (a few seconds) and each test works
// on its own copy of what it wrote.

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { START_SCRIPT_LIMIT } from './page-start.mjs';
import { STEPS, runSteps } from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LOCAL = { outputPath: 'unused', connectSrc: "'self'" };
let work;
let built;

before(() => {
  work = mkdtempSync(path.join(tmpdir(), 'saha-build-'));
  const out = path.join(work, 'built');
  const ng = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production,local', '--output-path', out],
    {
      cwd: ROOT,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
      encoding: 'utf8',
      timeout: 300_000,
    },
  );
  assert.equal(ng.status, 0, ng.stderr || ng.stdout);
  built = path.join(out, 'browser');
});

after(() => rmSync(work, { recursive: true, force: true }));

let copies = 0;
/** A fresh copy of the builder's output, as the steps find it. */
function output() {
  const dir = path.join(work, `copy-${++copies}`);
  cpSync(built, dir, { recursive: true });
  return dir;
}

const read = (dir, file) => readFileSync(path.join(dir, file), 'utf8');
const meta = (html, name) =>
  new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1].split(' ');

describe('the steps on the builder output', () => {
  test('each step leaves its mark on the page, and the page is written once they are done', async () => {
    const dir = output();
    const original = read(dir, 'index.html');
    const sheet = read(dir, 'page-theme.css');
    const context = await runSteps(dir, LOCAL);
    const html = read(dir, 'index.html');
    assert.equal(html, context.html);

    // nameStartModules: every named module is a file of the build, the entry first.
    const start = meta(html, 'start-modules');
    assert.match(start[0], /^main-[\w-]+\.js$/);
    for (const name of ['signin-modules', 'session-modules', 'tab-modules', 'native-modules']) {
      const modules = meta(html, name);
      assert.ok(modules.length > 0, name);
      for (const file of [...start, ...modules]) {
        assert.ok(existsSync(path.join(dir, file)), `${name} names ${file}`);
      }
    }
    assert.doesNotMatch(html, /<link rel="modulepreload"|<script src="main-/);

    // writeModuleGraph: the page names the graph, a module of the build whose every entry is a
    // chunk of the build; the worker caches it with the app.
    const [graphFile] = meta(html, 'module-graph');
    const graph = (await import(pathToFileURL(path.join(dir, graphFile)).href)).default;
    const edges = Object.entries(graph).flatMap(([from, to]) => [from, ...to]);
    assert.ok(edges.length > 0);
    for (const file of edges)
      assert.ok(existsSync(path.join(dir, file)), `the graph names ${file}`);
    const graphHash = createHash('sha1').update(read(dir, graphFile)).digest('hex');

    // writePageStart: the start script stands where the page asked for it, and only there.
    assert.match(original, /<!-- page-start -->/);
    assert.doesNotMatch(html, /<!-- page-start -->/);
    const script = /<script>([\s\S]*?)<\/script>\s*<\/body>/.exec(html)?.[1] ?? '';
    assert.match(script, /Telefon numaranız/, 'the sign-in screen is in the start script');
    assert.doesNotMatch(script, /ɵcmp|ɵfac/, 'nothing of the framework is in the start script');
    const scriptBytes = Buffer.byteLength(script);
    assert.ok(scriptBytes <= START_SCRIPT_LIMIT, `the start script is ${scriptBytes} bytes`);

    // writePageTheme: the theme's page sheet stands where the page asked for it, with the
    // theme's primary colour as the page's and the manifest's theme colour; the sheet's own
    // file, which nothing links, has left the build.
    assert.match(original, /<!-- page-theme -->/);
    assert.doesNotMatch(html, /<!-- page-theme -->/);
    assert.ok(!existsSync(path.join(dir, 'page-theme.css')), 'the page sheet is left in the build');
    const primary = /--ion-color-primary:\s*(#\w+)/.exec(sheet)?.[1];
    assert.ok(primary, 'the theme sheet sets the primary colour');
    assert.ok(
      html.includes(`<meta name="theme-color" content="${primary}"><style>${sheet.trim()}</style>`),
    );
    assert.match(sheet, /@font-face\{font-family:avenir/, "the page declares the theme's faces");
    const manifest = JSON.parse(read(dir, 'manifest.webmanifest'));
    assert.equal(manifest.theme_color, primary);

    // writeContentPolicy: every inline script of the final page is in the policy.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
    assert.equal(policy, context.policy);
    for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      const hash = createHash('sha256').update(script).digest('base64');
      assert.ok(policy.includes(`'sha256-${hash}'`), 'an inline script outside the policy');
    }

    // updateWorkerHashes: the worker accepts the page as written.
    const ngsw = JSON.parse(read(dir, 'ngsw.json'));
    assert.equal(ngsw.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
    assert.equal(ngsw.hashTable[`/${graphFile}`], graphHash);
    assert.ok(ngsw.assetGroups.find((g) => g.name === 'app').urls.includes(`/${graphFile}`));
    // ... and neither lists nor caches a file that the build left out.
    for (const group of ngsw.assetGroups) assert.ok(!group.urls.includes('/page-theme.css'));
    assert.equal(ngsw.hashTable['/page-theme.css'], undefined);
    assert.equal(
      ngsw.hashTable['/manifest.webmanifest'],
      createHash('sha1').update(read(dir, 'manifest.webmanifest')).digest('hex'),
    );
  });

  test('a deployment policy needs a bundle that addresses its back-end', async () => {
    await assert.rejects(
      runSteps(output(), { outputPath: 'unused', connectSrc: 'https://api.example.com:4443' }),
      /checkBackendOrigin: no bundle addresses https:\/\/api\.example\.com:4443/,
    );
  });

  const missing = [
    {
      what: "the page's place for its start script",
      spoil: (dir) => {
        const file = path.join(dir, 'index.html');
        writeFileSync(file, readFileSync(file, 'utf8').replace('<!-- page-start -->', ''));
      },
      error: /writePageStart: the page has no <!-- page-start -->/,
    },
    {
      what: "the page's place for its theme",
      spoil: (dir) => {
        const file = path.join(dir, 'index.html');
        writeFileSync(file, readFileSync(file, 'utf8').replace('<!-- page-theme -->', ''));
      },
      error: /writePageTheme: the page has no <!-- page-theme -->/,
    },
    {
      what: "the service worker's manifest",
      spoil: (dir) => unlinkSync(path.join(dir, 'ngsw.json')),
      error: /updateWorkerHashes: the build wrote no ngsw\.json/,
    },
  ];
  for (const { what, spoil, error } of missing) {
    test(`a build without ${what} fails, and the page is left as the builder wrote it`, async () => {
      const dir = output();
      spoil(dir);
      const original = read(dir, 'index.html');
      await assert.rejects(runSteps(dir, LOCAL), error);
      assert.equal(read(dir, 'index.html'), original);
    });
  }

  test('a step that changes the page after its policy was written stops the build', async () => {
    const late = (context) => {
      context.html = context.html.replace('</body>', '<script>late()</script></body>');
    };
    await assert.rejects(
      runSteps(output(), LOCAL, [...STEPS, late]),
      /late changes the page after its content policy was written/,
    );
  });
});
