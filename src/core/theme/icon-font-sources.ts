// Phones load the icon fonts as TrueType (the native font loaders don't read woff2).
export const iconFontSources = {
  MaterialSymbolsRounded: require('../../../assets/fonts/material-symbols-rounded.ttf'),
  MaterialSymbolsOutlined: require('../../../assets/fonts/material-symbols-outlined.ttf'),
};
