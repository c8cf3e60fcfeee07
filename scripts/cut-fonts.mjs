// `npm run fonts:cut`: writes the app's font files in assets/fonts from their sources.
//
// - Icons: each Material Symbols font (assets/fonts/source, the whole fonts as published) is cut
//   down to the glyphs of src/core/theme/app-icons.ts and pinned to one fill: the outlined and
//   rounded line forms and the rounded filled form, each as TrueType for phones and as woff2 for
//   the browser. Phones cannot set a font axis, so every form is a font of its own.
// - Cairo: the weights the app uses, from @expo-google-fonts/cairo, as woff2 for the browser
//   (phones load the package's TrueType files as they are).
//
// The work is done by fontTools (Debian: `apt-get install python3-fonttools python3-brotli`)
// through scripts/fonts/cut.py. The written files are committed; nothing runs at build time.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { AppIcons } from '../src/core/theme/app-icons.ts';
import { cairoWeights } from '../src/core/theme/font-families.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'assets', 'fonts');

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
  cairo: Object.entries(cairoWeights).map(([weight, family]) => ({
    source: join(
      root,
      'node_modules',
      '@expo-google-fonts',
      'cairo',
      family.slice('Cairo_'.length),
      `${family}.ttf`,
    ),
    out: join(fonts, 'cairo', `cairo-${weight}.woff2`),
  })),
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
