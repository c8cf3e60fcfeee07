// Draws the app's bundled pictures (the dish and kitchen illustrations, the default avatar and
// the logo) from flat shapes and the Cairo font, and writes them to assets/images/; and the
// page template's copy of the logo (public/splash-logo.png, smaller: it is drawn at 170 high).
// The photos are written at most 828 px wide (twice a phone's width, the widest they are drawn)
// as progressive JPEG; the page's PNGs with a palette of their own.
// Run: node scripts/render-pictures.mjs [name ...]
// (needs Debian's chromium, and `apt-get install libjpeg-turbo-progs pngquant`)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Resolved from this script's own location (scripts/ and one level up), not from the working
 * directory, so a run from another folder reads and writes the same paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The folder for an entry of `pictures` that names no `folder` of its own; `main` joins those that
 * do to `root` instead.
 */
const outDir = join(root, 'assets', 'images');
/** The Cairo font file, inlined so the page needs no file access. */
const fontUrl = (weight) =>
  `data:font/ttf;base64,${readFileSync(
    join(root, 'node_modules', '@expo-google-fonts', 'cairo', weight, `Cairo_${weight}.ttf`),
  ).toString('base64')}`;

/**
 * The canvas of the pictures that give no `size`. The backgrounds (`cloth`, `wood`, `tiles`,
 * `counter`, `cabinets`) are computed from W and H, but the dishes and kitchens place their shapes
 * by literal numbers meant for 960 × 720. Changing W or H would therefore stretch the backgrounds
 * and leave the food where it was.
 */
const W = 960;
const H = 720;
/** The widest a photo is written: twice a phone's width (414 px), as wide as it is drawn. */
const MAX_PHOTO_WIDTH = 828;
/** JPEG quality of the photos: at 2× the flat shapes show no loss. */
const PHOTO_QUALITY = 80;

/** Runs a tool on a written file, or stops with how to install it. */
function run(tool, args, install) {
  // Standard error is passed through, so the tool's own complaint is seen above the thrown
  // message. A missing tool does not make `spawnSync` throw: it comes back as `result.error` with
  // a null status.
  const result = spawnSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  // Both tests end up here: a tool that could not be started has `error`, and one stopped by a
  // signal has a null status, which is not 0 either. Throwing ends the whole run, since `main`
  // catches nothing.
  if (result.error || result.status !== 0) {
    throw new Error(
      `${tool} failed (${result.error?.message ?? result.status}): apt-get install ${install}`,
    );
  }
}

// ---------- small helpers ----------

/** A seeded random source, so every run draws the same picture. */
function random(seed) {
  // The state is kept as an unsigned 32-bit integer, here and after each step below.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state goes through all 2^32 values before it repeats. The lines
    // after it only scramble a copy and never feed back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would pass 2^53 and
    // lose them. The `| 1` makes the multiplier odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result is from 0 up to
    // but not including 1. The helpers rely on that: `Math.floor(rnd() * colours.length)` can
    // never run past the end of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the markup short: 31.875 is written as 31.9. The way back through
 * `Number` drops a trailing ".0" (12.04 gives 12) and leaves a number, so callers can go on
 * calculating with it.
 */
const f = (n) => Number(n.toFixed(1));

/** Points spread inside an ellipse. */
function inEllipse(rnd, n, cx, cy, rx, ry) {
  // Takes two draws per point, the angle and then the distance. A change of `n` therefore shifts
  // everything drawn later from the same `rnd`.
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the points evenly over the area. A draw below 0.25 gives a distance
    // below 0.5, so a quarter of the points fall in the inner half of the radius, which is a
    // quarter of the area. Without it they would crowd at the centre.
    const r = Math.sqrt(rnd());
    pts.push([cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r]);
  }
  return pts;
}

/**
 * Scatters `n` small ellipses, `size` being half their length. The points are all drawn first and
 * then a colour and a turn for each, so one call uses 4n draws. The ellipse given bounds the
 * centres only: a grain at its edge can stick out by `size`, and callers leave room for that.
 */
function grains(rnd, n, cx, cy, rx, ry, colours, size = 9) {
  return inEllipse(rnd, n, cx, cy, rx, ry)
    .map(([x, y]) => {
      const c = colours[Math.floor(rnd() * colours.length)];
      // Half a turn covers every direction here, because an ellipse looks the same after 180
      // degrees; `leaves` needs the full 360.
      const rot = f(rnd() * 180);
      // The thickness follows the length: the default 9 gives 3.42, written as 3.4. The turn is
      // about the grain's own centre, so it does not move it.
      return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${size}" ry="${f(size * 0.38)}" fill="${c}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`;
    })
    .join('');
}

/**
 * Scatters circles in the same way as `grains`, with a random radius in place of a turn, so it
 * also uses 4n draws.
 */
function dots(rnd, n, cx, cy, rx, ry, colours, rMin, rMax) {
  return inEllipse(rnd, n, cx, cy, rx, ry)
    .map(([x, y]) => {
      const c = colours[Math.floor(rnd() * colours.length)];
      // The radius lies between the two limits: with 5 and 8, a draw of 0.5 gives 6.5. Equal
      // limits would give circles of one size.
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rMin + rnd() * (rMax - rMin))}" fill="${c}"/>`;
    })
    .join('');
}

/**
 * Scatters pointed leaves, each 2s long and about s across at its middle. The point that
 * `inEllipse` gives is a leaf's tip, not its centre, so a leaf can reach 2s beyond the ellipse: 22
 * px with the default `s`.
 */
function leaves(rnd, n, cx, cy, rx, ry, colours = ['#4E9A3A', '#6DB33F', '#3C7D2C'], s = 11) {
  return inEllipse(rnd, n, cx, cy, rx, ry)
    .map(([x, y]) => {
      const c = colours[Math.floor(rnd() * colours.length)];
      const rot = f(rnd() * 360);
      // Two mirrored curves run from the tip to a point 2s away and back. The rotation is about
      // the tip, which stays where it was drawn.
      return `<path d="M${f(x)} ${f(y)} q${s} ${-s} ${s * 2} 0 q${-s} ${s} ${-s * 2} 0z" fill="${c}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`;
    })
    .join('');
}

/**
 * The focus sits up and to the left of the middle by default, which puts the light part there.
 * Gradient coordinates are relative to the shape being filled, so one gradient serves shapes of
 * different sizes. An `id` has to be unique only within its picture, as each is drawn on its own
 * page; `egg` is used by two of them.
 */
const radial = (id, inner, outer, fx = '40%', fy = '35%') =>
  `<radialGradient id="${id}" fx="${fx}" fy="${fy}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
/**
 * `stops` is a list of [offset, colour] pairs with offsets from 0 to 1. The default direction is
 * from the top of the filled shape to its bottom.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/** A table cloth of crossing stripes. */
function cloth(base, stripe, gap = 80, width = 26, opacity = 0.35) {
  // The opaque base comes first, being the background on which the caller paints the rest. The
  // stripes over it are translucent, so they build up where they cross: at 0.35 each, a crossing
  // is covered by 1 − 0.65 × 0.65, about 0.58.
  let s = `<rect width="${W}" height="${H}" fill="${base}"/>`;
  // Stripes beyond the canvas are cut off by the SVG's edge; with a gap of 80, that is the ones at
  // −80 and 960. `gap` must be above zero, or neither this loop nor the next would end.
  for (let x = -gap; x < W + gap; x += gap)
    s += `<rect x="${x}" y="0" width="${width}" height="${H}" fill="${stripe}" opacity="${opacity}"/>`;
  for (let y = -gap; y < H + gap; y += gap)
    s += `<rect x="0" y="${y}" width="${W}" height="${width}" fill="${stripe}" opacity="${opacity}"/>`;
  return s;
}

/** Wooden planks. */
function wood(base, line, plank = 120) {
  // Like `cloth`, it begins with an opaque rectangle, so it has to be the first thing in a
  // picture.
  let s = `<rect width="${W}" height="${H}" fill="${base}"/>`;
  // Starts at the first joint rather than at 0, so no line lies on the top edge. With planks of
  // 120 the joints are at 120, 240 and so on to 600; 720 is the canvas edge and is left out.
  for (let y = plank; y < H; y += plank)
    s += `<rect x="0" y="${y - 3}" width="${W}" height="5" fill="${line}" opacity="0.55"/>`;
  // The grain has a random source of its own, so it takes no draws from the dish's. Its seed
  // depends on the plank height and on the length of the colour string, not on the colour: a
  // seven-character colour and planks of 130 give 7 × 31 + 130 = 347. Changing one such colour for
  // another keeps the same grain.
  const rnd = random(base.length * 31 + plank);
  for (let i = 0; i < 22; i++) {
    const y = rnd() * H;
    const x = rnd() * W;
    // Each stroke runs 140 px to the right of its random start, so those that begin near the right
    // edge are cut off there.
    s += `<path d="M${f(x)} ${f(y)} q60 -8 140 0" stroke="${line}" stroke-width="3" fill="none" opacity="0.25" stroke-linecap="round"/>`;
  }
  return s;
}

/** Square tiles. */
function tiles(base, line, size = 90, accent) {
  // The base shows as the tiles themselves; the lines drawn over it are the joints between them.
  let s = `<rect width="${W}" height="${H}" fill="${base}"/>`;
  // Each joint is 4 px wide and centred on a multiple of `size`, so only half of the one at 0 is
  // seen. `<=` lets a last joint fall on the far edge when `size` divides the width, as 120 and 80
  // do, which closes the pattern there too.
  for (let x = 0; x <= W; x += size)
    s += `<rect x="${x - 2}" y="0" width="4" height="${H}" fill="${line}"/>`;
  for (let y = 0; y <= H; y += size)
    s += `<rect x="0" y="${y - 2}" width="${W}" height="4" fill="${line}"/>`;
  // Without an accent colour the tiles stay plain, as in `k1`. With one, every tile gets a diamond
  // 18 px in from its edges: for a tile of 120 each side of it runs 120 / 2 − 18 = 42 px across
  // and down. `size` must be above 36 for the diamond to have any extent.
  if (accent) {
    for (let x = 0; x < W; x += size)
      for (let y = 0; y < H; y += size)
        s += `<path d="M${x + size / 2} ${y + 18} l${size / 2 - 18} ${size / 2 - 18} l${-(size / 2 - 18)} ${size / 2 - 18} l${-(size / 2 - 18)} ${-(size / 2 - 18)}z" fill="${accent}" opacity="0.5"/>`;
  }
  return s;
}

/** A round plate seen from above, with its shadow. */
function plate(cx, cy, r, { rim = '#FFFFFF', well = '#F4EEE8', ring = '#E8DCD2', ry } = {}) {
  // Without `ry` the plate is a circle. The inner well is 0.8 of the plate both ways, which is the
  // room the food has: in `mandi`, 360 by 290 gives a well of 288 by 232, and the rice is 270 by
  // 210.
  const rr = ry ?? r;
  return (
    `<ellipse cx="${cx + 14}" cy="${cy + 22}" rx="${r}" ry="${rr}" fill="#000" opacity="0.18"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${rr}" fill="${rim}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.8}" ry="${rr * 0.8}" fill="${well}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.8}" ry="${rr * 0.8}" fill="none" stroke="${ring}" stroke-width="4"/>`
  );
}

function bowl(cx, cy, r, fill, rim = '#FFFFFF', extra = '') {
  // The contents fill 0.78 of the radius, so a bowl of 80 has about 62 to hold them. `fill` may be
  // a colour or a `url(#…)` reference to one of the picture's gradients. `extra` is markup painted
  // last, in canvas coordinates and not clipped, so the caller must keep it inside the bowl.
  return (
    `<circle cx="${cx + 8}" cy="${cy + 12}" r="${r}" fill="#000" opacity="0.18"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${fill}"/>` +
    extra
  );
}

function lemon(cx, cy, r, rot = 0) {
  // The group opened here is closed in the return below. `rot` is in degrees and turns the slice
  // about its own centre.
  let s = `<g transform="rotate(${rot} ${cx} ${cy})"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#F4D03F"/><circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="#FBEFA0"/>`;
  // Eight lines, 45 degrees apart, run from the centre to 0.8 of the radius, just inside the pale
  // flesh at 0.84. A `rot` of 45 would thus look the same as none.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    s += `<line x1="${cx}" y1="${cy}" x2="${f(cx + Math.cos(a) * r * 0.8)}" y2="${f(cy + Math.sin(a) * r * 0.8)}" stroke="#F4D03F" stroke-width="3"/>`;
  }
  return s + '</g>';
}

function teaGlass(cx, cy) {
  // Painted from back to front: saucer, glass, tea, shine. The glass and the tea both end at cy +
  // 54, but the tea starts 20 px lower, which leaves a clear rim. In all it takes up from cy − 50
  // to cy + 78, and 58 px to either side of cx.
  return (
    `<ellipse cx="${cx}" cy="${cy + 62}" rx="58" ry="16" fill="#FFFFFF"/>` +
    `<path d="M${cx - 30} ${cy - 50} q-10 50 6 104 h48 q16 -54 6 -104z" fill="#F7E7DA" opacity="0.7"/>` +
    `<path d="M${cx - 28} ${cy - 30} q-8 40 6 84 h44 q14 -44 6 -84z" fill="#B5341F"/>` +
    `<path d="M${cx - 20} ${cy - 26} q-4 30 2 60" stroke="#fff" stroke-width="5" fill="none" opacity="0.5" stroke-linecap="round"/>`
  );
}

function steam(x, y, colour = '#FFFFFF', opacity = 0.7) {
  // Three wisps 34 px apart. `x` is the leftmost one and `y` the bottom: each rises 120 px from
  // there in two opposite bends.
  return [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + i * 34} ${y} q-18 -30 0 -60 q18 -30 0 -60" stroke="${colour}" stroke-width="9" fill="none" stroke-linecap="round" opacity="${opacity}"/>`,
    )
    .join('');
}

/**
 * Wraps the shapes and their gradients into one picture. `w` and `h` must match the `size` of the
 * entry in `pictures`, because `main` makes the page that large: a larger SVG would be cut off and
 * a smaller one would leave a margin.
 */
const svg = (body, defs = '', w = W, h = H) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// ---------- the dishes ----------

function mandi() {
  // Each dish has its own seed, so it looks the same whether it is drawn alone or with the others.
  // Inside a dish, the order of the calls matters twice: what is appended later to `b` lies on
  // top, and each call that takes `r` moves it on, so adding, resizing or moving one changes every
  // random shape after it.
  const r = random(1);
  const defs =
    radial('rice', '#F8D989', '#E4A646') + radial('meat', '#C7743B', '#7A3A17', '35%', '30%');
  let b = cloth('#A8322A', '#D9573F', 96, 30, 0.45);
  b += plate(470, 380, 360, { ry: 290, well: '#F6EEE4' });
  b += `<ellipse cx="470" cy="380" rx="270" ry="210" fill="url(#rice)"/>`;
  // The centres stay 15 px inside the rice mound on each side, enough for grains that reach 9 px
  // from their centre.
  b += grains(r, 520, 470, 380, 255, 195, ['#FFF4D6', '#F9DD9A', '#F2C25E', '#FFFFFF']);
  // Draws one piece about (x, y) and turns it about that point, so the body, the bone end and the
  // shine move together.
  const chicken = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><path d="M${x - 95} ${y} q10 -85 100 -80 q90 10 90 80 q-20 70 -100 70 q-80 -5 -90 -70z" fill="url(#meat)"/>` +
    `<path d="M${x + 70} ${y - 40} q55 -25 70 5 q-10 25 -55 25z" fill="#8E4620"/>` +
    `<path d="M${x - 60} ${y - 20} q40 -40 90 -20" stroke="#E19A5B" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.7"/></g>`;
  b += chicken(380, 330, -12) + chicken(560, 420, 18);
  // From here on the scatter is painted after the chicken, so part of it lies on the meat and not
  // only on the rice.
  b += dots(r, 26, 470, 380, 230, 170, ['#3B1E22', '#4D2630'], 5, 8);
  b += grains(r, 22, 470, 380, 230, 170, ['#EBCB9E', '#F3DDB8'], 13);
  b += leaves(r, 24, 470, 380, 230, 170);
  b += bowl(
    150,
    600,
    80,
    '#C8412E',
    '#FFFFFF',
    dots(r, 14, 150, 600, 45, 45, ['#E8705A', '#A9301F'], 3, 6),
  );
  b += lemon(835, 120, 58, 20);
  return svg(b, defs);
}

function dolma() {
  const r = random(2);
  const defs =
    linear('leaf', [
      [0, '#7BA84A'],
      [1, '#4B7A2B'],
    ]) +
    radial('sauce', '#E0643F', '#A8321E') +
    radial('pepperR', '#F06A4A', '#B52E1C') +
    radial('pepperY', '#FFD25A', '#E09A1E') +
    radial('pepperG', '#8CC152', '#4E8A2A') +
    radial('onion', '#F7EDD6', '#D9C29A') +
    radial('egg', '#6C3358', '#3E1A33');
  let b = tiles('#3A9C96', '#2E7F7A', 120, '#5FC2B9');
  // The well has the same colour as the outer stop of the `sauce` gradient, so the two run into
  // each other without a visible edge.
  b += plate(480, 370, 340, { ry: 310, rim: '#F3F3F0', well: '#A8321E', ring: '#D8D2CA' });
  // The sauce has exactly the size of the plate's well, 340 × 0.8 = 272 by 310 × 0.8 = 248. If the
  // plate is resized, these numbers must be changed with it.
  b += `<ellipse cx="480" cy="370" rx="272" ry="248" fill="url(#sauce)"/>`;
  b += dots(r, 40, 480, 370, 250, 225, ['#F08A5E', '#8E2A18'], 3, 7);
  // Takes nothing from `r`, so rolls can be added or moved without disturbing the scatter. The
  // vegetable helpers below do draw from `r` each time they are called, so the order of their
  // calls decides how each filling looks.
  const roll = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><rect x="${x - 50}" y="${y - 20}" width="100" height="40" rx="20" fill="url(#leaf)"/>` +
    [-22, 0, 22]
      .map(
        (d) =>
          `<path d="M${x + d - 6} ${y - 18} q8 18 0 36" stroke="#3B6421" stroke-width="3" fill="none"/>`,
      )
      .join('') +
    `<path d="M${x - 38} ${y - 8} h76" stroke="#A5C97A" stroke-width="4" opacity="0.6" stroke-linecap="round"/></g>`;
  // `fill` is the bare id of a gradient in `defs`, without the `#`. All sizes follow from `s`: the
  // filling is 0.55 of it and the crumbs' centres stay within 0.45. For s = 44 that is 24.2
  // against 19.8 plus a crumb of at most 4, so the crumbs stay on the filling.
  const pepper = (x, y, s, fill) =>
    `<circle cx="${x + 4}" cy="${y + 6}" r="${s}" fill="#000" opacity="0.15"/><circle cx="${x}" cy="${y}" r="${s}" fill="url(#${fill})"/>` +
    `<circle cx="${x}" cy="${y}" r="${s * 0.55}" fill="#D8B47A"/>` +
    dots(r, 12, x, y, s * 0.45, s * 0.45, ['#F2DDB0', '#8C5A34', '#6DAA3F'], 2, 4) +
    `<ellipse cx="${x - s * 0.45}" cy="${y - s * 0.5}" rx="${s * 0.22}" ry="${s * 0.1}" fill="#fff" opacity="0.5" transform="rotate(-30 ${x - s * 0.45} ${y - s * 0.5})"/>`;
  const onion = (x, y, s) =>
    `<circle cx="${x + 4}" cy="${y + 6}" r="${s}" fill="#000" opacity="0.15"/><circle cx="${x}" cy="${y}" r="${s}" fill="url(#onion)"/><circle cx="${x}" cy="${y}" r="${s * 0.72}" fill="none" stroke="#C9AE82" stroke-width="3"/><circle cx="${x}" cy="${y}" r="${s * 0.45}" fill="#B98A5E"/>` +
    dots(r, 10, x, y, s * 0.38, s * 0.38, ['#E4C88B', '#8C5A34'], 2, 4);
  // The crumbs are inside the rotated group, so their long, flat spread turns with the vegetable.
  const zucchini = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><rect x="${x - 70}" y="${y - 26}" width="140" height="52" rx="26" fill="#4E8A2A"/><rect x="${x - 62}" y="${y - 18}" width="124" height="36" rx="18" fill="#D8C58E"/>` +
    dots(r, 14, x, y, 52, 12, ['#8C5A34', '#F2DDB0'], 2, 4) +
    `</g>`;
  const eggplant = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="72" ry="34" fill="url(#egg)"/><ellipse cx="${x + 6}" cy="${y}" rx="54" ry="20" fill="#CFAE74"/>` +
    dots(r, 12, x + 6, y, 44, 14, ['#8C5A34', '#F2DDB0'], 2, 4) +
    `<path d="M${x - 74} ${y} q-16 -6 -22 -20" stroke="#4E7A2A" stroke-width="10" stroke-linecap="round" fill="none"/></g>`;
  b +=
    zucchini(610, 250, 25) +
    zucchini(350, 500, 25) +
    eggplant(350, 250, -30) +
    eggplant(615, 495, -30);
  // Each row is x, y and a turn in degrees; 90 stands a roll upright. They are painted over the
  // zucchini and eggplant and under the peppers and onions that follow.
  for (const [x, y, a] of [
    [480, 185, 0],
    [480, 560, 0],
    [265, 370, 90],
    [700, 370, 90],
    [300, 300, 60],
    [660, 440, 60],
  ])
    b += roll(x, y, a);
  b += pepper(480, 370, 66, 'pepperR') + onion(365, 380, 48) + onion(595, 365, 50);
  b += pepper(470, 265, 44, 'pepperY') + pepper(490, 470, 44, 'pepperG');
  b += leaves(r, 22, 480, 370, 230, 210, ['#2F7D32', '#43A047', '#66BB6A']);
  b += lemon(840, 620, 62, 10) + lemon(130, 110, 52, -10);
  return svg(b, defs);
}

function grapeLeaves() {
  const r = random(3);
  const defs = linear('leaf2', [
    [0, '#8DB35A'],
    [1, '#557F33'],
  ]);
  let b = wood('#C98B55', '#8E5A31', 130);
  b += plate(480, 360, 320, { rim: '#F3F6F8', well: '#EAF0F3', ring: '#D4DEE4' });
  const roll = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><rect x="${x - 46}" y="${y - 18}" width="92" height="36" rx="18" fill="url(#leaf2)"/>` +
    `<path d="M${x - 20} ${y - 17} q8 17 0 34 M${x + 12} ${y - 17} q8 17 0 34" stroke="#3F6624" stroke-width="3" fill="none"/></g>`;
  // Each row is a ring's radius, its number of rolls and a starting angle in radians. The numbers
  // are near the limit: 14 rolls on a radius of 215 are about 96 px apart along the circle, and a
  // roll is 92 long. A fifteenth would make them overlap. The offset of 0.3 keeps the inner rolls
  // from lining up with the outer ones.
  for (const [rad, n, off] of [
    [215, 14, 0],
    [135, 9, 0.3],
  ]) {
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + off;
      // `roll` wants degrees, so the angle is converted. The extra 90 lays each roll along the
      // ring: at angle 0, to the right of the centre, it stands upright instead of pointing
      // outwards.
      b += roll(
        f(480 + Math.cos(a) * rad),
        f(360 + Math.sin(a) * rad),
        f((a * 180) / Math.PI + 90),
      );
    }
  }
  b += bowl(480, 360, 70, '#FAFAF5', '#E9EEF1', dots(r, 12, 480, 360, 40, 40, ['#7BA84A'], 3, 5));
  b += lemon(130, 610, 70, 0) + lemon(860, 110, 55, 30);
  b += leaves(r, 10, 820, 600, 80, 60, ['#557F33', '#6D9A44'], 22);
  return svg(b, defs);
}

function maamoul() {
  const r = random(4);
  const defs = radial('cookie', '#F3CF93', '#C98B45');
  let b = cloth('#F1D8CC', '#E4B9A6', 70, 12, 0.5);
  b += plate(480, 370, 330, { rim: '#FFFFFF', well: '#FBF4EF' });
  const cookie = (x, y, s) => {
    let c = `<circle cx="${x + 5}" cy="${y + 8}" r="${s}" fill="#000" opacity="0.12"/><circle cx="${x}" cy="${y}" r="${s}" fill="url(#cookie)"/>`;
    // Twelve grooves, 30 degrees apart, from 0.25 to 0.85 of the radius. They leave the middle
    // free for the round mark added after the loop.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      c += `<line x1="${f(x + Math.cos(a) * s * 0.25)}" y1="${f(y + Math.sin(a) * s * 0.25)}" x2="${f(x + Math.cos(a) * s * 0.85)}" y2="${f(y + Math.sin(a) * s * 0.85)}" stroke="#A86C2E" stroke-width="4" stroke-linecap="round"/>`;
    }
    c += `<circle cx="${x}" cy="${y}" r="${s * 0.18}" fill="#B77A38"/>`;
    return c + dots(r, 14, x, y, s * 0.8, s * 0.8, ['#FFFFFF', '#FFF8EE'], 2, 4);
  };
  // Each row is x, y and a radius. The order counts, since every cookie takes its sugar dots from
  // `r`.
  const spots = [
    [480, 370, 70],
    [340, 300, 62],
    [620, 300, 62],
    [350, 460, 62],
    [610, 460, 62],
    [480, 220, 58],
    [480, 520, 58],
  ];
  b += spots.map(([x, y, s]) => cookie(x, y, s)).join('');
  // The fine sugar reaches 290 px from the centre, beyond the plate's well of 330 × 0.8 = 264, so
  // some of it falls on the rim.
  b += dots(r, 120, 480, 370, 290, 290, ['#FFFFFF'], 1.5, 3);
  // The highlight is turned about the centre of the date and not about its own, so it keeps its
  // place on the fruit at any angle.
  const date = (x, y, rot) =>
    `<ellipse cx="${x}" cy="${y}" rx="34" ry="17" fill="#5A2A18" transform="rotate(${rot} ${x} ${y})"/><ellipse cx="${x - 8}" cy="${y - 5}" rx="12" ry="4" fill="#8A4A2C" transform="rotate(${rot} ${x} ${y})"/>`;
  b += date(120, 140, 30) + date(170, 110, -10) + date(840, 620, 15) + date(800, 660, -25);
  return svg(b, defs);
}

function kahi() {
  const r = random(5);
  const defs =
    linear('pastry', [
      [0, '#F4C573'],
      [1, '#D58C32'],
    ]) + radial('cream', '#FFFFFF', '#F3EBDD');
  let b = cloth('#2F5D8C', '#4F7FB0', 90, 20, 0.5);
  b += plate(430, 380, 320, { ry: 300 });
  const piece = (x, y, s, rot) => {
    let p = `<g transform="rotate(${rot} ${x} ${y})"><rect x="${x - s}" y="${y - s}" width="${s * 2}" height="${s * 2}" rx="16" fill="url(#pastry)"/>`;
    // Four lines each way divide the square into five strips: for s = 95 the side is 190 and the
    // lines are 38 px apart. They stop 10 px short of the edges, inside the rounded corners.
    for (let i = 1; i < 5; i++) {
      p += `<line x1="${x - s + 10}" y1="${y - s + (i * s * 2) / 5}" x2="${x + s - 10}" y2="${y - s + (i * s * 2) / 5}" stroke="#B8731F" stroke-width="3" opacity="0.7"/>`;
      p += `<line x1="${x - s + (i * s * 2) / 5}" y1="${y - s + 10}" x2="${x - s + (i * s * 2) / 5}" y2="${y + s - 10}" stroke="#B8731F" stroke-width="3" opacity="0.7"/>`;
    }
    return p + '</g>';
  };
  b += piece(330, 290, 95, -8) + piece(520, 300, 90, 10) + piece(420, 470, 95, 4);
  // The syrup is placed in canvas coordinates, apart from the pieces, so it has to be redrawn by
  // hand if they are moved.
  b += `<path d="M250 250 q80 60 160 10 q90 -50 180 30 M300 460 q90 40 220 -30" stroke="#C06A12" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.85"/>`;
  b += bowl(
    780,
    520,
    110,
    'url(#cream)',
    '#FFFFFF',
    `<path d="M720 510 q60 -40 120 0 q-60 30 -120 0z" fill="#F5EBD6"/>`,
  );
  b += teaGlass(790, 170);
  b += dots(r, 20, 430, 380, 200, 200, ['#F8E1A8'], 2, 4);
  return svg(b, defs);
}

function quzi() {
  const r = random(6);
  const defs =
    radial('rice2', '#FBEFCF', '#E9CF93') + radial('lamb', '#B66A35', '#6B3414', '30%', '30%');
  let b = wood('#6E4124', '#4B2A16', 110);
  b += plate(480, 380, 400, { ry: 300, rim: '#E8D3B4', well: '#F3E4CC', ring: '#CBAE86' });
  b += `<ellipse cx="480" cy="380" rx="310" ry="220" fill="url(#rice2)"/>`;
  // As in `mandi`, the grains keep 15 px inside the mound, here 310 by 220, so that none hangs
  // over its edge.
  b += grains(r, 600, 480, 380, 295, 205, ['#FFFFFF', '#FBEBC4', '#F3D88F']);
  b += dots(r, 70, 480, 380, 280, 195, ['#6DAA3F', '#89C057'], 6, 9);
  // The green dots above are already down, so the meat hides those beneath it. The light grains
  // and dark dots further on are painted after it and lie on it.
  b += `<path d="M330 350 q40 -130 180 -110 q140 20 150 120 q0 110 -160 120 q-150 0 -170 -130z" fill="url(#lamb)"/>`;
  b += `<path d="M640 330 q60 -30 110 -90" stroke="#F3E6D3" stroke-width="34" stroke-linecap="round"/><circle cx="752" cy="238" r="26" fill="#F3E6D3"/>`;
  b += `<path d="M380 320 q60 -70 150 -60" stroke="#D58C4E" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  b += grains(r, 40, 480, 380, 280, 190, ['#EBCB9E', '#F3DDB8'], 12);
  b += dots(r, 30, 480, 380, 280, 190, ['#3B1E22'], 5, 7);
  b += `<path d="M220 480 q40 -20 80 0 M240 500 q40 -20 80 0 M600 520 q40 -20 80 0" stroke="#A8642A" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  return svg(b, defs);
}

function kebab() {
  const r = random(7);
  const defs =
    linear('meat2', [
      [0, '#A4532A'],
      [0.5, '#7E3B1A'],
      [1, '#5E2A11'],
    ]) + radial('tom', '#F26B4F', '#B7301C');
  let b = `<rect width="${W}" height="${H}" fill="#3B3735"/>`;
  // The lines lean 300 px to the right on their way down. The first therefore starts left of the
  // canvas, at −200, and comes to 100 at the bottom; starting at 0, it would only come to 300.
  for (let x = -200; x < W; x += 60)
    b += `<line x1="${x}" y1="0" x2="${x + 300}" y2="${H}" stroke="#4A4543" stroke-width="14"/>`;
  b += `<ellipse cx="480" cy="390" rx="420" ry="250" fill="#000" opacity="0.25"/>`;
  b += `<ellipse cx="470" cy="370" rx="420" ry="250" fill="#E8C594"/>`;
  b += `<ellipse cx="470" cy="370" rx="380" ry="215" fill="#F2D8AE"/>`;
  b += dots(r, 60, 470, 370, 360, 200, ['#D9AE72', '#C99A5E'], 3, 7);
  // Draws one skewer along `y` and then tilts it about x = 470, the middle of the bread, so a
  // small turn lifts one end and lowers the other.
  const skewer = (y, rot) => {
    let s = `<g transform="rotate(${rot} 470 ${y})"><line x1="120" y1="${y}" x2="840" y2="${y}" stroke="#B9BEC2" stroke-width="8" stroke-linecap="round"/>`;
    // Four pieces of meat 130 px wide, set every 150, leave gaps of 20 where the metal shows:
    // 220–350, 370–500, 520–650 and 670–800, all within the rod's 120 to 840.
    for (let i = 0; i < 4; i++) {
      const x = 220 + i * 150;
      s += `<rect x="${x}" y="${y - 38}" width="130" height="76" rx="36" fill="url(#meat2)"/>`;
      // Three dark marks 34 px apart, each leaning 12 px to the left from top to bottom.
      for (let k = 0; k < 3; k++)
        s += `<line x1="${x + 28 + k * 34}" y1="${y - 30}" x2="${x + 16 + k * 34}" y2="${y + 30}" stroke="#3C1A0A" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`;
    }
    return s + `<circle cx="840" cy="${y}" r="14" fill="#8A9096"/></g>`;
  };
  b += skewer(300, -4) + skewer(430, 3);
  const tomato = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="48" fill="url(#tom)"/><path d="M${x - 14} ${y - 44} l14 12 l14 -12" stroke="#3E7A2A" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M${x - 20} ${y - 8} q10 -22 30 -20" stroke="#2B1208" stroke-width="6" opacity="0.5" fill="none"/>`;
  b += tomato(250, 560) + tomato(360, 590) + tomato(690, 570);
  // Six rings in two rows of three: the remainder picks the column and the quotient the row. For i
  // = 4 that is column 1 and row 1, so the ring is centred on (590, 588). With a half-width of 34
  // and steps of 30, they overlap.
  for (let i = 0; i < 6; i++)
    b += `<ellipse cx="${560 + (i % 3) * 30}" cy="${560 + Math.floor(i / 3) * 28}" rx="34" ry="22" fill="none" stroke="#9C4A9A" stroke-width="7"/>`;
  b += leaves(r, 30, 470, 570, 300, 40);
  return svg(b, defs);
}

function kubba() {
  const r = random(8);
  const defs = radial('shell', '#DE9A4E', '#9C5A22', '35%', '30%');
  let b = cloth('#F2B632', '#F7D36E', 100, 34, 0.55);
  b += plate(470, 370, 330, { ry: 300 });
  // The body is 200 px long but only 80 high: a quadratic curve rises to half the height of its
  // control point, which lies 80 px above the middle line.
  const torpedo = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><ellipse cx="${x + 6}" cy="${y + 10}" rx="92" ry="52" fill="#000" opacity="0.12"/><path d="M${x - 100} ${y} q100 -80 200 0 q-100 80 -200 0z" fill="url(#shell)"/>` +
    `<path d="M${x - 60} ${y - 18} q60 -30 110 -4" stroke="#F1C07F" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.7"/></g>`;
  b +=
    torpedo(360, 260, -25) + torpedo(580, 270, 20) + torpedo(350, 460, 15) + torpedo(590, 470, -18);
  b += `<circle cx="475" cy="365" r="78" fill="#B06A2C"/><circle cx="475" cy="365" r="58" fill="#6E3B1D"/>`;
  // The crumbs' centres stay within 50 and their radius is at most 6, so they keep inside the dark
  // filling of 58.
  b += dots(r, 40, 475, 365, 50, 50, ['#8A4E28', '#4F2812', '#F0E1C2'], 3, 6);
  b += lemon(820, 600, 60, 0);
  b += `<g transform="rotate(-20 140 140)"><rect x="80" y="110" width="130" height="46" rx="23" fill="#7FA447"/><line x1="100" y1="133" x2="190" y2="133" stroke="#5C7F30" stroke-width="4"/></g>`;
  b += leaves(r, 18, 470, 370, 220, 200);
  return svg(b, defs);
}

function maqluba() {
  const r = random(9);
  const defs =
    radial('dome', '#F7D98A', '#D49A3C', '45%', '30%') +
    radial('egg', '#6C3358', '#3E1A33') +
    radial('flesh', '#E3AE62', '#A8642A');
  let b = cloth('#5C8C4A', '#7FB068', 110, 30, 0.45);
  b += plate(480, 400, 360, { ry: 290 });
  b += `<ellipse cx="480" cy="400" rx="270" ry="220" fill="url(#dome)"/>`;
  b += grains(r, 420, 480, 420, 250, 190, ['#FFF1C4', '#F5C95E', '#E9A93B', '#FFFFFF']);
  // Ten slices, 36 degrees apart, on an ellipse of 150 by 115. Its centre is 20 px higher than
  // that of the rice mound below.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const x = f(480 + Math.cos(a) * 150);
    const y = f(380 + Math.sin(a) * 115);
    // The turn equals the slice's angle, with no 90 added as in `grapeLeaves`, so the long side
    // points roughly outwards from the middle. The peel and the slightly smaller flesh must get
    // the same turn, or the peel would show unevenly.
    b += `<ellipse cx="${x}" cy="${y}" rx="58" ry="44" fill="url(#egg)" transform="rotate(${f((a * 180) / Math.PI)} ${x} ${y})"/><ellipse cx="${x}" cy="${y}" rx="50" ry="36" fill="url(#flesh)" transform="rotate(${f((a * 180) / Math.PI)} ${x} ${y})"/>`;
  }
  // Painted after the ring of slices, so it covers their inner ends.
  b += `<circle cx="480" cy="380" r="70" fill="#D8402C"/><circle cx="480" cy="380" r="50" fill="#F06A4F"/>`;
  b += dots(r, 8, 480, 380, 30, 30, ['#F7D8A8'], 4, 6);
  b += grains(r, 40, 480, 390, 230, 170, ['#EBCB9E', '#F3DDB8'], 13);
  b += dots(r, 30, 480, 390, 230, 170, ['#F8E7C0', '#3B1E22'], 4, 7);
  b += leaves(r, 20, 480, 390, 230, 170);
  b += bowl(840, 130, 75, '#FFFFFF', '#E9EEF1', leaves(r, 8, 840, 130, 40, 40, ['#4E9A3A'], 8));
  return svg(b, defs);
}

function biryani() {
  const r = random(10);
  const defs =
    radial('brice', '#F9D27A', '#E7903A') + radial('chick', '#D07A3A', '#8A3F16', '30%', '30%');
  let b = cloth('#E86F2C', '#F39A55', 80, 16, 0.55);
  b += plate(470, 380, 360, { ry: 300 });
  b += `<ellipse cx="470" cy="380" rx="280" ry="230" fill="url(#brice)"/>`;
  b += grains(r, 640, 470, 380, 265, 215, ['#FFFFFF', '#FCE7A6', '#F5B642', '#E9792A', '#FFF1CC']);
  const potato = (x, y) =>
    `<rect x="${x - 32}" y="${y - 28}" width="64" height="56" rx="16" fill="#F4C86A"/><rect x="${x - 22}" y="${y - 18}" width="30" height="12" rx="6" fill="#FBE3A0"/>`;
  b += potato(360, 300) + potato(600, 450) + potato(560, 280);
  const chick = (x, y, rot) =>
    `<ellipse cx="${x}" cy="${y}" rx="70" ry="52" fill="url(#chick)" transform="rotate(${rot} ${x} ${y})"/>`;
  b += chick(470, 380, -10) + chick(350, 450, 20) + chick(600, 350, 30);
  b += dots(r, 60, 470, 380, 250, 200, ['#6DAA3F', '#89C057'], 5, 8);
  b += dots(r, 26, 470, 380, 250, 200, ['#3B1E22'], 4, 7);
  // Each pass asks `inEllipse` for a single point and takes it out of the list. The curls use no
  // other random value, so the loop takes 60 draws in all.
  for (let i = 0; i < 30; i++) {
    const [x, y] = inEllipse(r, 1, 470, 380, 240, 190)[0];
    b += `<path d="M${f(x)} ${f(y)} q10 -12 22 0" stroke="#6B3A18" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }
  b += bowl(130, 130, 80, '#F5F0E1', '#FFFFFF', leaves(r, 10, 130, 130, 40, 40, ['#5AA04A'], 8));
  return svg(b, defs);
}

function kleicha() {
  const r = random(11);
  const defs = radial('dough', '#F2C987', '#CF9148');
  let b = cloth('#BFDDEB', '#9CC6DA', 80, 24, 0.55);
  b += plate(480, 370, 330, { ry: 300 });
  const spiral = (x, y, s) => {
    let d = `M${x} ${y}`;
    // `t` is both the angle in radians and, over 20, the share of the full radius, so the line
    // moves outwards as it turns. It ends at 19.75, a little over three turns. For s = 75, t = 10
    // gives a distance of 0.5 × 75 × 0.85 = 31.9.
    for (let t = 0; t < 20; t += 0.25) {
      const rr = (t / 20) * s * 0.85;
      d += ` L${f(x + Math.cos(t) * rr)} ${f(y + Math.sin(t) * rr)}`;
    }
    // The line's width grows with the cookie: 0.12 of 75 is 9 px, while the turns lie about 20 px
    // apart, so dough shows between them. A much thicker line would close the spiral.
    return (
      `<circle cx="${x + 5}" cy="${y + 8}" r="${s}" fill="#000" opacity="0.12"/><circle cx="${x}" cy="${y}" r="${s}" fill="url(#dough)"/>` +
      `<path d="${d}" stroke="#6B3417" stroke-width="${f(s * 0.12)}" fill="none" stroke-linecap="round"/>` +
      dots(r, 6, x, y, s * 0.7, s * 0.7, ['#F8E2A8'], 2, 3)
    );
  };
  // The arc's radius is half the distance between its ends, which makes the back an exact half
  // circle. The underside curves the same way, less deeply, and so leaves the crescent. In the
  // calls below, the turn of 180 for the upper one makes both backs face the middle of the plate.
  const crescent = (x, y, rot) =>
    `<g transform="rotate(${rot} ${x} ${y})"><path d="M${x - 60} ${y} a60 60 0 1 1 120 0 q-60 -36 -120 0z" fill="url(#dough)"/><path d="M${x - 40} ${y - 20} q40 -40 80 0" stroke="#7A3E1B" stroke-width="6" fill="none"/></g>`;
  b +=
    spiral(480, 360, 75) +
    spiral(330, 280, 62) +
    spiral(630, 290, 62) +
    spiral(340, 460, 60) +
    spiral(620, 460, 60) +
    crescent(480, 540, 0) +
    crescent(480, 200, 180);
  b += dots(r, 40, 480, 370, 290, 290, ['#E9B96E'], 2, 4);
  b += teaGlass(130, 560);
  return svg(b, defs);
}

function meatBread() {
  const r = random(12);
  const defs = radial('bread', '#F1CF92', '#CE9652');
  let b = wood('#B7794A', '#7F4D2A', 140);
  // The tray's shadow is the same rectangle as the tray, shifted by 12 and 18 px. It must be
  // changed together with the one painted over it.
  b += `<rect x="90" y="80" width="780" height="560" rx="60" fill="#000" opacity="0.2" transform="translate(12 18)"/>`;
  b += `<rect x="90" y="80" width="780" height="560" rx="60" fill="#DDAA72"/><rect x="110" y="100" width="740" height="520" rx="50" fill="#E7B985"/>`;
  // The topping covers 0.82 of the loaf. Its bits have centres up to 0.78 and a radius of up to 9,
  // so a few can lap onto the crust.
  const bread = (x, y, s) =>
    `<circle cx="${x}" cy="${y}" r="${s}" fill="url(#bread)"/><circle cx="${x}" cy="${y}" r="${s * 0.82}" fill="#B5452B"/>` +
    dots(r, 40, x, y, s * 0.78, s * 0.78, ['#8C2D1B', '#D0603F', '#6E2414', '#E9B36B'], 4, 9) +
    leaves(r, 6, x, y, s * 0.7, s * 0.7, ['#3E8E3A', '#5AA84E'], 7);
  b += bread(300, 260, 130) + bread(640, 270, 125) + bread(470, 470, 135);
  b += lemon(800, 560, 48, 0) + lemon(170, 560, 44, 40);
  return svg(b, defs);
}

function cake() {
  const r = random(13);
  const defs =
    linear('sponge', [
      [0, '#F6D7A2'],
      [1, '#E9B86E'],
    ]) + radial('berry', '#F2474A', '#B01A2A');
  let b = `<rect width="${W}" height="${H}" fill="#FBD3DB"/>`;
  // The spread is wider and taller than the canvas, so some dots fall outside it or are cut by its
  // edge.
  b += dots(r, 60, 480, 360, 520, 420, ['#FFFFFF', '#F7B8C6'], 6, 14);
  b += `<ellipse cx="480" cy="620" rx="330" ry="56" fill="#000" opacity="0.15"/><ellipse cx="480" cy="600" rx="320" ry="52" fill="#FFFFFF"/>`;
  // The cake is built up in order: the sponge, then the two bands of filling across it, then the
  // icing. The icing is 10 px wider than the sponge on either side and covers its top edge.
  b += `<rect x="230" y="300" width="500" height="290" rx="26" fill="url(#sponge)"/>`;
  b += `<rect x="230" y="380" width="500" height="26" fill="#FFF8F0"/><rect x="230" y="470" width="500" height="26" fill="#D8344A"/>`;
  b += `<path d="M220 300 q0 -50 50 -50 h420 q50 0 50 50 v20 q-25 40 -50 0 q-25 40 -50 0 q-25 50 -55 0 q-25 40 -50 0 q-25 55 -55 0 q-25 40 -50 0 q-25 45 -55 0 q-25 40 -50 0 q-25 40 -55 0z" fill="#FFF6F2"/>`;
  // Starts at the tip, `s` below `y`, and goes up to shoulders 0.8s to either side. The three
  // curves add up to zero both ways, so the outline ends where it began. For s = 40 the shoulders
  // are 32 px out and 16 px above `y`.
  const berry = (x, y, s) =>
    `<path d="M${x} ${y + s} q${-s} ${-s * 0.6} ${-s * 0.8} ${-s * 1.4} q${s * 0.8} ${-s * 0.6} ${s * 1.6} 0 q${s * 0.2} ${s * 0.8} ${-s * 0.8} ${s * 1.4}z" fill="url(#berry)"/>` +
    `<path d="M${x - s * 0.5} ${y - s * 0.35} l${s * 0.5} ${s * 0.3} l${s * 0.5} ${-s * 0.3}" stroke="#3E8E3A" stroke-width="${f(s * 0.25)}" fill="none" stroke-linecap="round"/>` +
    dots(r, 6, x, y, s * 0.5, s * 0.6, ['#FFE08A'], 1.5, 2.5);
  b += berry(330, 240, 40) + berry(430, 225, 42) + berry(530, 225, 42) + berry(630, 240, 40);
  b += berry(150, 600, 34) + berry(810, 610, 34);
  b += dots(r, 20, 480, 250, 230, 20, ['#FFFFFF', '#F7B8C6', '#8ED1C6'], 3, 5);
  return svg(b, defs);
}

// ---------- the kitchens ----------

function windowFrame(x, y, w, h, sky = '#BFE3F2') {
  // `x`, `y`, `w` and `h` describe the glass; the frame adds 14 px on every side, so the window
  // takes w + 28 by h + 28. The `t` in the hill's path mirrors the bend before it, so a rise is
  // followed by a dip. The bars come last, over the sun and the hill.
  return (
    `<rect x="${x - 14}" y="${y - 14}" width="${w + 28}" height="${h + 28}" rx="12" fill="#F7EFE6"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${sky}"/>` +
    `<circle cx="${x + w * 0.72}" cy="${y + h * 0.32}" r="${h * 0.14}" fill="#FFD45C"/>` +
    `<path d="M${x} ${y + h * 0.8} q${w * 0.25} -${h * 0.25} ${w * 0.5} 0 t${w * 0.5} 0 v${h * 0.2} h-${w}z" fill="#8CC37A"/>` +
    `<rect x="${x + w / 2 - 5}" y="${y}" width="10" height="${h}" fill="#F7EFE6"/><rect x="${x}" y="${y + h / 2 - 5}" width="${w}" height="10" fill="#F7EFE6"/>`
  );
}

function pot(cx, baseY, w, h, colour, lid = true) {
  // `baseY` is where the pot stands and everything is measured upwards from it, so a taller pot
  // stays on the same surface. `h` must be above 36, or the strip of shine has no height left. The
  // lid's curve peaks 20 px above the rim, exactly where the bottom of the knob sits.
  return (
    `<ellipse cx="${cx}" cy="${baseY}" rx="${w / 2 + 10}" ry="14" fill="#000" opacity="0.2"/>` +
    `<rect x="${cx - w / 2}" y="${baseY - h}" width="${w}" height="${h}" rx="18" fill="${colour}"/>` +
    `<rect x="${cx - w / 2 - 22}" y="${baseY - h + 18}" width="26" height="14" rx="7" fill="${colour}"/>` +
    `<rect x="${cx + w / 2 - 4}" y="${baseY - h + 18}" width="26" height="14" rx="7" fill="${colour}"/>` +
    `<rect x="${cx - w / 2 + 14}" y="${baseY - h + 16}" width="14" height="${h - 36}" rx="7" fill="#FFFFFF" opacity="0.25"/>` +
    (lid
      ? `<path d="M${cx - w / 2 - 6} ${baseY - h} q${w / 2 + 6} -40 ${w + 12} 0z" fill="${colour}"/><rect x="${cx - 14}" y="${baseY - h - 34}" width="28" height="14" rx="7" fill="#4A3A33"/>`
      : '')
  );
}

function shelfJars(x, y, n, colours) {
  // `y` is the top of the board, and the jars stand on it and reach 92 px above, lids included.
  // Each jar has 80 px: 56 for itself and 24 of gap.
  let s = `<rect x="${x}" y="${y}" width="${n * 80 + 20}" height="14" rx="4" fill="#8E5A31"/>`;
  for (let i = 0; i < n; i++) {
    const jx = x + 20 + i * 80;
    // The colours start again from the first when there are more jars than colours.
    const c = colours[i % colours.length];
    s += `<rect x="${jx}" y="${y - 78}" width="56" height="78" rx="12" fill="#FFFFFF" opacity="0.75"/><rect x="${jx + 6}" y="${y - 52}" width="44" height="48" rx="8" fill="${c}"/><rect x="${jx + 4}" y="${y - 92}" width="48" height="16" rx="5" fill="#C0843F"/>`;
  }
  return s;
}

function utensils(x, y) {
  // The tools hang from the bar at fixed places, so the whole group takes a block 260 px wide and
  // about 170 high below (x, y).
  return (
    `<rect x="${x}" y="${y}" width="260" height="10" rx="5" fill="#6B4A36"/>` +
    `<line x1="${x + 40}" y1="${y + 10}" x2="${x + 40}" y2="${y + 110}" stroke="#8A8F94" stroke-width="8"/><ellipse cx="${x + 40}" cy="${y + 130}" rx="22" ry="28" fill="#A5ABB0"/>` +
    `<line x1="${x + 110}" y1="${y + 10}" x2="${x + 110}" y2="${y + 130}" stroke="#A86A3C" stroke-width="10"/><rect x="${x + 92}" y="${y + 130}" width="36" height="40" rx="8" fill="#A86A3C"/>` +
    `<line x1="${x + 180}" y1="${y + 10}" x2="${x + 180}" y2="${y + 100}" stroke="#8A8F94" stroke-width="8"/><circle cx="${x + 180}" cy="${y + 130}" r="32" fill="none" stroke="#A5ABB0" stroke-width="8"/>` +
    `<line x1="${x + 240}" y1="${y + 10}" x2="${x + 240}" y2="${y + 120}" stroke="#C98B55" stroke-width="9"/><ellipse cx="${x + 240}" cy="${y + 140}" rx="16" ry="24" fill="#C98B55"/>`
  );
}

function counter(y, top, front) {
  // The front reaches from the 26 px slab down to the bottom edge of the canvas, whatever `y` is,
  // and hides all that was painted there before.
  return `<rect x="0" y="${y}" width="${W}" height="26" fill="${top}"/><rect x="0" y="${y + 26}" width="${W}" height="${H - y - 26}" fill="${front}"/>`;
}

/**
 * Takes the same `y` as `counter` and must be called after it, or the counter's front would cover
 * the doors.
 */
function cabinets(y, colour, knob) {
  let s = '';
  // Doors of 215 px every 235, at 20, 255, 490 and 725. The last ends at 940, which leaves the
  // same 20 px margin on the right as on the left.
  for (let x = 20; x < W; x += 235)
    s += `<rect x="${x}" y="${y + 50}" width="215" height="${H - y - 70}" rx="14" fill="${colour}"/><circle cx="${x + 185}" cy="${y + 90}" r="9" fill="${knob}"/>`;
  return s;
}

function k1() {
  let b = tiles('#FBEBDD', '#F0D6C2', 80);
  // The wall and what hangs on it come before the counter, and what stands on the counter comes
  // after it. The other kitchens keep this order as well.
  b += windowFrame(90, 90, 300, 230);
  b += utensils(560, 70);
  b += counter(470, '#C98B55', '#E6734A');
  b += cabinets(470, '#F08A5D', '#FFE2C9');
  // The hob reaches from 440 to 476, over the counter's edge at 470. The pots stand at 450, so
  // they have to be painted after it.
  b += `<rect x="470" y="440" width="330" height="36" rx="8" fill="#3C3A3D"/>`;
  b += pot(560, 450, 150, 120, '#D9452B');
  b += pot(720, 450, 110, 80, '#3E7CB1', false);
  b += steam(530, 300, '#E2C9B4', 0.8);
  b += `<rect x="110" y="400" width="200" height="74" rx="14" fill="#8E5A31"/><circle cx="160" cy="430" r="26" fill="#F4C86A"/><circle cx="220" cy="425" r="24" fill="#E9492F"/><circle cx="270" cy="432" r="22" fill="#7FB04A"/>`;
  return svg(b);
}

function k2() {
  let b = `<rect width="${W}" height="${H}" fill="#F6E4C8"/>`;
  b += `<rect x="0" y="0" width="${W}" height="40" fill="#E7C9A2"/>`;
  b += shelfJars(60, 200, 5, ['#E9492F', '#F4C86A', '#7FB04A', '#A8642A', '#F39A55']);
  b += shelfJars(60, 340, 4, ['#5C3A8C', '#F4C86A', '#D9452B', '#7FB04A']);
  b += `<rect x="560" y="120" width="340" height="350" rx="24" fill="#4A4A4F"/><rect x="590" y="190" width="280" height="200" rx="14" fill="#2B2B30"/><rect x="600" y="200" width="260" height="180" rx="10" fill="#E8833A" opacity="0.85"/>`;
  b += `<ellipse cx="730" cy="330" rx="90" ry="26" fill="#C0843F"/><ellipse cx="730" cy="320" rx="80" ry="22" fill="#E9B86E"/>`;
  [0, 1, 2].forEach((i) => (b += `<circle cx="${610 + i * 40}" cy="155" r="12" fill="#C9CDD1"/>`));
  b += counter(470, '#A8642A', '#7F4D2A');
  b += cabinets(470, '#935C33', '#F4C86A');
  // Four loaves 110 px apart, from 150 to 480. The last reaches to 532, short of the oven that
  // starts at 560.
  for (let i = 0; i < 4; i++)
    b += `<ellipse cx="${150 + i * 110}" cy="455" rx="52" ry="20" fill="#D9A35F"/><path d="M${110 + i * 110} 452 q40 -14 80 0" stroke="#B7793E" stroke-width="4" fill="none"/>`;
  return svg(b);
}

function k3() {
  let b = tiles('#FBE9D7', '#EFD3B8', 70, '#F3B98A');
  // A faint white veil that lightens the tiles only; painted any later, it would also pale the
  // things in front of them.
  b += `<rect x="0" y="0" width="${W}" height="${H}" fill="#FFFFFF" opacity="0.15"/>`;
  b += utensils(80, 60);
  b += windowFrame(560, 80, 300, 220, '#FFD8A8');
  b += counter(460, '#E7D3B5', '#8E5A31');
  b += cabinets(460, '#B97A48', '#F4C86A');
  b += `<rect x="250" y="430" width="420" height="40" rx="8" fill="#2F3033"/>`;
  // The flames are centred 2 px below the bottom of the pots and painted before them, so only
  // their lower parts and any overhanging ends are seen.
  b += `<ellipse cx="400" cy="432" rx="60" ry="10" fill="#4F8BF2" opacity="0.8"/><ellipse cx="560" cy="432" rx="50" ry="9" fill="#4F8BF2" opacity="0.8"/>`;
  b += pot(400, 430, 200, 150, '#B0B6BC');
  b += pot(580, 430, 120, 90, '#E06A2C', false);
  b += steam(370, 250, '#E2C9B4', 0.8);
  for (let i = 0; i < 5; i++)
    b += `<circle cx="${730 + (i % 3) * 60}" cy="${410 - Math.floor(i / 3) * 0}" r="26" fill="#FFFFFF"/><circle cx="${730 + (i % 3) * 60}" cy="410" r="18" fill="${['#E9492F', '#F4C86A', '#7FB04A', '#A8642A', '#F39A55'][i]}"/>`;
  return svg(b);
}

function k4() {
  let b = `<rect width="${W}" height="${H}" fill="#F3C99C"/>`;
  b += `<rect x="0" y="0" width="${W}" height="${H * 0.62}" fill="#EDB27A"/>`;
  for (let y = 30; y < H * 0.62; y += 60)
    for (let x = (y / 60) % 2 ? 0 : 60; x < W; x += 120)
      b += `<rect x="${x + 4}" y="${y}" width="112" height="54" rx="6" fill="#E6A266"/>`;
  b += `<path d="M300 560 v-220 q0 -140 160 -140 q160 0 160 140 v220z" fill="#C8703E"/>`;
  // The inner arch has the same foot (560) and the same middle (x = 460) as the outer one, which
  // leaves a border 30 px wide on all of its curve's outer points.
  b += `<path d="M330 560 v-210 q0 -120 130 -120 q130 0 130 120 v210z" fill="#B35E30"/>`;
  // Opening, fire and glow are three ellipses, each smaller and lower than the one before, so the
  // fire lies at the bottom of the opening.
  b += `<ellipse cx="460" cy="430" rx="95" ry="70" fill="#3A1C10"/><ellipse cx="460" cy="450" rx="78" ry="48" fill="#F07A2A"/><ellipse cx="460" cy="460" rx="54" ry="28" fill="#FFC04A"/>`;
  b += `<rect x="0" y="560" width="${W}" height="${H - 560}" fill="#9C5A32"/>`;
  const bread = (x, y) =>
    `<ellipse cx="${x}" cy="${y}" rx="74" ry="30" fill="#E3A85E"/><ellipse cx="${x}" cy="${y - 4}" rx="60" ry="22" fill="#F2C985"/>` +
    [-30, 0, 30].map((d) => `<circle cx="${x + d}" cy="${y - 4}" r="5" fill="#B7793E"/>`).join('');
  b += bread(150, 610) + bread(780, 610) + bread(160, 660) + bread(790, 665);
  b += steam(420, 250, '#FFF3E0', 0.6);
  b += `<rect x="680" y="220" width="190" height="150" rx="14" fill="#7F4D2A"/><rect x="695" y="235" width="160" height="120" rx="10" fill="#F7EFE6"/><circle cx="740" cy="295" r="28" fill="#7FB04A"/><circle cx="805" cy="290" r="30" fill="#E9492F"/>`;
  return svg(b);
}

function k5() {
  const r = random(15);
  let b = `<rect width="${W}" height="${H}" fill="#FFF1E3"/>`;
  b += windowFrame(330, 60, 300, 210, '#CDE9F7');
  b += `<path d="M180 0 v110" stroke="#6B4A36" stroke-width="6"/><path d="M120 170 q60 -90 120 0z" fill="#FF6B35"/><ellipse cx="180" cy="172" rx="26" ry="10" fill="#FFE08A"/>`;
  // The same lamp moved 600 px to the right; the two hang evenly about the middle of the canvas at
  // 480.
  b += `<path d="M780 0 v110" stroke="#6B4A36" stroke-width="6"/><path d="M720 170 q60 -90 120 0z" fill="#FF6B35"/><ellipse cx="780" cy="172" rx="26" ry="10" fill="#FFE08A"/>`;
  b +=
    `<rect x="60" y="250" width="70" height="120" rx="14" fill="#C98B55"/>` +
    leaves(r, 16, 95, 220, 50, 50, ['#3E8E3A', '#5AA84E', '#7FC05A'], 22);
  b += `<ellipse cx="480" cy="560" rx="470" ry="190" fill="#B7794A"/><ellipse cx="480" cy="545" rx="450" ry="175" fill="#D09160"/>`;
  // The plates are flat ellipses because this table is seen at a slant, unlike the round `plate`
  // of the dishes. Each call takes its bits of food from `r`, after the plant's leaves above have
  // drawn theirs.
  const dish = (x, y, food, accent) =>
    `<ellipse cx="${x + 6}" cy="${y + 10}" rx="96" ry="44" fill="#000" opacity="0.15"/><ellipse cx="${x}" cy="${y}" rx="96" ry="44" fill="#FFFFFF"/><ellipse cx="${x}" cy="${y - 4}" rx="70" ry="28" fill="${food}"/>` +
    dots(r, 12, x, y - 6, 56, 20, [accent, '#FFFFFF'], 4, 8);
  b +=
    dish(250, 500, '#F4C86A', '#8E4620') +
    dish(480, 470, '#7FA447', '#4E7A2A') +
    dish(710, 500, '#D9452B', '#F7D8A8');
  b += dish(360, 610, '#E9B86E', '#6B3417') + dish(610, 610, '#F5EBD6', '#C06A12');
  b += teaGlass(860, 420);
  return svg(b);
}

// ---------- avatar and logo ----------

function avatarUser() {
  // The width and height of the square; it must equal the `size` given for `avatar_user`.
  const w = 640;
  // The order makes the face: the large orange shape goes behind it, the skin over that, and a
  // second orange band then covers the top of the forehead. The eyes, mouth and cheeks come last.
  const b =
    `<rect width="${w}" height="${w}" fill="#FFE4D6"/>` +
    `<circle cx="320" cy="320" r="280" fill="#FFD2BC"/>` +
    `<path d="M90 640 q20 -220 230 -230 q210 10 230 230z" fill="#FF6B35"/>` +
    `<path d="M170 330 q0 -190 150 -200 q150 10 150 200 q0 120 -60 170 h-180 q-60 -50 -60 -170z" fill="#E95325"/>` +
    `<ellipse cx="320" cy="320" rx="108" ry="126" fill="#F6C7A4"/>` +
    `<path d="M200 300 q10 -150 120 -150 q110 0 120 150 q-40 -90 -120 -92 q-80 2 -120 92z" fill="#E95325"/>` +
    `<circle cx="282" cy="320" r="10" fill="#4A2C22"/><circle cx="358" cy="320" r="10" fill="#4A2C22"/>` +
    `<path d="M290 380 q30 24 60 0" stroke="#B5553A" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<circle cx="258" cy="360" r="16" fill="#F29C8A" opacity="0.6"/><circle cx="382" cy="360" r="16" fill="#F29C8A" opacity="0.6"/>`;
  return svg(b, '', w, w);
}

/** The logo's pot with its lid and steam, about the point (380, 205) of the logo. */
const logoPot =
  `<path d="M260 200 h240 v70 q0 60 -60 60 h-120 q-60 0 -60 -60z" fill="#FFFFFF"/>` +
  `<rect x="236" y="214" width="30" height="18" rx="9" fill="#FFFFFF"/><rect x="494" y="214" width="30" height="18" rx="9" fill="#FFFFFF"/>` +
  `<path d="M248 192 q132 -70 264 0z" fill="#FFF0E8"/><rect x="362" y="132" width="36" height="20" rx="10" fill="#FFF0E8"/>` +
  `<path d="M318 118 q-16 -26 0 -52 M380 108 q-16 -26 0 -52 M442 118 q-16 -26 0 -52" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round"/>` +
  `<path d="M300 262 h160" stroke="#FF6B35" stroke-width="10" stroke-linecap="round" opacity="0.5"/>`;

function logo() {
  const w = 760;
  // Together with `w` it must match the `size` of both entries that use this drawing; the splash
  // copy's scale also divides by this height.
  const h = 611;
  // The font travels inside the SVG, under the family name that the text below asks for. It is
  // read from disk when this function runs, so a run that draws no logo does not need the font
  // file.
  const defs =
    linear('lg', [
      [0, '#FF8A4C'],
      [1, '#E95325'],
    ]) + `<style>@font-face{font-family:CairoX;src:url('${fontUrl('800ExtraBold')}');}</style>`;
  const b =
    `<circle cx="380" cy="205" r="180" fill="url(#lg)"/>` +
    `<circle cx="380" cy="205" r="150" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.35"/>` +
    // a pot with a lid and steam
    logoPot +
    `<text x="380" y="560" text-anchor="middle" font-family="CairoX" font-size="150" fill="#E95325" direction="rtl">طبكورة</text>`;
  return svg(b, defs, w, h);
}

/** The app's icon: the logo's orange disc and pot, without the name, on the page colour. */
function icon() {
  const w = 512;
  const defs = linear('ig', [
    [0, '#FF8A4C'],
    [1, '#E95325'],
  ]);
  // The transforms apply from right to left: the pot's centre (380, 205) is moved to the origin,
  // enlarged 1.18 times and put at (256, 262). The pot's corner at (260, 200) thus lands on about
  // (114, 256). The disc and its ring are the logo's 180 and 150 enlarged by nearly the same
  // factor, so the proportions hold.
  const b =
    `<rect width="${w}" height="${w}" rx="112" fill="#FFF7F2"/>` +
    `<circle cx="256" cy="256" r="212" fill="url(#ig)"/>` +
    `<circle cx="256" cy="256" r="177" fill="none" stroke="#FFFFFF" stroke-width="7" opacity="0.35"/>` +
    `<g transform="translate(256 262) scale(1.18) translate(-380 -205)">${logoPot}</g>`;
  return svg(b, defs, w, w);
}

/**
 * Each key is both the name given on the command line and the written file's name. An entry
 * without `size` is W by H, without `png` a JPEG, and without `folder` goes to `outDir`. `scale`
 * multiplies the size in pixels: 512 × 0.375 = 192. `palette` matters only for a PNG.
 */
const pictures = {
  avatar_user: { draw: avatarUser, size: [640, 640] },
  mandi: { draw: mandi },
  dolma: { draw: dolma },
  grape_leaves: { draw: grapeLeaves },
  maamoul: { draw: maamoul },
  kahi: { draw: kahi },
  quzi: { draw: quzi },
  kebab: { draw: kebab },
  kubba: { draw: kubba },
  maqluba: { draw: maqluba },
  biryani: { draw: biryani },
  kleicha: { draw: kleicha },
  meat_bread: { draw: meatBread },
  cake: { draw: cake },
  k1: { draw: k1 },
  k2: { draw: k2 },
  k3: { draw: k3 },
  k4: { draw: k4 },
  k5: { draw: k5 },
  logo: { draw: logo, size: [760, 611], png: true, scale: 2 },
  // Drawn 170 high: twice that is enough.
  'splash-logo': {
    draw: logo,
    size: [760, 611],
    png: true,
    scale: 340 / 611,
    folder: 'public',
    palette: true,
  },
  icon: { draw: icon, size: [512, 512], png: true, scale: 2 },
  // The browser's tab icon, 192 px square.
  favicon: {
    draw: icon,
    size: [512, 512],
    png: true,
    scale: 0.375,
    folder: 'public',
    palette: true,
  },
};

async function main() {
  // The first two arguments are node and this script's path; without any others, every picture is
  // drawn, in the order of `pictures`.
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(pictures);
  mkdirSync(outDir, { recursive: true });
  // playwright-core brings no browser of its own, so the path to an installed one must be given.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const name of names) {
      const picture = pictures[name];
      // Names are checked one at a time as they come up, so a wrong one stops the run after the
      // pictures before it have been written.
      if (!picture) throw new Error(`unknown picture: ${name}`);
      const [w, h] = picture.size ?? [W, H];
      // Size and pixel ratio are set when a page is made, so each picture gets a new one. A photo
      // 960 wide gets 828 / 960 = 0.8625 and is written at 828 × 621. `Math.min` keeps narrower
      // ones, such as the 640 px avatar, from being enlarged.
      const page = await browser.newPage({
        viewport: { width: w, height: h },
        deviceScaleFactor: picture.scale ?? (picture.png ? 1 : Math.min(1, MAX_PHOTO_WIDTH / w)),
      });
      // The drawing is made here, once per picture. The zero margin is needed because a browser's
      // default one would push the SVG off the corner and cut its far edges.
      const html = `<!doctype html><html><body style="margin:0;background:transparent">${picture.draw()}</body></html>`;
      await page.goto('about:blank');
      await page.setContent(html, { waitUntil: 'load' });
      // Waits until the embedded font is ready; otherwise the logo's name could be captured in a
      // fallback font or not at all.
      await page.evaluate(() => document.fonts.ready);
      const folder = picture.folder ? join(root, picture.folder) : outDir;
      const path = join(folder, `${name}.${picture.png ? 'png' : 'jpg'}`);
      if (picture.png) {
        // Leaves out the page's white background, so what the drawing does not cover stays
        // transparent, such as the corners around the icon.
        await page.screenshot({ path, type: 'png', omitBackground: true });
        // The file is replaced in place, which is why `--force` is needed. If pngquant cannot
        // reach a quality of 85 it fails and `run` throws.
        if (picture.palette) {
          run(
            'pngquant',
            ['--quality=85-98', '--speed=1', '--strip', '--force', '--output', path, path],
            'pngquant',
          );
        }
      } else {
        // The only step that loses quality: `jpegtran` then rearranges the same image data into
        // progressive form without encoding it again, and drops the metadata.
        await page.screenshot({ path, type: 'jpeg', quality: PHOTO_QUALITY });
        run(
          'jpegtran',
          ['-progressive', '-optimize', '-copy', 'none', '-outfile', path, path],
          'libjpeg-turbo-progs',
        );
      }
      await page.close();
      // Logged only once the tools have finished with the file, so each line stands for a
      // completed picture.
      console.log(`wrote ${path}`);
    }
  } finally {
    // Runs after a failure too; a browser left open would stay behind as a process of its own.
    await browser.close();
  }
}

// A failure anywhere above rejects here and ends the script with a non-zero exit code.
await main();
