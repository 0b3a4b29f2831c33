/*
 * Feeds small pages and an in-memory set of drawings to withInlineIcons, so no build is needed.
 * The first tests compare the rewritten markup, the later ones the error that stops the build.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { withInlineIcons } from './inline-icons.mjs';

describe('withInlineIcons', () => {
  // One drawing has line breaks to collapse, the other a title to remove.
  const assets = {
    'assets/svg/key.svg': '<svg xmlns="http://www.w3.org/2000/svg">\n  <path d="M1 2"/>\n</svg>\n',
    'assets/ionicons/eye.svg': '<svg viewBox="0 0 8 8"><title>Eye</title><circle r="1"/></svg>',
  };
  // withInlineIcons catches what its reader throws, so a failed assertion here shows up as "is not
  // in the build".
  const read = (file) => {
    assert.ok(file in assets, `${file} was read`);
    return assets[file];
  };

  test('each icon element gets its drawing, hidden from assistive technology', () => {
    const page =
      `<span class="bs-icon" style="--bs-icon: url('assets/svg/key.svg')"></span>\n` +
      `<span\n  class="bs-icon"\n  style="--bs-icon: url('assets/ionicons/eye.svg')"\n  hidden\n></span>`;
    // Attributes before the style keep their line breaks, while those after it are collapsed,
    // hence " hidden" on the same line.
    assert.equal(
      withInlineIcons(page, read).html,
      `<span class="bs-icon"><svg aria-hidden="true" xmlns="http://www.w3.org/2000/svg"> <path d="M1 2"/> </svg></span>\n` +
        `<span\n  class="bs-icon" hidden><svg aria-hidden="true" viewBox="0 0 8 8"><circle r="1"/></svg></span>`,
    );
  });

  test('other addresses stay, and a file that is not a plain drawing stops the build', () => {
    const icon = `<span class="i" style="--bs-icon: url('assets/svg/key.svg')"></span>`;
    const other = `<div style="background: url('assets/img/bg.png')"></div>`;
    // The icon is needed beside the div, as a page without one throws.
    assert.ok(withInlineIcons(other + icon, read).html.startsWith(other));
    for (const bad of [
      'not found',
      '<svg onload="x()"></svg>',
      '<svg><script>x()</script></svg>',
    ]) {
      assert.throws(() => withInlineIcons(icon, () => bad), /not a plain SVG drawing/);
    }
  });

  const nothing = [
    {
      why: 'a page without start-screen icons',
      error: /names no start-screen icon/,
      page: '<span class="bs-icon"></span>',
    },
    {
      why: 'an icon named in a form the step does not know',
      error: /a form this step does not know/,
      page:
        `<span class="bs-icon" style="--bs-icon: url('assets/svg/key.svg')"></span>` +
        `<span class="bs-icon" style="color: red; --bs-icon: url('assets/svg/mail.svg')"></span>`,
    },
    {
      why: 'an icon whose file is not in the build',
      error: /gone\.svg is not in the build/,
      page: `<span class="bs-icon" style="--bs-icon: url('assets/svg/gone.svg')"></span>`,
    },
  ];
  // In the second case the valid icon gets past the count of zero; the other, whose style starts
  // with a colour, is not matched, so mail.svg is never read and the leftover check reports it.
  for (const { why, error, page } of nothing) {
    test(`stops the build on ${why}`, () => {
      const readOrFail = (file) => {
        if (!(file in assets)) throw new Error(`ENOENT: ${file}`);
        return assets[file];
      };
      assert.throws(() => withInlineIcons(page, readOrFail), error);
    });
  }
});
