import { cairoWeights, type FontWeight } from './font-families';
import { fontSources } from './font-sources';

/** The fonts expo-font loads at start-up, keyed by the family name each is registered under. */
export const appFonts = fontSources;

export { loadCairoFaces } from './cairo-faces';

/**
 * Each Cairo weight is its own font file, so a weight is chosen by family name rather than
 * by `fontWeight` (which Android ignores for custom fonts). Numeric or keyword weights map to
 * the nearest weight the app ships.
 */
export function cairoFamily(weight: string | number | undefined): string {
  const numeric =
    weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  const clamped = Number.isFinite(numeric) ? Math.min(800, Math.max(400, numeric)) : 400;
  const rounded = String(Math.round(clamped / 100) * 100) as FontWeight;
  return cairoWeights[rounded];
}
