/*
 * Runs two of the manifest rewrites on small hand-made manifests, passed as JSON text, so no build
 * output is needed. Where a rewrite succeeds, the test parses the returned text and compares URLs
 * and hashes, so indentation does not matter.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { withPageHash, withoutFiles } from './worker-hashes.mjs';

describe('withPageHash', () => {
  // Placeholder hashes will do, because the old values are never read or checked; only the page's
  // entry is overwritten.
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

  test('a manifest that does not list the page stops the build', () => {
    // The worker would keep serving the page it was given, without the steps' changes.
    const other = JSON.stringify({ hashTable: { '/main.js': 'x' } });
    // The missing key has to throw before the assignment, which would otherwise quietly add an
    // entry for the page.
    assert.throws(() => withPageHash(other, '<html></html>'), /does not list \/index\.html/);
  });
});

describe('withoutFiles', () => {
  test('a file the steps took out is neither fetched nor checked by the worker; the rest stay', () => {
    const manifest = JSON.stringify({
      assetGroups: [
        { name: 'app', urls: ['/index.html', '/page-theme.css', '/styles.css'] },
        { name: 'pictures', urls: ['/assets/a.png'] },
      ],
      hashTable: { '/index.html': 'a', '/page-theme.css': 'b', '/styles.css': 'c' },
    });
    // Names come without a leading slash: "page-theme.css" is looked up as "/page-theme.css" in
    // every group's urls and in hashTable.
    const updated = JSON.parse(withoutFiles(manifest, ['page-theme.css']));
    assert.deepEqual(
      updated.assetGroups.map((group) => group.urls),
      [['/index.html', '/styles.css'], ['/assets/a.png']],
    );
    assert.deepEqual(updated.hashTable, { '/index.html': 'a', '/styles.css': 'c' });
  });
});
