// Browsers get woff2, a third of the TrueType's size: Cairo's weights and the icon fonts, as
// written by `npm run fonts:cut`.
import { type FontSources } from './font-families';

export const fontSources: FontSources = {
  Cairo_400Regular: require('../../../assets/fonts/cairo/cairo-400.woff2'),
  Cairo_500Medium: require('../../../assets/fonts/cairo/cairo-500.woff2'),
  Cairo_600SemiBold: require('../../../assets/fonts/cairo/cairo-600.woff2'),
  Cairo_700Bold: require('../../../assets/fonts/cairo/cairo-700.woff2'),
  Cairo_800ExtraBold: require('../../../assets/fonts/cairo/cairo-800.woff2'),
  MaterialSymbolsRounded: require('../../../assets/fonts/material-symbols-rounded.woff2'),
  MaterialSymbolsRoundedFilled: require('../../../assets/fonts/material-symbols-rounded-filled.woff2'),
  MaterialSymbolsOutlined: require('../../../assets/fonts/material-symbols-outlined.woff2'),
};
