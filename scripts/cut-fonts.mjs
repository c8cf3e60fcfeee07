// `npm run fonts:cut`: writes the app's font files in assets/fonts from their sources.
//
// - Icons: each Material Symbols font (assets/fonts/source, the whole fonts as published) is cut
//   down to the glyphs of src/core/theme/app-icons.ts and pinned to one fill: the outlined and
//   rounded line forms and the rounded filled form, each as TrueType for phones and as woff2 for
//   the browser. Phones cannot set a font axis, so every form is a font of its own.
// - Cairo for the browser: the variable font (every weight in one file) of
//   @fontsource-variable/cairo, in pieces by script (Arabic; the basic Latin the app writes; the
//   rest of its Latin), with faces.json telling each piece's code points for its @font-face
//   rules' unicode-range. Phones load @expo-google-fonts/cairo's TrueType weights as they are.
//
// The work is done by fontTools (Debian: `apt-get install python3-fonttools python3-brotli`)
// through scripts/fonts/cut.py. The written files are committed; nothing runs at build time.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { AppIcons } from '../src/core/theme/app-icons.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'assets', 'fonts');

/** The code points from `first` to `last`, both in. */
function span(first, last) {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

// The variable Cairo (wght 200–1000) as @fontsource-variable/cairo publishes it, by script.
const variableCairo = join(root, 'node_modules', '@fontsource-variable', 'cairo', 'files');

/**
 * The Latin that the app's own texts and figures use: ASCII (digits, prices, phone numbers), the
 * no-break space, and the punctuation and signs its texts carry: © « » · × – — ‘ ’ “ ” • … ‹ › −.
 */
const basicLatin = [
  ...span(0x20, 0x7e),
  ...[0xa0, 0xa9, 0xab, 0xb7, 0xbb, 0xd7, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d],
  ...[0x2022, 0x2026, 0x2039, 0x203a, 0x2212],
];

const plan = {
  icons: {
    glyphs: AppIcons,
    fonts: [
      {
        source: 'source/material-symbols-rounded.woff2',
        out: 'material-symbols-rounded',
        family: 'Material Symbols Rounded',
        fill: 0,
      },
      {
        source: 'source/material-symbols-rounded.woff2',
        out: 'material-symbols-rounded-filled',
        family: 'Material Symbols Rounded Filled',
        fill: 1,
      },
      {
        source: 'source/material-symbols-outlined.woff2',
        out: 'material-symbols-outlined',
        family: 'Material Symbols Outlined',
        fill: 0,
      },
    ].map((font) => ({ ...font, source: join(fonts, font.source), out: join(fonts, font.out) })),
  },
  cairo: {
    // Written first, taken first: each piece holds only what no piece before it has.
    pieces: [
      // Arabic, with the spaces its words are set between.
      {
        source: 'arabic',
        out: 'cairo-arabic',
        unicodes: [0x20, 0xa0, ...span(0x600, 0x6ff), ...span(0xfb50, 0xfeff)],
      },
      // What the app writes beside it: digits, ASCII, and its punctuation and signs.
      { source: 'latin', out: 'cairo-latin', unicodes: basicLatin, required: basicLatin },
      // The rest of Cairo's Latin, fetched only by a page that draws it (a name she typed).
      { source: 'latin', out: 'cairo-latin-more', unicodes: null },
      { source: 'latin-ext', out: 'cairo-latin-ext', unicodes: null },
    ].map((piece) => ({
      ...piece,
      source: join(variableCairo, `cairo-${piece.source}-wght-normal.woff2`),
      out: join(fonts, 'cairo', `${piece.out}.woff2`),
    })),
    faces: join(fonts, 'cairo', 'faces.json'),
  },
};

/** A python that has fontTools and brotli, or null. */
function fontToolsPython() {
  for (const python of [process.env.PYTHON, 'python3', '/usr/bin/python3']) {
    if (!python) continue;
    const probe = spawnSync(python, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
    if (probe.status === 0) return python;
  }
  return null;
}

const python = fontToolsPython();
if (python === null) {
  console.error(
    'fonts:cut needs fontTools and brotli for Python: apt-get install python3-fonttools python3-brotli (or set PYTHON).',
  );
  process.exit(1);
}
const result = spawnSync(python, [join(root, 'scripts', 'fonts', 'cut.py')], {
  input: JSON.stringify(plan),
  stdio: ['pipe', 'inherit', 'inherit'],
});
process.exit(result.status ?? 1);
