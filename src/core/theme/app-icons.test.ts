/*
 * Checks the icon fonts on disk against the AppIcons table, so a glyph added to the table but
 * absent from a font fails here. The font list is read once as the module loads and drives one
 * glyph test per file. The last suite tries the code point reader itself on whole fonts, since the
 * glyph tests rest on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mappedCodePoints } from '../../../jest/font-cmap';

import { AppIcons } from './app-icons';

const fontsDir = join(__dirname, '../../../assets/fonts');
const iconFonts = readdirSync(fontsDir).filter((file) =>
  /^material-symbols-.*\.(ttf|woff2)$/.test(file),
);

describe('the cut icon fonts', () => {
  it('are the three forms, each for phones and for the browser', () => {
    // Directory order is not guaranteed, so the names are sorted before the comparison.
    expect(iconFonts.sort()).toEqual([
      'material-symbols-outlined.ttf',
      'material-symbols-outlined.woff2',
      'material-symbols-rounded-filled.ttf',
      'material-symbols-rounded-filled.woff2',
      'material-symbols-rounded.ttf',
      'material-symbols-rounded.woff2',
    ]);
  });

  it.each(iconFonts)('%s draws every glyph of the icon table', (file) => {
    const mapped = mappedCodePoints(readFileSync(join(fontsDir, file)));
    // A failure lists the glyphs themselves, such as "home (U+E9B2)".
    const missing = Object.entries(AppIcons)
      .filter(([, code]) => !mapped.has(code))
      .map(([name, code]) => `${name} (U+${code.toString(16).toUpperCase()})`);
    expect(missing).toEqual([]);
  });
});

describe('mappedCodePoints', () => {
  it('reads the whole published fonts, woff2 and TrueType alike', () => {
    const source = mappedCodePoints(
      readFileSync(join(fontsDir, 'source/material-symbols-rounded.woff2')),
    );
    expect(source.size).toBeGreaterThan(3000);
    expect(source.has(AppIcons.home)).toBe(true);
    const cairo = mappedCodePoints(
      readFileSync(require.resolve('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
    );
    expect(cairo.has('ب'.codePointAt(0)!)).toBe(true);
    // Code points a font lacks must read as absent, or the glyph tests could not fail.
    expect(cairo.has(AppIcons.home)).toBe(false);
  });
});
