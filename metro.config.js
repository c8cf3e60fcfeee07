// Metro: the default Expo config, plus the wasm that expo-sqlite loads in the browser and the woff2 icon fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;
