// Browsers get woff2, a third of the TrueType's size, as written by `npm run fonts:cut`. Only the
// icon fonts load through expo-font: Cairo is the variable font's faces (cairo-faces.web.ts),
// fetched when text needs them.
import { type FontSources } from './font-families';

export const fontSources: FontSources = {
  MaterialSymbolsRounded: require('../../../assets/fonts/material-symbols-rounded.woff2'),
  MaterialSymbolsRoundedFilled: require('../../../assets/fonts/material-symbols-rounded-filled.woff2'),
  MaterialSymbolsOutlined: require('../../../assets/fonts/material-symbols-outlined.woff2'),
};
