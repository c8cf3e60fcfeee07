import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { mappedCodePoints, tableTags } from '../../../jest/font-cmap';

import { cairoFaceRules, cairoPieceModules, cairoPieces } from './cairo-faces.web';
import { cairoWeights } from './font-families';

const root = join(__dirname, '../../..');
const cairoDir = join(root, 'assets/fonts/cairo');

/** The code points of a CSS unicode-range. */
function codesOf(unicodeRange: string): Set<number> {
  const codes = new Set<number>();
  for (const part of unicodeRange.split(',')) {
    // Without a dash, last falls back to first: U+41 adds one code, U+41-43 adds three. Parts must
    // follow the comma directly, since a leading space would keep the U+ and parse to NaN, adding
    // nothing.
    const [first = '', last = first] = part.replace(/^U\+/, '').split('-');
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code += 1) codes.add(code);
  }
  return codes;
}

const pieceCodes = new Map(
  cairoPieces.map((piece) => [
    piece.file,
    mappedCodePoints(readFileSync(join(cairoDir, piece.file))),
  ]),
);

/** Every source file of the app but its tests. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the browser’s Cairo', () => {
  it('is pieces of the variable font, each face claiming exactly what its file draws, none twice', () => {
    const files = readdirSync(cairoDir).filter((file) => file.endsWith('.woff2'));
    const named = cairoPieces.map((piece) => piece.file);
    // Fails both for a file on disk that no piece names and for a piece without a file.
    expect(files.sort()).toEqual([...named].sort());
    expect(Object.keys(cairoPieceModules).sort()).toEqual([...named].sort());
    const claimed = new Set<number>();
    for (const piece of cairoPieces) {
      const file = readFileSync(join(cairoDir, piece.file));
      // A variable TrueType font needs both tables: fvar for its axes, gvar for the outline
      // changes. The file name sits in the compared pair so a failure tells which piece broke.
      expect([piece.file, ['fvar', 'gvar'].every((tag) => tableTags(file).has(tag))]).toEqual([
        piece.file,
        true,
      ]);
      const codes = codesOf(piece.unicodeRange);
      expect([piece.file, [...codes].sort()]).toEqual([
        piece.file,
        [...pieceCodes.get(piece.file)!].sort(),
      ]);
      // Looked up before this piece's own codes are added, or each would count as its own
      // duplicate.
      const twice = [...codes].filter((code) => claimed.has(code));
      expect([piece.file, twice]).toEqual([piece.file, []]);
      codes.forEach((code) => claimed.add(code));
    }
  });

  it('draws from its Arabic and basic Latin pieces every character of the app’s texts that the static weights draw', () => {
    const staticCairo = mappedCodePoints(
      readFileSync(require.resolve('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
    );
    const first = new Set([
      ...pieceCodes.get('cairo-arabic.woff2')!,
      ...pieceCodes.get('cairo-latin.woff2')!,
    ]);
    const missing = new Map<string, string>();
    for (const path of appSources(join(root, 'src'))) {
      // What the app can show: the code without its comments.
      const code = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1');
      // Iterates by code point, so a character outside the basic plane is not split into
      // surrogates.
      for (const character of code) {
        const point = character.codePointAt(0)!;
        // Skips control characters such as newlines, and characters the static font lacks too.
        if (point >= 0x20 && staticCairo.has(point) && !first.has(point)) {
          missing.set(`U+${point.toString(16).toUpperCase()} ${character}`, relative(root, path));
        }
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it('gives every weight’s family name a face per piece at that weight, all on the same files', () => {
    const rules = cairoFaceRules((file) => `/assets/fonts/${file}`).map((rule) => ({
      family: /font-family:"([^"]+)"/.exec(rule)?.[1],
      url: /src:url\("([^"]+)"\) format\("woff2"\)/.exec(rule)?.[1],
      weight: /font-weight:(\d+)/.exec(rule)?.[1],
      display: /font-display:(\w+)/.exec(rule)?.[1],
      range: /unicode-range:([^;}]+)/.exec(rule)?.[1],
    }));
    const pieces = cairoPieces.map((piece) => ({
      url: `/assets/fonts/${piece.file}`,
      range: piece.unicodeRange,
    }));
    for (const [weight, family] of Object.entries(cairoWeights)) {
      const faces = rules.filter((rule) => rule.family === family);
      // The order counts too: within a family, rules must follow the order of cairoPieces.
      expect(faces).toEqual(pieces.map((piece) => ({ family, weight, display: 'swap', ...piece })));
    }
    // Catches extra rules under a family name that the loop never looks up.
    expect(rules).toHaveLength(Object.keys(cairoWeights).length * cairoPieces.length);
  });
});
