/**
 * The Cairo weights the app ships, each under the family name it is registered as. On phones each
 * weight is a font file of its own; in the browser every name draws the one variable font at its
 * weight. Text asks for a weight by family name (see `cairoFamily`).
 */
export const cairoWeights = {
  '400': 'Cairo_400Regular',
  '500': 'Cairo_500Medium',
  '600': 'Cairo_600SemiBold',
  '700': 'Cairo_700Bold',
  '800': 'Cairo_800ExtraBold',
} as const;

export type FontWeight = keyof typeof cairoWeights;

/** The icon fonts: one per form, since phones cannot set a font's fill axis. */
export type IconFamily =
  'MaterialSymbolsRounded' | 'MaterialSymbolsRoundedFilled' | 'MaterialSymbolsOutlined';

export type CairoFamily = (typeof cairoWeights)[FontWeight];

/**
 * The font files expo-font loads (asset references), by family name: the icon fonts, and on
 * phones Cairo's weights (the browser declares Cairo's faces itself).
 */
export type FontSources = Record<IconFamily, number> & Partial<Record<CairoFamily, number>>;
