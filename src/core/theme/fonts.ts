import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';

import { iconFontSources } from './icon-font-sources';

/** The Cairo weights the app uses, keyed by the family name each is registered under. */
export const appFonts = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
  ...iconFontSources,
};

export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

const familyByWeight: Record<FontWeight, keyof typeof appFonts> = {
  '400': 'Cairo_400Regular',
  '500': 'Cairo_500Medium',
  '600': 'Cairo_600SemiBold',
  '700': 'Cairo_700Bold',
  '800': 'Cairo_800ExtraBold',
  '900': 'Cairo_900Black',
};

/**
 * Each Cairo weight is its own font file, so a weight is chosen by family name rather than
 * by `fontWeight` (which Android ignores for custom fonts). Numeric or keyword weights map to
 * the nearest weight the app ships.
 */
export function cairoFamily(weight: string | number | undefined): string {
  const numeric =
    weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  const clamped = Number.isFinite(numeric) ? Math.min(900, Math.max(400, numeric)) : 400;
  const rounded = String(Math.round(clamped / 100) * 100) as FontWeight;
  return familyByWeight[rounded];
}
