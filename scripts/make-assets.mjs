// Generates the app's image assets from hand-written SVG drawings.
//
//   node scripts/make-assets.mjs      (run from the repository root)
//
// Every drawing below is the project's own, built from simple geometric
// shapes and paths. The output is deterministic: running the script again
// rewrites the same files byte for byte.
//
// Outputs:
//   src/assets/img/bg.png          sign-in background band (bottom of screen)
//   src/assets/img/logo.png        company logo (emblem + wordmark)
//   src/assets/img/efes.png        neutral placeholder brand mark
//   src/assets/img/nestle.png      neutral placeholder brand mark
//   src/assets/flags/tr.png        Turkish flag
//   src/assets/icon/back-icon.png  back arrow
//   src/assets/icon/favicon.png    app icon
//   src/assets/icon/app-512.png, app-maskable-512.png
//                                  home-screen icons of the installed app
//                                  (favicon.png is its 192 px icon)
//   src/assets/img/urun-1..5.png   product pictures (bread, sunflower oil,
//                                  pasta, olives, baklava), 400 x 400
//   src/assets/img/profile.png     representative's profile picture
//   src/assets/img/*-car.png       delivery van per order state (yellow,
//                                  green, red)
//   src/assets/img/invoice.png     invoice sheet with a pound sign
//   src/assets/img/editors-choice.png, best-sellers.png, favorites.png
//                                  catalogue entry tiles
//   src/assets/svg/*.svg           line icons (src/app/shared/drawings registers
//                                  them for <ion-icon name="saha-...">)
//   android/app/src/main/res/...   launcher icons (square, round, adaptive
//                                  layers) and the start splash in every
//                                  density, when android/ exists
//   ios/App/App/Assets.xcassets/...
//                                  the 1024 px app icon and the start
//                                  splash, when ios/ exists
//
// The native pictures are drawn here once each, at the sizes Capacitor's
// assets generator (@capacitor/assets) asks for; the generator lays out
// every density and the catalogues' entries.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'src', 'assets');

// Theme
const PRIMARY = '#1D4F91';
const SECONDARY = '#F07F3C';
const GREY = '#8A94A6';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------
// Small helpers
// ---------------------------------------------------------------------------

/** Rounds to 2 decimals so the SVG text stays short and stable. */
const n = (v) => Number(v.toFixed(2));

const svgDoc = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** Points of a regular five-pointed star, one point at angle `rot` (radians). */
function starPoints(cx, cy, outer, rot) {
  const inner = (outer * Math.cos((2 * Math.PI) / 5)) / Math.cos(Math.PI / 5);
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** An almond-shaped grain pointing up from (0,0), length len. */
const grain = (len, wid) =>
  `M0 0 C${n(wid)} ${n(-len * 0.25)} ${n(wid)} ${n(-len * 0.75)} 0 ${n(-len)} ` +
  `C${n(-wid)} ${n(-len * 0.75)} ${n(-wid)} ${n(-len * 0.25)} 0 0Z`;

/**
 * A stylised wheat ear standing on (0,0): a stem with `pairs` pairs of
 * pointed grains leaning outwards and one grain on top. Drawn pointing up;
 * place it with a transform.
 */
function wheatEar({ height, pairs, grainLen, grainWid, stem, colour, spread = 30 }) {
  const parts = [];
  const d = grain(grainLen, grainWid);
  const step = grainLen * 0.52;
  const topY = -(height - grainLen); // where the top grain starts
  const lowest = topY + step * pairs; // y of the lowest pair
  parts.push(
    `<path d="M0 0V${n(topY + grainLen * 0.2)}" stroke="${colour}" stroke-width="${stem}" stroke-linecap="round" fill="none"/>`,
  );
  for (let i = 0; i < pairs; i++) {
    const y = lowest - i * step;
    parts.push(
      `<path d="${d}" fill="${colour}" transform="translate(0 ${n(y)}) rotate(${-spread})"/>`,
    );
    parts.push(
      `<path d="${d}" fill="${colour}" transform="translate(0 ${n(y)}) rotate(${spread})"/>`,
    );
  }
  parts.push(`<path d="${d}" fill="${colour}" transform="translate(0 ${n(topY)})"/>`);
  return parts.join('');
}

// ---------------------------------------------------------------------------
// Emblem: three wheat ears growing from an orange field, inside a rounded
// square. Drawn on a 240 x 240 grid.
// ---------------------------------------------------------------------------

/** The emblem's three white ears; the outer two lean out from the tall middle one. */
function emblemEars() {
  const ear = (h, pairs) =>
    wheatEar({ height: h, pairs, grainLen: 31, grainWid: 7.5, stem: 6, colour: WHITE, spread: 26 });
  return (
    `<g transform="translate(74 190) rotate(-17)">${ear(134, 5)}</g>` +
    `<g transform="translate(166 190) rotate(17)">${ear(134, 5)}</g>` +
    `<g transform="translate(120 186)">${ear(168, 6)}</g>`
  );
}

/** Rolling field: a wide orange hill with a lighter furrow line, its crest at height `top`. */
function emblemField(top = 196) {
  return (
    `<path d="M-10 ${top}Q120 ${top - 46} 250 ${top}V250H-10Z" fill="${SECONDARY}"/>` +
    `<path d="M20 ${top + 26}Q120 ${top} 220 ${top + 26}" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round" fill="none"/>`
  );
}

function emblem({ radius = 56, id = 'emb' } = {}) {
  return (
    `<defs><clipPath id="${id}"><rect width="240" height="240" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#${id})">` +
    `<rect width="240" height="240" fill="${PRIMARY}"/>` +
    emblemField() +
    `</g>` +
    emblemEars()
  );
}

// ---------------------------------------------------------------------------
// Wordmark "SAHA" drawn as stroked paths (no fonts involved).
// Letters sit on a 120-unit cap height; returns { body, width }.
// ---------------------------------------------------------------------------

function wordmark({ colour, accent, stroke = 26 }) {
  const H = 120; // cap height (centre line of the stroke)
  const letters = {
    S: {
      w: 76,
      d: (() => {
        // two stacked bowls, 240 degrees each
        const rx = 34;
        const ry = H / 4;
        const cx = 38;
        const c1 = ry;
        const c2 = 3 * ry;
        const a1 = (-28 * Math.PI) / 180;
        const a2 = (152 * Math.PI) / 180;
        const sx = cx + rx * Math.cos(a1);
        const sy = c1 + ry * Math.sin(a1);
        const ex = cx + rx * Math.cos(a2);
        const ey = c2 + ry * Math.sin(a2);
        return (
          `M${n(sx)} ${n(sy)}A${rx} ${ry} 0 1 0 ${cx} ${2 * ry}` +
          `A${rx} ${ry} 0 1 1 ${n(ex)} ${n(ey)}`
        );
      })(),
    },
    A: { w: 100, d: `M0 ${H}L50 0L100 ${H}`, bar: [20, 80, 82] },
    H: { w: 84, d: `M0 0V${H}M84 0V${H}M0 ${H / 2}H84` },
  };
  const gap = 30;
  let x = 0;
  const parts = [];
  for (const ch of 'SAHA') {
    const L = letters[ch];
    if (L.bar) {
      // the bar is drawn first so its round ends tuck under the legs
      const [x1, x2, y] = L.bar;
      parts.push(
        `<path d="M${x + x1} ${y}H${x + x2}" stroke="${accent}" stroke-width="${n(stroke * 0.8)}" stroke-linecap="round"/>`,
      );
    }
    parts.push(
      `<path d="${L.d}" transform="translate(${x} 0)" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    x += L.w + gap;
  }
  return { body: parts.join(''), width: x - gap, height: H };
}

// ---------------------------------------------------------------------------
// 1. Sign-in background: a wide band, transparent at the top.
// ---------------------------------------------------------------------------

function backgroundSvg() {
  const W = 1080;
  const H = 720;
  // Opaque light tints of the theme colours (primary / secondary mixed with
  // white), so the layers stay clean where they overlap.
  const BLUE_1 = '#EDF1F6'; // ~8 % primary
  const BLUE_2 = '#E2E8F1'; // ~13 %
  const BLUE_3 = '#D4DDEA'; // ~19 %
  const BLUE_4 = '#C6D3E4'; // ~24 %
  const ORANGE_1 = '#FEF3EC'; // ~8 % secondary
  const ORANGE_2 = '#FDEBE1'; // ~15 %
  const ORANGE_3 = '#FBDBC8'; // ~26 %
  const ORANGE_4 = '#F9CDB3'; // ~35 %

  const crate = (x, y, w, h) => {
    // wooden crate: box, two slats, corner posts
    const slat = h / 3;
    return (
      `<g transform="translate(${x} ${y})">` +
      `<rect width="${w}" height="${h}" rx="6" fill="${BLUE_3}"/>` +
      `<path d="M8 ${n(slat)}H${w - 8}M8 ${n(2 * slat)}H${w - 8}M14 6V${h - 6}M${w - 14} 6V${h - 6}" ` +
      `stroke="${BLUE_4}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
      `</g>`
    );
  };
  const fruit = (cx, cy, r, c, stem) =>
    `<path d="M${cx} ${cy - r + 2}q2 -10 10 -13" stroke="${stem}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}"/>`;

  const ear = (x, y, rot, h) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    `<path d="M0 0V60" stroke="${ORANGE_4}" stroke-width="4" fill="none"/>` +
    wheatEar({
      height: h,
      pairs: 5,
      grainLen: 24,
      grainWid: 6,
      stem: 4,
      colour: ORANGE_4,
      spread: 28,
    }) +
    `</g>`;

  const body = [
    // low sun behind the hills
    `<circle cx="830" cy="360" r="96" fill="${ORANGE_1}"/>`,
    // far hill (blue)
    `<path d="M0 392C170 322 350 324 540 370S900 434 1080 342V${H}H0Z" fill="${BLUE_1}"/>`,
    // wheat on the far-right slope
    ear(886, 470, -10, 118),
    ear(926, 466, -2, 144),
    ear(968, 460, 7, 128),
    ear(1008, 452, 15, 110),
    // middle hill (orange)
    `<path d="M0 472C210 406 400 416 580 464S910 514 1080 438V${H}H0Z" fill="${ORANGE_2}"/>`,
    // near hill (blue)
    `<path d="M0 578C230 524 440 542 640 576S960 616 1080 556V${H}H0Z" fill="${BLUE_2}"/>`,
    // crates with produce on the left, standing on the near hill
    fruit(132, 488, 17, ORANGE_3, ORANGE_4),
    fruit(168, 485, 19, ORANGE_3, ORANGE_4),
    fruit(204, 489, 16, ORANGE_3, ORANGE_4),
    crate(102, 500, 132, 74),
    fruit(272, 514, 14, BLUE_4, BLUE_4),
    fruit(306, 512, 15, BLUE_4, BLUE_4),
    crate(244, 524, 104, 52),
    // front wave (blue)
    `<path d="M0 652C250 616 520 642 760 658S1000 666 1080 636V${H}H0Z" fill="${BLUE_3}"/>`,
    // thin orange highlight along the front wave
    `<path d="M0 652C250 616 520 642 760 658S1000 666 1080 636" stroke="${ORANGE_3}" stroke-width="5" fill="none"/>`,
  ].join('');
  return svgDoc(W, H, body);
}

// ---------------------------------------------------------------------------
// 2. Logo: emblem + wordmark, 800 x 320, transparent background.
// ---------------------------------------------------------------------------

function logoSvg() {
  const W = 800;
  const H = 320;
  const wm = wordmark({ colour: PRIMARY, accent: SECONDARY });
  // emblem 240 x 240 centred vertically at the left; wordmark fills the rest
  const left = 310;
  const avail = W - left - 40;
  const scale = Math.min(1.4, avail / wm.width);
  const top = (H - wm.height * scale) / 2;
  const body =
    `<g transform="translate(30 40)">${emblem()}</g>` +
    `<g transform="translate(${left} ${n(top)}) scale(${n(scale)})">${wm.body}</g>`;
  return svgDoc(W, H, body);
}

// ---------------------------------------------------------------------------
// 3. Turkish flag, built from the construction in the Turkish Flag Law
//    (all lengths are fractions of the hoist width G):
//      length 1.5 G; outer crescent circle: centre 1/2 G from the hoist,
//      diameter 1/2 G; inner circle: centre 1/16 G further toward the fly,
//      diameter 2/5 G; star circumcircle: diameter 1/4 G, its hoist-side
//      point 1/3 G from the inner circle (measured along the axis), one point
//      toward the hoist. The white hoist hem is left out, as is usual for
//      small flag icons.
// ---------------------------------------------------------------------------

function flagSvg(G) {
  const L = 1.5 * G;
  const cy = G / 2;
  const oc = G / 2; // outer circle centre x
  const orad = G / 4;
  const ic = oc + G / 16; // inner circle centre x
  const irad = G / 5;
  // crescent tips: intersection of the two circles
  const tx = (orad * orad - irad * irad + ic * ic - oc * oc) / (2 * (ic - oc));
  const ty = Math.sqrt(orad * orad - (tx - oc) * (tx - oc));
  const crescent =
    `M${n(tx)} ${n(cy - ty)}` +
    `A${n(orad)} ${n(orad)} 0 1 0 ${n(tx)} ${n(cy + ty)}` +
    `A${n(irad)} ${n(irad)} 0 1 1 ${n(tx)} ${n(cy - ty)}Z`;
  const starR = G / 8;
  const starLeft = ic - irad + G / 3;
  const starCx = starLeft + starR;
  const body =
    `<rect width="${L}" height="${G}" fill="#E30A17"/>` +
    `<path d="${crescent}" fill="${WHITE}"/>` +
    `<polygon points="${starPoints(starCx, cy, starR, Math.PI)}" fill="${WHITE}"/>`;
  return svgDoc(L, G, body);
}

// ---------------------------------------------------------------------------
// 4. Neutral placeholder brand marks (invented, deliberately generic).
// ---------------------------------------------------------------------------

/** Placeholder A: teal disc with rolling lines, "text" bars to the right. */
function placeholderASvg() {
  const TEAL = '#2A8C82';
  const body =
    `<rect width="400" height="200" fill="${WHITE}"/>` +
    `<circle cx="104" cy="100" r="62" fill="${TEAL}"/>` +
    `<path d="M60 96Q82 76 104 96T148 96M60 122Q82 102 104 122T148 122" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" fill="none"/>` +
    `<circle cx="104" cy="64" r="9" fill="${WHITE}"/>` +
    `<rect x="190" y="72" width="156" height="26" rx="13" fill="${TEAL}"/>` +
    `<rect x="190" y="110" width="112" height="16" rx="8" fill="${GREY}" fill-opacity="0.7"/>`;
  return svgDoc(400, 200, body);
}

/** Placeholder B: a three-petal rosette above a centred bar. */
function placeholderBSvg() {
  const PLUM = '#6A4C93';
  const AMBER = '#E0A526';
  const petal = (rot, c) =>
    `<ellipse cx="0" cy="-27" rx="19" ry="29" fill="${c}" transform="rotate(${rot})"/>`;
  const body =
    `<rect width="400" height="200" fill="${WHITE}"/>` +
    `<g transform="translate(200 84)">` +
    petal(0, AMBER) +
    petal(120, PLUM) +
    petal(240, PLUM) +
    `<circle r="11" fill="${WHITE}"/>` +
    `</g>` +
    `<rect x="128" y="150" width="144" height="18" rx="9" fill="${PLUM}"/>` +
    `<rect x="164" y="176" width="72" height="10" rx="5" fill="${GREY}" fill-opacity="0.7"/>`;
  return svgDoc(400, 200, body);
}

// ---------------------------------------------------------------------------
// 5. Back arrow, 96 x 96, primary colour.
// ---------------------------------------------------------------------------

function backIconSvg() {
  const body = `<path d="M44 22L18 48L44 74M20 48H78" stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  return svgDoc(96, 96, body);
}

// ---------------------------------------------------------------------------
// 6. App icon, 192 x 192.
// ---------------------------------------------------------------------------

function faviconSvg() {
  const body = `<g transform="scale(0.8)">${emblem({ radius: 52 })}</g>`;
  return svgDoc(192, 192, body);
}

// ---------------------------------------------------------------------------
// 6b. Home-screen icons of the installed web app, size x size, drawn on the
//     emblem's 240 grid.
// ---------------------------------------------------------------------------

/** The favicon drawn larger: the rounded emblem, for launchers that show an icon whole. */
function appIconSvg(size) {
  return svgDoc(size, size, emblem({ radius: 52 }), '0 0 240 240');
}

/**
 * For launchers that cut icons to their own shape (circle, squircle, teardrop): only the
 * centre circle of 80 % of the width is sure to be kept. The blue and the field therefore run
 * to the edges with no corners of their own, and the ears are drawn smaller, so that their
 * tips stay inside that circle whatever the shape.
 */
function maskableIconSvg(size) {
  const body =
    `<rect width="240" height="240" fill="${PRIMARY}"/>` +
    emblemField(186) +
    `<g transform="translate(120 118) scale(0.8) translate(-120 -104)">${emblemEars()}</g>`;
  return svgDoc(size, size, body, '0 0 240 240');
}

// ---------------------------------------------------------------------------
// 6c. The native shells' icons and start splash, all from the emblem above.
// ---------------------------------------------------------------------------

/**
 * The start splash: the rounded emblem alone, centred on white, `share` of the shorter side
 * wide. Both shells fill the screen from this one square and cut its sides.
 */
function splashSvg(w, h, share) {
  const side = Math.min(w, h) * share;
  const scale = n(side / 240);
  const body =
    `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
    `<g transform="translate(${n((w - side) / 2)} ${n((h - side) / 2)}) scale(${scale})">` +
    emblem({ radius: 52, id: 'splash' }) +
    `</g>`;
  return svgDoc(w, h, body);
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NATIVE_PICTURES = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

/**
 * The generator's sources (its "custom mode" names and sizes). The icon is the maskable
 * drawing: the square and round launcher icons are cut from it, and an adaptive icon's
 * layers are inset so that the launcher shows the whole picture cut to its own shape, which
 * keeps the ears inside the centre circle that every shape keeps.
 */
function nativeSources() {
  return [
    // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
    [maskableIconSvg(1024), 'icon-only.png', { opaque: true }],
    [maskableIconSvg(1024), 'icon-foreground.png', { opaque: true }],
    [
      svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="${PRIMARY}"/>`),
      'icon-background.png',
    ],
    [splashSvg(2732, 2732, 0.22), 'splash.png'],
  ];
}

async function pngFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Draws the sources, has the generator write every density into the projects there are, and
 * stores each picture as a palette PNG like the app's own (the generator writes full colour,
 * several times the bytes). The manifest keeps its own layout: the generator only sets the
 * icon attributes it already has.
 */
async function nativeImages() {
  const platforms = ['android', 'ios'].filter((dir) => existsSync(path.join(ROOT, dir)));
  if (platforms.length === 0) return [];
  const sources = await mkdtemp(path.join(tmpdir(), 'native-sources-'));
  try {
    for (const [svg, name, options] of nativeSources()) {
      let image = sharp(Buffer.from(svg), { density: 72 });
      if (options?.opaque) image = image.flatten({ background: WHITE });
      await writeFile(path.join(sources, name), await image.png().toBuffer());
    }
    const manifest = path.join(ROOT, ANDROID_MANIFEST);
    const manifestText = existsSync(manifest) ? await readFile(manifest) : null;
    const generator = createRequire(import.meta.url).resolve(
      '@capacitor/assets/bin/capacitor-assets',
    );
    // The generator takes its source folder relative to the project, and says what went wrong
    // on its output while exiting with success.
    const said = execFileSync(
      process.execPath,
      [
        generator,
        'generate',
        '--assetPath',
        path.relative(ROOT, sources),
        ...platforms.map((p) => `--${p}`),
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (!/generated/.test(said)) throw new Error(`the assets generator wrote nothing:\n${said}`);
    if (manifestText) await writeFile(manifest, manifestText);
  } finally {
    await rm(sources, { recursive: true, force: true });
  }
  const written = [];
  for (const dir of NATIVE_PICTURES.filter((d) => existsSync(path.join(ROOT, d)))) {
    for (const file of await pngFiles(path.join(ROOT, dir))) {
      const buf = await sharp(await readFile(file))
        .png({ palette: true, colours: 96, compressionLevel: 9, effort: 10, dither: 1 })
        .toBuffer();
      await writeFile(file, buf);
      written.push([path.relative(ROOT, file), buf.length]);
    }
  }
  return written;
}

// ---------------------------------------------------------------------------
// Colour helpers for the illustrations below.
// ---------------------------------------------------------------------------

/** Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return (
    '#' +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}
const shade = (c, t) => mix(c, '#000000', t);
const tint = (c, t) => mix(c, '#FFFFFF', t);

/** Points of a regular polygon-like ring: `count` points alternating r1/r2. */
function ringPoints(cx, cy, r1, r2, count, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const a = rot + (i * Math.PI) / count;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

// ---------------------------------------------------------------------------
// 7. Product pictures, 400 x 400. Each stands on a soft tinted disc with a
//    light floor shadow, so the five read as one set; around the disc the
//    picture is transparent, so that it sits on a card of either scheme
//    without a box of its own.
// ---------------------------------------------------------------------------

function productCard(disc, body) {
  return svgDoc(
    400,
    400,
    `<circle cx="200" cy="196" r="164" fill="${disc}"/>` +
      `<ellipse cx="200" cy="338" rx="148" ry="16" fill="${shade(disc, 0.08)}"/>` +
      body,
  );
}

/** 1. Bakery: a scored loaf, cut at one end, two slices and a wheat ear. */
function productBreadSvg() {
  const CRUST = '#D08A3C';
  const CRUST_DARK = '#A9652A';
  const CRUST_LIGHT = '#E6A95C';
  const CUT = '#F7D9A4';
  const CRUMB = '#F8E3B8';
  const HOLE = '#EDCB8C';
  const BOARD = '#C98F5A';
  const slash = (x, y, rot, len, w) =>
    `<ellipse cx="${x}" cy="${y}" rx="${len}" ry="${w}" fill="${CUT}" transform="rotate(${rot} ${x} ${y})"/>`;
  // a slice seen face-on: crust ring around the crumb, flat at the bottom
  const slice = (x, rot) =>
    `<g transform="rotate(${rot} ${x} 304)">` +
    `<path d="M${x - 34} 304C${x - 40} 250 ${x - 32} 196 ${x} 190C${x + 32} 196 ${x + 40} 250 ${x + 34} 304Z" fill="${CRUST}"/>` +
    `<path d="M${x - 24} 300C${x - 28} 254 ${x - 22} 208 ${x} 203C${x + 22} 208 ${x + 28} 254 ${x + 24} 300Z" fill="${CRUMB}"/>` +
    `<ellipse cx="${x - 8}" cy="236" rx="4" ry="6" fill="${HOLE}"/>` +
    `<ellipse cx="${x + 9}" cy="258" rx="5" ry="4" fill="${HOLE}"/>` +
    `<ellipse cx="${x - 6}" cy="280" rx="3.5" ry="3" fill="${HOLE}"/>` +
    `<ellipse cx="${x + 6}" cy="222" rx="3" ry="2.5" fill="${HOLE}"/>` +
    `</g>`;
  const body =
    // wheat ear behind, leaning left
    `<g transform="translate(96 300) rotate(-22)">` +
    wheatEar({
      height: 200,
      pairs: 6,
      grainLen: 32,
      grainWid: 8.5,
      stem: 6,
      colour: '#E2B560',
      spread: 26,
    }) +
    `</g>` +
    // cutting board
    `<g transform="translate(-10 0)">` +
    `<rect x="40" y="300" width="300" height="28" rx="14" fill="${BOARD}"/>` +
    `<rect x="320" y="306" width="50" height="16" rx="8" fill="${BOARD}"/>` +
    `<rect x="40" y="314" width="300" height="14" rx="7" fill="${shade(BOARD, 0.14)}"/>` +
    // the loaf, its cut end showing crumb on the right
    `<path d="M56 286C56 218 110 178 180 178C224 178 250 196 258 214V304H76C64 304 56 298 56 286Z" fill="${CRUST}"/>` +
    `<path d="M56 286C56 298 64 304 76 304H258V288C230 292 120 294 57 276C56 280 56 283 56 286Z" fill="${CRUST_DARK}"/>` +
    `<path d="M92 226C110 202 140 190 176 190" stroke="${CRUST_LIGHT}" stroke-width="12" stroke-linecap="round" fill="none"/>` +
    slash(112, 250, -55, 34, 8) +
    slash(162, 240, -55, 38, 9) +
    slash(212, 244, -55, 34, 8) +
    `<path d="M258 214C270 226 276 262 274 304H258Z" fill="${CRUST_DARK}"/>` +
    `<ellipse cx="258" cy="258" rx="16" ry="46" fill="${CRUMB}"/>` +
    slice(300, 5) +
    slice(334, 9) +
    `</g>`;
  return productCard('#FDF1E6', body);
}

/** 2. Sunflower oil: a plastic bottle with a sunflower on the label. */
function productOilSvg() {
  const OIL = '#F4C21B';
  const OIL_DARK = '#DDA20C';
  const AIR = '#FBEBB0';
  const bottle =
    'M182 88H218V114C218 126 226 132 238 140C256 152 268 168 268 192V232C268 246 260 252 260 262' +
    'C260 272 268 278 268 292V322C268 336 256 346 242 346H158C144 346 132 336 132 322V292' +
    'C132 278 140 272 140 262C140 252 132 246 132 232V192C132 168 144 152 162 140C174 132 182 126 182 114Z';
  const petals = [];
  for (let i = 0; i < 12; i++) {
    petals.push(
      `<ellipse cx="0" cy="-25" rx="8" ry="14" fill="${i % 2 ? '#F6B320' : '#F9C93A'}" transform="rotate(${i * 30})"/>`,
    );
  }
  const sunflower = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})">${petals.join('')}` +
    `<circle r="15" fill="#7A4A1E"/><circle r="9" fill="#5E3714"/></g>`;
  const body =
    `<defs><clipPath id="oilb"><path d="${bottle}"/></clipPath></defs>` +
    // a sunflower on a stem behind the bottle
    `<path d="M300 340C300 280 304 236 312 190" stroke="#4F8A3A" stroke-width="10" stroke-linecap="round" fill="none"/>` +
    `<path d="M303 276C322 256 346 254 358 262C344 280 322 284 303 276Z" fill="#5E9C45"/>` +
    sunflower(312, 168, 1.7) +
    // bottle: air in the neck, oil below, a soft shine
    `<g clip-path="url(#oilb)">` +
    `<rect x="120" y="80" width="160" height="280" fill="${AIR}"/>` +
    `<rect x="120" y="126" width="160" height="230" fill="${OIL}"/>` +
    `<rect x="236" y="126" width="44" height="230" fill="${OIL_DARK}"/>` +
    `<rect x="146" y="150" width="14" height="180" rx="7" fill="${WHITE}" fill-opacity="0.55"/>` +
    // label band
    `<rect x="120" y="190" width="160" height="58" fill="${PRIMARY}"/>` +
    `<rect x="120" y="190" width="160" height="6" fill="${SECONDARY}"/>` +
    `<rect x="120" y="242" width="160" height="6" fill="${SECONDARY}"/>` +
    `</g>` +
    sunflower(200, 219, 0.74) +
    // cap and neck ring
    `<rect x="176" y="54" width="48" height="38" rx="8" fill="${SECONDARY}"/>` +
    `<rect x="170" y="88" width="60" height="12" rx="6" fill="${shade(SECONDARY, 0.15)}"/>` +
    `<path d="M188 62V84M200 62V84M212 62V84" stroke="${shade(SECONDARY, 0.12)}" stroke-width="4" stroke-linecap="round"/>`;
  return productCard('#FFF6DC', body);
}

/** 3. Pasta: a pack with a window full of penne, two loose pieces in front. */
function productPastaSvg() {
  const PASTA = '#F2C45A';
  const PASTA_DARK = '#D49A2E';
  const penne = (x, y, rot, s = 1) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
    `<path d="M-30 -11H22L32 11H-20Z" fill="${PASTA}"/>` +
    `<path d="M-24 -4H25M-22 3H28" stroke="${PASTA_DARK}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="27" cy="0" rx="5" ry="11.5" fill="${shade(PASTA_DARK, 0.15)}" transform="rotate(-24 27 0)"/>` +
    `</g>`;
  const inWindow = [];
  const rows = [
    [156, 150],
    [198, 148],
    [240, 152],
    [150, 184],
    [192, 182],
    [236, 186],
    [158, 218],
    [202, 216],
    [246, 220],
    [168, 252],
    [214, 252],
  ];
  rows.forEach(([x, y], i) =>
    inWindow.push(penne(x, y, [-30, 20, -50, 35, -15, 55, -40, 10, -25, 30, -60][i])),
  );
  // crimped seal edge along the top of the pack
  let crimp = 'M116 96';
  for (let x = 116; x < 284; x += 12) crimp += `L${x + 6} 86L${x + 12} 96`;
  crimp += 'V108H116Z';
  const body =
    `<defs><clipPath id="pastaw"><rect x="140" y="130" width="120" height="140" rx="24"/></clipPath></defs>` +
    // pack body with a darker right side for depth
    `<path d="M120 100H280L290 324C290 334 282 340 272 340H128C118 340 110 334 110 324Z" fill="${PRIMARY}"/>` +
    `<path d="M256 100H280L290 324C290 334 282 340 272 340H262Z" fill="${shade(PRIMARY, 0.18)}"/>` +
    `<path d="${crimp}" fill="${shade(PRIMARY, 0.25)}"/>` +
    // window with pasta
    `<rect x="140" y="130" width="120" height="140" rx="24" fill="#FFF4D6"/>` +
    `<g clip-path="url(#pastaw)">${inWindow.join('')}</g>` +
    `<rect x="140" y="130" width="120" height="140" rx="24" stroke="${WHITE}" stroke-width="6" fill="none"/>` +
    // orange band with two white "label" bars
    `<rect x="112" y="286" width="176" height="30" fill="${SECONDARY}"/>` +
    `<rect x="148" y="296" width="64" height="10" rx="5" fill="${WHITE}"/>` +
    `<rect x="222" y="296" width="30" height="10" rx="5" fill="${WHITE}" fill-opacity="0.7"/>` +
    // loose penne on the table
    penne(88, 326, -14, 1.25) +
    penne(318, 330, 18, 1.25);
  return productCard('#EAF0F8', body);
}

/** 4. Olives: a glass jar packed with green and black olives, a sprig beside. */
function productOlivesSvg() {
  const GREEN = '#8AA636';
  const GREEN_DARK = '#6C8526';
  const BLACK = '#463549';
  const BRINE = '#DCE8BE';
  const olive = (x, y, rot, c, hi = true) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    `<ellipse rx="21" ry="15" fill="${c}"/>` +
    (hi ? `<ellipse cx="-7" cy="-6" rx="6" ry="3.5" fill="${WHITE}" fill-opacity="0.45"/>` : '') +
    `</g>`;
  const olives = [];
  let k = 0;
  for (let row = 0; row < 8; row++) {
    const y = 146 + row * 26;
    const off = row % 2 ? 20 : 0;
    for (let x = 112 + off; x <= 300; x += 40) {
      const h = (k * 2654435761) % 4294967296; // fixed scatter, no randomness
      const c = h % 6 === 1 ? BLACK : h % 4 === 0 ? GREEN_DARK : GREEN;
      olives.push(olive(x, y, (h % 61) - 30, c));
      k++;
    }
  }
  const leaf = (x, y, rot) =>
    `<ellipse cx="${x}" cy="${y}" rx="26" ry="8" fill="#6F8F4E" transform="rotate(${rot} ${x} ${y})"/>`;
  const body =
    `<defs><clipPath id="jar"><rect x="118" y="118" width="164" height="220" rx="34"/></clipPath></defs>` +
    // jar
    `<rect x="118" y="118" width="164" height="220" rx="34" fill="${BRINE}"/>` +
    `<g clip-path="url(#jar)">${olives.join('')}` +
    `<rect x="134" y="140" width="14" height="172" rx="7" fill="${WHITE}" fill-opacity="0.5"/>` +
    `<rect x="252" y="140" width="30" height="200" fill="${WHITE}" fill-opacity="0.16"/>` +
    `</g>` +
    // neck and lid
    `<rect x="118" y="118" width="164" height="220" rx="34" stroke="${shade(BRINE, 0.14)}" stroke-width="4" fill="none"/>` +
    `<rect x="128" y="104" width="144" height="26" rx="10" fill="${shade(BRINE, 0.06)}"/>` +
    `<path d="M134 122H266" stroke="${shade(BRINE, 0.14)}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="122" y="66" width="156" height="46" rx="12" fill="${PRIMARY}"/>` +
    `<rect x="122" y="66" width="156" height="14" rx="7" fill="${tint(PRIMARY, 0.18)}"/>` +
    `<path d="M146 88V104M170 88V104M194 88V104M218 88V104M242 88V104M266 88V104" stroke="${shade(PRIMARY, 0.2)}" stroke-width="4" stroke-linecap="round"/>` +
    // olive sprig on the right
    `<path d="M262 336C290 318 316 300 350 290" stroke="#5E6E3A" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    leaf(300, 300, -40) +
    leaf(334, 312, 20) +
    leaf(346, 276, -20) +
    olive(318, 330, 20, GREEN) +
    olive(284, 338, -10, BLACK);
  return productCard('#EEF4E4', body);
}

/** 5. Baklava: a round copper tray of diamond-cut baklava with pistachio. */
function productBaklavaSvg() {
  const COPPER = '#C8743A';
  const COPPER_DARK = '#9C5226';
  const PASTRY = '#EDB557';
  const CUT = '#B9782E';
  const PISTACHIO = '#7DAF3C';
  const cx = 200;
  const cy = 218;
  const a = 32; // half width of a diamond
  const b = 17; // half height (the tray is seen from an angle)
  const pieces = [];
  for (let i = -7; i <= 7; i++) {
    for (let j = -7; j <= 7; j++) {
      const x = cx + (i + j) * a;
      const y = cy + (i - j) * b;
      if (Math.abs(x - cx) > 170 || Math.abs(y - cy) > 100) continue;
      pieces.push(
        `<polygon points="${x - a},${y} ${x},${y - b} ${x + a},${y} ${x},${y + b}" fill="${PASTRY}" stroke="${CUT}" stroke-width="3" stroke-linejoin="round"/>` +
          `<ellipse cx="${x}" cy="${y}" rx="9" ry="5" fill="${PISTACHIO}"/>` +
          `<ellipse cx="${x - 2}" cy="${y - 1.5}" rx="3.5" ry="2" fill="#A8D163"/>`,
      );
    }
  }
  // one piece lifted out onto the table, showing its layers
  const px = 300;
  const py = 316;
  const h = 26;
  const layers = [];
  for (let t = 1; t < 4; t++) {
    const yy = n((h * t) / 4);
    layers.push(`M${px - a} ${py + yy}L${px} ${py + b + yy}L${px + a} ${py + yy}`);
  }
  const piece =
    `<path d="M${px - a} ${py}L${px} ${py + b}L${px + a} ${py}V${py + h}L${px} ${py + b + h}L${px - a} ${py + h}Z" fill="#D89A3E"/>` +
    `<path d="M${px} ${py + b}L${px + a} ${py}V${py + h}L${px} ${py + b + h}Z" fill="#C4862F"/>` +
    `<path d="${layers.join('')}" stroke="#F5D08A" stroke-width="3" fill="none"/>` +
    `<polygon points="${px - a},${py} ${px},${py - b} ${px + a},${py} ${px},${py + b}" fill="${PASTRY}"/>` +
    `<ellipse cx="${px}" cy="${py}" rx="14" ry="7" fill="${PISTACHIO}"/>` +
    `<ellipse cx="${px - 3}" cy="${py - 2}" rx="5" ry="2.5" fill="#A8D163"/>`;
  const body =
    `<defs><clipPath id="tray"><ellipse cx="${cx}" cy="${cy}" rx="150" ry="78"/></clipPath></defs>` +
    `<ellipse cx="${cx}" cy="${cy + 22}" rx="174" ry="96" fill="${COPPER_DARK}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="174" ry="96" fill="${COPPER}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="160" ry="86" fill="${shade(COPPER, 0.12)}"/>` +
    `<g clip-path="url(#tray)"><rect x="40" y="130" width="320" height="180" fill="${PASTRY}"/>${pieces.join('')}</g>` +
    `<path d="M70 180C100 150 150 134 200 132" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    piece;
  return productCard('#FCF0E3', body);
}

// ---------------------------------------------------------------------------
// 8. Representative's profile picture, 256 x 256: an invented, friendly
//    person (head and shoulders) on a soft primary-tint disc.
// ---------------------------------------------------------------------------

function profileSvg() {
  const SKIN = '#EDC3A0';
  const SKIN_SHADE = '#DDA985';
  const HAIR = '#4A3328';
  const SHIRT = PRIMARY;
  const body =
    `<defs><clipPath id="pfc"><circle cx="128" cy="128" r="128"/></clipPath></defs>` +
    `<circle cx="128" cy="128" r="128" fill="${tint(PRIMARY, 0.82)}"/>` +
    `<g clip-path="url(#pfc)">` +
    // shoulders and shirt
    `<path d="M14 272C14 206 58 178 128 178S242 206 242 272Z" fill="${SHIRT}"/>` +
    // neck
    `<path d="M106 146H150V184C150 198 140 206 128 206S106 198 106 184Z" fill="${SKIN_SHADE}"/>` +
    // white collar
    `<path d="M102 178L128 206L114 222L90 188Z" fill="${WHITE}"/>` +
    `<path d="M154 178L128 206L142 222L166 188Z" fill="${WHITE}"/>` +
    // orange lanyard and ID card
    `<path d="M96 192L118 236M160 192L138 236" stroke="${SECONDARY}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="114" y="228" width="28" height="34" rx="4" fill="${WHITE}"/>` +
    `<rect x="114" y="228" width="28" height="9" rx="3" fill="${SECONDARY}"/>` +
    `</g>` +
    // ears
    `<ellipse cx="84" cy="112" rx="9" ry="13" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="172" cy="112" rx="9" ry="13" fill="${SKIN_SHADE}"/>` +
    // face
    `<ellipse cx="128" cy="106" rx="44" ry="52" fill="${SKIN}"/>` +
    // hair: a short cut with a side sweep
    `<path d="M84 110C78 66 100 44 130 44C162 44 180 64 174 110C170 96 164 86 156 80C136 88 110 86 96 76C90 86 86 96 84 110Z" fill="${HAIR}"/>` +
    // brows, eyes, cheeks, smile
    `<path d="M102 92Q111 87 120 91M136 91Q145 87 154 92" stroke="${HAIR}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    `<circle cx="111" cy="106" r="5" fill="#3A2A22"/>` +
    `<circle cx="145" cy="106" r="5" fill="#3A2A22"/>` +
    `<circle cx="103" cy="126" r="8" fill="#E89A86" fill-opacity="0.45"/>` +
    `<circle cx="153" cy="126" r="8" fill="#E89A86" fill-opacity="0.45"/>` +
    `<path d="M128 110Q124 120 130 122" stroke="${SKIN_SHADE}" stroke-width="3.5" stroke-linecap="round" fill="none"/>` +
    `<path d="M112 134Q128 148 144 134" stroke="#A4553F" stroke-width="4.5" stroke-linecap="round" fill="none"/>`;
  return svgDoc(256, 256, body);
}

// ---------------------------------------------------------------------------
// 9. Delivery van seen from the side, 120 x 120, transparent; one per
//    order state (body colour given).
// ---------------------------------------------------------------------------

function vanSvg(colour) {
  const dark = shade(colour, 0.22);
  const GLASS = '#CFE2F3';
  const TYRE = '#2F3A4A';
  const wheel = (x) =>
    `<circle cx="${x}" cy="88" r="13" fill="${TYRE}"/>` +
    `<circle cx="${x}" cy="88" r="5.5" fill="#C9CFD8"/>`;
  const body =
    `<ellipse cx="60" cy="101" rx="52" ry="4" fill="${TYRE}" fill-opacity="0.18"/>` +
    // body: tall cargo box, sloping bonnet, cab to the right
    `<path d="M8 36Q8 28 16 28H74Q81 28 85 34L98 56Q112 59 112 72V86Q112 92 106 92H14Q8 92 8 86Z" fill="${colour}"/>` +
    // lower trim band
    `<path d="M8 78H112V86Q112 92 106 92H14Q8 92 8 86Z" fill="${dark}"/>` +
    // cab window and cargo/cab divider
    `<path d="M78 36H82Q84 36 85 38L95 56H78Z" fill="${GLASS}"/>` +
    `<path d="M72 34V78" stroke="${dark}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M82 64H88" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>` +
    // white stripe along the cargo box
    `<rect x="14" y="46" width="52" height="8" rx="4" fill="${WHITE}" fill-opacity="0.85"/>` +
    // headlight, bumper
    `<rect x="106" y="64" width="6" height="8" rx="2" fill="#FFF1B8"/>` +
    `<rect x="100" y="82" width="14" height="6" rx="3" fill="#8A94A6"/>` +
    wheel(30) +
    wheel(90);
  return svgDoc(120, 120, body);
}

// ---------------------------------------------------------------------------
// 10. Invoice sheet, 120 x 120, transparent, primary colour; the pound
//     sign is a stroked path.
// ---------------------------------------------------------------------------

function invoiceSvg() {
  let edge = 'M22 16Q22 10 28 10H86Q92 10 92 16V100';
  // zigzag tear-off edge along the bottom
  for (let i = 0; i < 7; i++) edge += `L${n(92 - i * 10 - 5)} 94L${n(92 - (i + 1) * 10)} 100`;
  edge += 'Z';
  const line = (y, x2, c = tint(PRIMARY, 0.55)) =>
    `<path d="M34 ${y}H${x2}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
  const pound = 'M87 74Q85 67 79 67Q72 67 72 75V92Q72 96 68 98H90M67 83H82';
  const body =
    `<g transform="translate(-3 0)">` +
    `<path d="${edge}" fill="${WHITE}" stroke="${PRIMARY}" stroke-width="5" stroke-linejoin="round"/>` +
    line(26, 62, PRIMARY) +
    line(40, 80) +
    line(52, 72) +
    line(64, 58) +
    `<circle cx="80" cy="84" r="24" fill="${PRIMARY}"/>` +
    `<path d="${pound}" transform="translate(1 0)" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `</g>`;
  return svgDoc(120, 120, body);
}

// ---------------------------------------------------------------------------
// 11. Catalogue entry tiles, 160 x 160, transparent.
// ---------------------------------------------------------------------------

/** Editors' choice: a rosette with a star and two ribbon tails. */
function editorsChoiceSvg() {
  const body =
    `<path d="M56 92L36 146L56 138L66 156L84 104Z" fill="${PRIMARY}"/>` +
    `<path d="M104 92L124 146L104 138L94 156L76 104Z" fill="${shade(PRIMARY, 0.2)}"/>` +
    `<polygon points="${ringPoints(80, 66, 56, 48, 16)}" fill="${SECONDARY}" stroke="${SECONDARY}" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="80" cy="66" r="40" fill="${WHITE}"/>` +
    `<circle cx="80" cy="66" r="33" fill="${PRIMARY}"/>` +
    `<polygon points="${starPoints(80, 68, 22, -Math.PI / 2)}" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`;
  return svgDoc(160, 160, body);
}

/** Frequently bought: a shopping bag with a white "repeat" arrow pair. */
function bestSellersSvg() {
  const r = 22;
  const cx = 80;
  const cy = 102;
  const arc = (a0, a1) => {
    const p = (a) => `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
    return `M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}`;
  };
  const head = (a) => {
    // arrow head at angle a, pointing along the clockwise tangent
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const L = 9;
    return (
      `M${n(x - tx * L + nx * L)} ${n(y - ty * L + ny * L)}L${n(x)} ${n(y)}` +
      `L${n(x - tx * L - nx * L)} ${n(y - ty * L - ny * L)}`
    );
  };
  const d2r = (d) => (d * Math.PI) / 180;
  const body =
    // handle
    `<path d="M56 56V44A24 24 0 0 1 104 44V56" stroke="${shade(PRIMARY, 0.15)}" stroke-width="9" stroke-linecap="round" fill="none"/>` +
    // bag body with an orange fold at the top
    `<path d="M34 54H126L134 138Q135 148 125 148H35Q25 148 26 138Z" fill="${PRIMARY}"/>` +
    `<path d="M34 54H126L128 70H32Z" fill="${SECONDARY}"/>` +
    `<circle cx="56" cy="62" r="4" fill="${shade(SECONDARY, 0.25)}"/>` +
    `<circle cx="104" cy="62" r="4" fill="${shade(SECONDARY, 0.25)}"/>` +
    // repeat arrows
    `<path d="${arc(d2r(200), d2r(330))}${head(d2r(330))}${arc(d2r(20), d2r(150))}${head(d2r(150))}" ` +
    `stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  return svgDoc(160, 160, body);
}

/** Favourites: a heart with a shine and two small sparkles. */
function favoritesSvg() {
  const heart =
    'M80 138C36 108 18 86 18 60C18 38 34 24 52 24C64 24 74 30 80 42C86 30 96 24 108 24C126 24 142 38 142 60C142 86 124 108 80 138Z';
  const sparkle = (x, y, s) =>
    `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z" fill="${PRIMARY}"/>`;
  const body =
    `<path d="${heart}" fill="${SECONDARY}"/>` +
    `<path d="M80 138C62 126 48 114 38 102C60 116 96 118 132 86C124 104 106 120 80 138Z" fill="${shade(SECONDARY, 0.12)}"/>` +
    `<path d="M36 58C36 48 42 40 52 40" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    sparkle(140, 20, 12) +
    sparkle(20, 124, 9) +
    sparkle(146, 112, 7);
  return svgDoc(160, 160, body);
}

// ---------------------------------------------------------------------------
// Line icons for <ion-icon>: 512 grid, colour from currentColor.
// Strokes carry stroke="currentColor"; solid shapes leave fill unset.
// ---------------------------------------------------------------------------

/** Outline of a gear centred on (cx, cy): `teeth` flat-topped teeth. */
function gearPath(cx, cy, rTip, rRoot, teeth) {
  const step = (2 * Math.PI) / teeth;
  const tipHalf = step * 0.17;
  const rootHalf = step * 0.27;
  const p = (r, a) => `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = -Math.PI / 2 + i * step;
    d += `${i === 0 ? 'M' : 'A' + rRoot + ' ' + rRoot + ' 0 0 1 '}${p(rRoot, a - rootHalf)}`;
    d += `L${p(rTip, a - tipHalf)}L${p(rTip, a + tipHalf)}L${p(rRoot, a + rootHalf)}`;
  }
  const first = -Math.PI / 2 - rootHalf;
  return d + `A${rRoot} ${rRoot} 0 0 1 ${p(rRoot, first)}Z`;
}

const S =
  'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"';

const ICONS = {
  key:
    `<circle cx="168" cy="344" r="104" ${S}/>` +
    `<circle cx="136" cy="376" r="28"/>` +
    `<path d="M242 270L448 64M392 120L448 176M328 184L376 232" ${S}/>`,
  book:
    `<path d="M256 152C208 108 128 96 48 104V400C128 392 208 404 256 448C304 404 384 392 464 400V104C384 96 304 108 256 152Z" ${S}/>` +
    `<path d="M256 152V448" ${S}/>`,
  person:
    `<circle cx="256" cy="160" r="96" ${S}/>` +
    `<path d="M80 464C80 368 160 312 256 312S432 368 432 464Z" ${S}/>`,
  call:
    `<path d="M112 48L208 144L160 192Q184 328 320 352L368 304L464 400` +
    `C464 440 432 464 392 464Q64 448 48 120C48 80 72 48 112 48Z" ${S}/>`,
  mail:
    `<rect x="48" y="112" width="416" height="288" rx="40" ${S}/>` +
    `<path d="M112 176L256 288L400 176" ${S}/>`,
  home:
    `<path d="M48 256L256 72L464 256" ${S}/>` +
    `<path d="M112 208V448H208V320H304V448H400V208" ${S}/>` +
    `<path d="M336 142V96H384V184" ${S}/>`,
  'basket-car':
    `<path d="M32 80H96L144 352H432" ${S}/>` +
    `<path d="M108 144H464L424 288H134" ${S}/>` +
    `<path d="M232 144V288M336 144V288" ${S}/>` +
    `<circle cx="176" cy="424" r="36"/>` +
    `<circle cx="400" cy="424" r="36"/>`,
  shop:
    // awning with a scalloped edge and stripes
    `<path d="M96 64H416L464 176H48Z" ${S}/>` +
    `<path d="M48 176A52 52 0 0 0 152 176A52 52 0 0 0 256 176A52 52 0 0 0 360 176A52 52 0 0 0 464 176" ${S}/>` +
    `<path d="M152 176L176 64M256 176V64M360 176L336 64" ${S}/>` +
    // walls, door, window, pavement
    `<path d="M88 256V448M424 256V448M48 448H464" ${S}/>` +
    `<path d="M144 448V320H240V448" ${S}/>` +
    `<rect x="288" y="312" width="88" height="72" rx="16" ${S}/>`,
  settings:
    `<path d="${gearPath(256, 256, 216, 164, 8)}" ${S}/>` +
    `<circle cx="256" cy="256" r="64" ${S}/>`,
  'sec-person':
    `<circle cx="200" cy="152" r="88" ${S}/>` +
    `<path d="M48 448C48 352 112 304 200 304C220 304 240 307 256 312M48 448H256" ${S}/>` +
    // shield with a tick
    `<path d="M384 256L464 288V352C464 408 432 448 384 472C336 448 304 408 304 352V288Z" ${S}/>` +
    `<path d="M352 360L376 384L420 336" ${S}/>`,
  'sec-keys':
    // shield
    `<path d="M256 40L432 104V232C432 344 360 424 256 472C152 424 80 344 80 232V104Z" ${S}/>` +
    // key standing inside it
    `<circle cx="256" cy="184" r="56" ${S}/>` +
    `<circle cx="256" cy="184" r="20"/>` +
    `<path d="M256 240V384M256 320H304M256 368H296" ${S}/>`,
  out:
    // door frame open on the right, a knob, and an arrow leaving
    `<path d="M320 176V96Q320 64 288 64H112Q80 64 80 96V416Q80 448 112 448H288Q320 448 320 416V336" ${S}/>` +
    `<path d="M192 256H448M368 176L448 256L368 336" ${S}/>`,
  delivery:
    // cargo box, cab, wheels, a speed line at the back
    `<path d="M96 368H64Q48 368 48 352V128Q48 112 64 112H304Q320 112 320 128V368H176" ${S}/>` +
    `<path d="M320 192H392L464 280V352Q464 368 448 368H432M336 368H320" ${S}/>` +
    `<path d="M352 192V280H464" ${S}/>` +
    `<circle cx="136" cy="384" r="40" ${S}/>` +
    `<circle cx="384" cy="384" r="40" ${S}/>`,
};

const iconSvg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>\n`;

// ---------------------------------------------------------------------------
// Output
// ---------------------------------------------------------------------------

async function png(svg, rel, { colours = 128 } = {}) {
  const file = path.join(ASSETS, rel);
  await mkdir(path.dirname(file), { recursive: true });
  const buf = await sharp(Buffer.from(svg), { density: 72 })
    .png({ palette: true, colours, compressionLevel: 9, effort: 10, dither: 1 })
    .toBuffer();
  await writeFile(file, buf);
  return [rel, buf.length];
}

async function text(content, rel) {
  const file = path.join(ASSETS, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
  return [rel, Buffer.byteLength(content)];
}

const results = [];
results.push(await png(backgroundSvg(), 'img/bg.png', { colours: 96 }));
results.push(await png(logoSvg(), 'img/logo.png'));
results.push(await png(placeholderASvg(), 'img/efes.png', { colours: 64 }));
results.push(await png(placeholderBSvg(), 'img/nestle.png', { colours: 64 }));
results.push(await png(flagSvg(64), 'flags/tr.png', { colours: 64 }));
results.push(await png(backIconSvg(), 'icon/back-icon.png', { colours: 32 }));
results.push(await png(faviconSvg(), 'icon/favicon.png', { colours: 96 }));
results.push(await png(appIconSvg(512), 'icon/app-512.png', { colours: 96 }));
results.push(await png(maskableIconSvg(512), 'icon/app-maskable-512.png', { colours: 96 }));
results.push(await png(productBreadSvg(), 'img/urun-1.png'));
results.push(await png(productOilSvg(), 'img/urun-2.png'));
results.push(await png(productPastaSvg(), 'img/urun-3.png'));
results.push(await png(productOlivesSvg(), 'img/urun-4.png'));
results.push(await png(productBaklavaSvg(), 'img/urun-5.png'));
results.push(await png(profileSvg(), 'img/profile.png', { colours: 96 }));
results.push(await png(vanSvg('#F2B705'), 'img/yellow-car.png', { colours: 64 }));
results.push(await png(vanSvg('#2E9E5B'), 'img/green-car.png', { colours: 64 }));
results.push(await png(vanSvg('#D64545'), 'img/red-car.png', { colours: 64 }));
results.push(await png(invoiceSvg(), 'img/invoice.png', { colours: 64 }));
results.push(await png(editorsChoiceSvg(), 'img/editors-choice.png', { colours: 64 }));
results.push(await png(bestSellersSvg(), 'img/best-sellers.png', { colours: 64 }));
results.push(await png(favoritesSvg(), 'img/favorites.png', { colours: 64 }));
for (const [name, body] of Object.entries(ICONS)) {
  results.push(await text(iconSvg(body), `svg/${name}.svg`));
}

for (const [rel, size] of results) {
  console.log(`${('src/assets/' + rel).padEnd(34)} ${String(size).padStart(7)} B`);
}
for (const [rel, size] of await nativeImages()) {
  console.log(`${rel.padEnd(34)} ${String(size).padStart(7)} B`);
}
