// Browsers get the smaller woff2 files of the same fonts.
export const iconFontSources = {
  MaterialSymbolsRounded: require('../../../assets/fonts/material-symbols-rounded.woff2'),
  MaterialSymbolsOutlined: require('../../../assets/fonts/material-symbols-outlined.woff2'),
};
