// Metro: the default Expo config, plus the wasm that expo-sqlite loads in the browser and the woff2 icon fonts.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { checkedServiceAddress } = require('./src/core/network/service-address');

// A release bundle must not send the token in the clear: refuse to build one for a plain-http
// service on another machine (the app checks again at start).
if (process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_API_BASE_URL?.trim()) {
  checkedServiceAddress(process.env.EXPO_PUBLIC_API_BASE_URL.trim(), { isDevelopment: false });
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// EXPO_PUBLIC_* values are written into the transformed modules, and Metro's cache does not key
// on them: without this, a build made with other values would reuse modules holding the old ones.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicEnv).digest('hex').slice(0, 12)}`;

module.exports = config;
