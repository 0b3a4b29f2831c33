import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor } from './static-site.ts';
import { testApp } from './testing.ts';

const INDEX_HTML =
  '<!doctype html><html><head><base href="/"></head><body><app-root></app-root></body></html>\n';
// Big and repetitive enough to be worth compressing.
const MAIN_JS = 'console.log("Saha Mobil");\n'.repeat(400);

describe('built app', () => {
  let dir: string;
  let app: FastifyInstance;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'saha-build-'));
    writeFileSync(join(dir, 'index.html'), INDEX_HTML);
    writeFileSync(join(dir, 'main-K3J7QZ2B.js'), MAIN_JS);
    writeFileSync(join(dir, 'styles-5XDTF3U7.css'), 'body{margin:0}');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    ({ app } = await testApp({ staticDir: dir }));
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const url of ['/', '/tabs/discover', '/customers/A296', '/tabs/discover?from=login']) {
    test(`${url} is the app's index.html, never cached without asking`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, INDEX_HTML);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  const notPages = [
    { why: 'API paths are never the app', method: 'GET', url: '/API/nope', json: true },
    {
      why: 'API paths in any case are never the app',
      method: 'GET',
      url: '/api/DataService.svc/x',
      json: true,
    },
    {
      why: 'percent-encoded API paths are API paths too',
      method: 'GET',
      url: '/%41PI/DataService.svc/Nope',
      json: true,
    },
    {
      why: 'percent-encoded API paths are API paths too',
      method: 'GET',
      url: '/%61pi',
      json: true,
    },
    { why: 'a missing file is not a page', method: 'GET', url: '/chunk-MISSING1.js', json: false },
    {
      why: 'a missing asset is not a page',
      method: 'GET',
      url: '/assets/missing.png',
      json: false,
    },
    { why: 'a POST is not a page navigation', method: 'POST', url: '/tabs/discover', json: false },
  ] as const;
  for (const { why, method, url, json } of notPages) {
    test(`${method} ${url} is a 404: ${why}`, async () => {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 404);
      assert.ok(!res.body.includes('<app-root>'));
      if (json) assert.equal(JSON.parse(res.body).code, 404);
    });
  }

  test('hashed bundles are cached for good', async () => {
    const res = await app.inject({ url: '/main-K3J7QZ2B.js' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  const encodings = [
    { accept: 'br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ];
  for (const { accept, encoding, decode } of encodings) {
    test(`accept-encoding "${accept}" gets ${encoding}`, async () => {
      const res = await app.inject({
        url: '/main-K3J7QZ2B.js',
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(decode(res.rawPayload).toString(), MAIN_JS);
    });
  }

  test('no accept-encoding gets the file as it is', async () => {
    const res = await app.inject({ url: '/main-K3J7QZ2B.js' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, MAIN_JS);
  });
});

describe('before the app is built', () => {
  test('the API works and pages say how to build', async () => {
    const { app } = await testApp();
    try {
      const page = await app.inject({ url: '/tabs/discover' });
      assert.equal(page.statusCode, 404);
      assert.match(page.body, /not built yet.*npm run build:local/);
      const api = await app.inject({ method: 'POST', url: '/API/Auth.svc/Login', payload: {} });
      assert.equal(api.statusCode, 400);
    } finally {
      await app.close();
    }
  });
});

describe('cache lifetime by file name', () => {
  const cases = [
    { file: 'main-K3J7QZ2B.js', immutable: true },
    { file: 'chunk-ZX4NQ7LM.js', immutable: true },
    { file: 'polyfills-FFHMD2TL.js', immutable: true },
    { file: 'styles-5XDTF3U7.css', immutable: true },
    { file: 'media/nunito-sans-latin-400-normal-7RKJ6XMC.woff2', immutable: true },
    { file: 'index.html', immutable: false },
    { file: 'favicon.ico', immutable: false },
    { file: 'manifest.webmanifest', immutable: false },
    // The worker and its list of the current version's files: a cached copy holds back updates.
    { file: 'ngsw.json', immutable: false },
    { file: 'ngsw-worker.js', immutable: false },
    { file: 'assets/icon/icon-512x512.png', immutable: false },
    { file: 'assets/logo-saha.svg', immutable: false },
  ];
  for (const { file, immutable } of cases) {
    test(`${file} ${immutable ? 'is' : 'is not'} immutable`, () => {
      assert.equal(cacheControlFor(file) === 'public, max-age=31536000, immutable', immutable);
    });
  }
});
