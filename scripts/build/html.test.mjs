/*
 * Checks the tag scanner and the range editor on short texts, apart from any built page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { replaceRanges, scanTags } from './html.mjs';

describe('scanTags', () => {
  test('markup inside scripts, styles and comments is not read as tags', () => {
    const html =
      '<head><script>if (a < b) document.write("<img onerror=x>")</script>' +
      '<!-- <div onclick="x"> --><style>a>b{}</style><noscript><p onclick="x"></noscript></head>';
    // The closing tags appear because raw content ends just before them; the p inside noscript
    // does not.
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
});

test('replaceRanges applies edits given against the original text', () => {
  const edits = [
    { start: 0, end: 1, insert: 'A' },
    { start: 4, end: 4, insert: '-' },
    { start: 2, end: 3, insert: '' },
  ];
  // Working from the end gives abcd-ef, abd-ef, Abd-ef. From the start, removing c first would
  // shift the text and put the dash after e.
  assert.equal(replaceRanges('abcdef', edits), 'Abd-ef');
});
