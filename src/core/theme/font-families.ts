/**
 * The Cairo weights the app ships, each under the family name it is registered as. Each weight
 * is a font file of its own; text asks for one by family name (see `cairoFamily`).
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

/** Every font file the app loads (an asset reference), by its family name. */
export type FontSources = Record<(typeof cairoWeights)[FontWeight] | IconFamily, number>;
