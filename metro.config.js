// The Material Symbols font ships as WOFF2 for browsers; Metro must treat it as an asset.
// The `@/` import alias needs nothing here: Expo's resolver reads `paths` from tsconfig.json.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
