/*
 * Checks how the graph of static chunk imports is derived, named and written into a page, and how
 * the worker's manifest takes in a file that a step added. The graph itself is tested on in-memory
 * modules through a lookup function. The tests of the whole step need real temporary directories,
 * because the step lists and writes files itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { BUILT } from './fixture-page.mjs';
import { graphModule, moduleGraph, writeModuleGraph } from './module-graph.mjs';
import { withAddedFiles } from './worker-hashes.mjs';

describe('moduleGraph', () => {
  // A screen three levels deep: S imports A and B, B imports C; C imports nothing.
  const modules = {
    'main-CEFM24B3.js': 'import"./chunk-A.js";',
    'chunk-S.js':
      'import{a}from"./chunk-A.js";import"./chunk-B.js";import{b as x}from"./chunk-B.js";',
    'chunk-A.js': 'import{m}from"./main-CEFM24B3.js";export const a=1;',
    'chunk-B.js': 'import{c}from"./chunk-C.js";const l=()=>import("./chunk-D.js");',
    'chunk-C.js': 'export const c=3;',
    'chunk-D.js': '',
    'ngsw-worker.js': 'import"./chunk-S.js";',
  };
  const read = (file) => modules[file];

  // Only S and B remain. A's one import is the entry module, which is filtered out, so A has
  // nothing to list. B's dynamic import of D does not count, S names B twice but lists it once,
  // and the worker script is no chunk, so it gets no entry.
  test('lists the chunks each chunk imports statically, each once', () => {
    assert.deepEqual(moduleGraph(Object.keys(modules), read), {
      'chunk-B.js': ['chunk-C.js'],
      'chunk-S.js': ['chunk-A.js', 'chunk-B.js'],
    });
  });

  test('the module is named by its content', () => {
    const one = graphModule({ 'chunk-S.js': ['chunk-A.js'] });
    assert.match(one.file, /^module-graph-[\w-]{8}\.js$/);
    assert.equal(one.code, 'export default {"chunk-S.js":["chunk-A.js"]};\n');
    // The eight characters come from a hash of the module's code, so a different import list
    // changes the name and an equal graph keeps it.
    assert.notEqual(graphModule({ 'chunk-S.js': ['chunk-B.js'] }).file, one.file);
    assert.equal(graphModule({ 'chunk-S.js': ['chunk-A.js'] }).file, one.file);
  });

  test('the step writes the module, names it in the page and hands it to the worker', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'saha-graph-'));
    try {
      for (const [file, code] of Object.entries(modules)) writeFileSync(path.join(dir, file), code);
      const context = {
        browserDir: dir,
        html: BUILT,
        read: (file) => readFileSync(path.join(dir, file), 'utf8'),
        notes: [],
        written: [],
      };
      writeModuleGraph(context);
      const file = /<meta name="module-graph" content="([^"]+)">/.exec(context.html)?.[1];
      assert.ok(file);
      assert.ok(context.html.indexOf('<base') < context.html.indexOf('module-graph'));
      // withAddedFiles is given such a record and no directory, so the recorded text has to match
      // the file on disk for its hash to fit.
      assert.equal(readFileSync(path.join(dir, file), 'utf8'), context.written[0].text);
      assert.equal(context.written[0].file, file);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a build whose chunks import nothing stops the build', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'saha-graph-'));
    try {
      writeFileSync(path.join(dir, 'chunk-A.js'), 'export const a=1;');
      // The reader returns empty text, so the graph has no edges and the step throws before it
      // writes; the file on disk only supplies a chunk name.
      const context = { browserDir: dir, html: BUILT, read: () => '', notes: [], written: [] };
      assert.throws(() => writeModuleGraph(context), /no chunk imports another/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('withAddedFiles', () => {
  const manifest = JSON.stringify({
    assetGroups: [{ name: 'app', urls: ['/index.html'] }],
    hashTable: { '/index.html': 'x' },
  });

  test("a file the steps wrote is cached with the app's code, under its own hash", () => {
    const file = { file: 'module-graph-AAAAAAAA.js', text: 'export default {};\n' };
    const once = withAddedFiles(manifest, [file]);
    // Adding the file a second time must leave one address in the group, not two.
    const updated = JSON.parse(withAddedFiles(once, [file]));
    assert.deepEqual(updated.assetGroups[0].urls, ['/index.html', '/module-graph-AAAAAAAA.js']);
    assert.equal(updated.hashTable['/module-graph-AAAAAAAA.js'].length, 40);
  });

  test('a manifest without the group stops the build', () => {
    assert.throws(() => withAddedFiles(manifest, [], 'other'), /no asset group "other"/);
  });
});
