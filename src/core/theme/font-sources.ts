// Phones load TrueType (the native font loaders don't read woff2): Cairo as its package ships
// it, and the icon fonts as cut by `npm run fonts:cut`.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

import { type FontSources } from './font-families';

export const fontSources: FontSources = {
  Cairo_400Regular,
  Cairo_500Medium,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  MaterialSymbolsRounded: require('../../../assets/fonts/material-symbols-rounded.ttf'),
  MaterialSymbolsRoundedFilled: require('../../../assets/fonts/material-symbols-rounded-filled.ttf'),
  MaterialSymbolsOutlined: require('../../../assets/fonts/material-symbols-outlined.ttf'),
};
