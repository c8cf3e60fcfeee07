// Map tiles of the three tile services, drawn here: each layer in its own colour with its
// letter and z/x/y, so screenshots show which service drew which tile. The path prefix names
// the service (/carto, /esri, /osm; the build settings point the app's tile hosts at them).
// Controls: POST /__control/fail?layers=street,osm makes those layers answer 500;
// POST /__control/reset heals all and clears the log; GET /__control/log lists the tile paths
// asked for, by layer.
import { Buffer } from 'node:buffer';

import { encodePng } from '../lib/png.mjs';

const size = 256;

/** Each layer: what its paths look like, its colours and its letter. */
const layers = {
  street: {
    match: /^\/carto\/rastertiles\/voyager\/\d+\/\d+\/\d+\.png$/,
    fill: [246, 236, 214, 255],
    ink: [150, 110, 60],
    letter: 'C',
  },
  labels: {
    match: /^\/carto\/rastertiles\/voyager_only_labels\/\d+\/\d+\/\d+\.png$/,
    fill: [0, 0, 0, 0],
    ink: [255, 214, 10],
    letter: 'L',
    line: 48,
  },
  satellite: {
    match: /^\/esri\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/\d+\/\d+\/\d+$/,
    fill: [46, 84, 52, 255],
    ink: [200, 230, 190],
    letter: 'E',
  },
  osm: {
    match: /^\/osm\/\d+\/\d+\/\d+\.png$/,
    fill: [206, 228, 246, 255],
    ink: [40, 90, 150],
    letter: 'O',
  },
};

/** @type {Set<string>} */
const failing = new Set();
/** @type {Record<string, string[]>} */
let log = {};

/** @type {import('node:http').RequestListener} */
export default function handle(request, response) {
  const url = new URL(request.url ?? '/', 'http://stub');
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (url.pathname === '/__control/fail') {
    for (const name of (url.searchParams.get('layers') ?? '').split(','))
      if (name) failing.add(name);
    response.writeHead(204, cors).end();
    return;
  }
  if (url.pathname === '/__control/reset') {
    failing.clear();
    log = {};
    response.writeHead(204, cors).end();
    return;
  }
  if (url.pathname === '/__control/log') {
    response
      .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
      .end(JSON.stringify(log));
    return;
  }
  const entry = Object.entries(layers).find(([, layer]) => layer.match.test(url.pathname));
  if (!entry) {
    response.writeHead(404, cors).end();
    return;
  }
  const [name, layer] = entry;
  (log[name] ??= []).push(url.pathname);
  if (failing.has(name)) {
    response.writeHead(500, cors).end();
    return;
  }
  const numbers = url.pathname.match(/\d+/g)?.slice(-3) ?? [];
  // Esri addresses row before column: show z/x/y in the same order as the others.
  const [z, a, b] = numbers;
  const text = `${layer.letter} ${name === 'satellite' ? `${z}/${b}/${a}` : `${z}/${a}/${b}`}`;
  const body = tilePng(layer.fill, layer.ink, text, 'line' in layer ? layer.line : 12);
  response.writeHead(200, {
    ...cors,
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

// A 3×5 pixel font for what the tiles say.
const glyphs = {
  0: '111101101101111',
  1: '010110010010111',
  2: '111001111100111',
  3: '111001111001111',
  4: '101101111001001',
  5: '111100111001111',
  6: '111100111101111',
  7: '111001001001001',
  8: '111101111101111',
  9: '111101111001111',
  '/': '001001010100100',
  ' ': '000000000000000',
  C: '111100100100111',
  E: '111100111100111',
  L: '100100100100111',
  O: '111101101101111',
};

/** A size×size RGBA tile: the fill, a thin frame and the text (`top` px down) in the ink colour. */
function tilePng(
  /** @type {number[]} */ fill,
  /** @type {number[]} */ ink,
  /** @type {string} */ text,
  /** @type {number} */ top,
) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i += 1) pixels.set(fill, i * 4);
  const dot = (/** @type {number} */ x, /** @type {number} */ y) => {
    if (x >= 0 && y >= 0 && x < size && y < size) pixels.set([...ink, 255], (y * size + x) * 4);
  };
  for (let i = 0; i < size; i += 1) {
    dot(i, 0);
    dot(0, i);
  }
  const scale = 3;
  let penX = 12;
  for (const char of text) {
    const glyph = glyphs[/** @type {keyof typeof glyphs} */ (char)] ?? glyphs[' '];
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 3; col += 1) {
        if (glyph[row * 3 + col] !== '1') continue;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1)
            dot(penX + col * scale + dx, top + row * scale + dy);
        }
      }
    }
    penX += 4 * scale;
  }
  return encodePng(size, size, pixels);
}
