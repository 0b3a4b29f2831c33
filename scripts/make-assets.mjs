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
//   src/assets/svg/*.svg           line icons for <ion-icon src="...">

import { mkdir, writeFile } from 'node:fs/promises';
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

function emblem({ radius = 56, id = 'emb' } = {}) {
  const ear = (h, pairs) =>
    wheatEar({ height: h, pairs, grainLen: 31, grainWid: 7.5, stem: 6, colour: WHITE, spread: 26 });
  const ears =
    `<g transform="translate(74 190) rotate(-17)">${ear(134, 5)}</g>` +
    `<g transform="translate(166 190) rotate(17)">${ear(134, 5)}</g>` +
    `<g transform="translate(120 186)">${ear(168, 6)}</g>`;
  return (
    `<defs><clipPath id="${id}"><rect width="240" height="240" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#${id})">` +
    `<rect width="240" height="240" fill="${PRIMARY}"/>` +
    // rolling field: a wide orange hill with a lighter furrow line
    `<path d="M-10 196Q120 150 250 196V250H-10Z" fill="${SECONDARY}"/>` +
    `<path d="M20 222Q120 196 220 222" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `</g>` +
    ears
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
// Line icons for <ion-icon src>: 512 grid, colour from currentColor.
// Strokes carry stroke="currentColor"; solid shapes leave fill unset.
// ---------------------------------------------------------------------------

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
for (const [name, body] of Object.entries(ICONS)) {
  results.push(await text(iconSvg(body), `svg/${name}.svg`));
}

for (const [rel, size] of results) {
  console.log(`${('src/assets/' + rel).padEnd(34)} ${String(size).padStart(7)} B`);
}
