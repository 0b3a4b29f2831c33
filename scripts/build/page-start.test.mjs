/*
 * Checks that the start script's bundler refuses framework imports and that the size check counts
 * bytes. The bundling tests run esbuild on a tiny workspace in a temporary directory, shared by
 * the group and removed after it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bundlePageStart, checkStartScriptSize } from './page-start.mjs';

describe('bundlePageStart', () => {
  let root;
  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'page-start-'));
    await mkdir(path.join(root, 'src'));
  });
  after(() => rm(root, { recursive: true, force: true }));

  /** Bundles a start script that imports `imports` through a helper module of its own. */
  async function bundleWith(imports) {
    // Each call overwrites the same two source files, so calls must not overlap. The import sits
    // in the helper, not the entry, to show that the error names the module at fault.
    await writeFile(path.join(root, 'src', 'helper.ts'), `${imports}\nexport const two = 2;\n`);
    await writeFile(
      path.join(root, 'src', 'page-start.ts'),
      "import { two } from './helper';\ndocument.title = String(two);\n",
    );
    return bundlePageStart({ root, replacements: new Map(), defines: {} });
  }

  for (const framework of ['@angular/core', '@angular/common/http', 'rxjs', 'rxjs/operators']) {
    // The packages need not be installed in the temporary workspace: the plugin answers the import
    // with an error before esbuild looks for them.
    test(`fails when a module of the start script imports ${framework}, naming that module`, async () => {
      await assert.rejects(
        bundleWith(`import '${framework}';`),
        new RegExp(`src/helper\\.ts imports ${framework.replace('/', '\\/')}`),
      );
    });
  }

  test('bundles plain modules', async () => {
    assert.match(await bundleWith(''), /document\.title/);
  });
});

describe('checkStartScriptSize', () => {
  // The limit is inclusive: 100 bytes pass and 101 fail. In the error message it reads 0.1 KiB, as
  // 100 / 1024 is about 0.098.
  const limit = 100;
  // The page carries the script as UTF-8: a Turkish letter is two bytes of it.
  const cases = [
    { title: 'a script at the limit passes', code: 'a'.repeat(100), bytes: 100 },
    { title: 'a byte over the limit fails', code: 'a'.repeat(101), fails: true },
    { title: 'letters count by their bytes, not as characters', code: 'ş'.repeat(51), fails: true },
    { title: 'letters under the limit in bytes pass', code: 'ş'.repeat(50), bytes: 100 },
  ];
  for (const { title, code, bytes, fails } of cases) {
    test(title, () => {
      if (fails) {
        assert.throws(() => checkStartScriptSize(code, limit), /over its limit of 0\.1 KiB/);
      } else {
        assert.equal(checkStartScriptSize(code, limit), bytes);
      }
    });
  }
});
