// The browser's Cairo: one variable font (every weight in one file), cut by script into pieces
// by `npm run fonts:cut`. Each family name text asks for (one per weight, as phones register
// their TrueType weights) gets an @font-face per piece, all pointing at the same files and each
// pinned to its weight, so a piece is fetched once whatever weights a page draws, and only when
// the page draws one of its characters.
import { Asset } from 'expo-asset';

import faces from '../../../assets/fonts/cairo/faces.json';

import { cairoWeights } from './font-families';

/** A piece of the variable Cairo: its file and the code points it draws (CSS unicode-range). */
export interface CairoPiece {
  file: string;
  unicodeRange: string;
}

/** The pieces' asset modules, by file name (a require needs a literal path). */
export const cairoPieceModules: Record<string, number> = {
  'cairo-arabic.woff2': require('../../../assets/fonts/cairo/cairo-arabic.woff2'),
  'cairo-latin.woff2': require('../../../assets/fonts/cairo/cairo-latin.woff2'),
  'cairo-latin-more.woff2': require('../../../assets/fonts/cairo/cairo-latin-more.woff2'),
  'cairo-latin-ext.woff2': require('../../../assets/fonts/cairo/cairo-latin-ext.woff2'),
};

export const cairoPieces: readonly CairoPiece[] = faces;

/**
 * The @font-face rules: for each weight's family name, every piece at that weight. A face
 * declared at one weight draws the variable font at that weight whatever weight the text asks
 * for, so text that names the family alone draws as the weight's static file did. Text is drawn
 * at once in a fallback and swaps to Cairo when its piece has come.
 */
export function cairoFaceRules(
  uriOf: (file: string) => string,
  pieces: readonly CairoPiece[] = cairoPieces,
): string[] {
  return Object.entries(cairoWeights).flatMap(([weight, family]) =>
    pieces.map(
      (piece) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(uriOf(piece.file))}) format("woff2");` +
        `font-weight:${weight};font-style:normal;font-display:swap;` +
        `unicode-range:${piece.unicodeRange}}`,
    ),
  );
}

const STYLE_ID = 'cairo-faces';

function pieceUri(file: string): string {
  const module = cairoPieceModules[file];
  if (module === undefined) throw new Error(`no asset for the Cairo piece ${file}`);
  return Asset.fromModule(module).uri;
}

/** Adds the @font-face rules to the page, once. Nothing is fetched until text needs a piece. */
export function loadCairoFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = cairoFaceRules(pieceUri).join('\n');
  document.head.appendChild(style);
}
