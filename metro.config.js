// The Material Symbols font ships as WOFF2 for browsers; Metro must treat it as an asset.
// The `@/` import alias needs nothing here: Expo's resolver reads `paths` from tsconfig.json.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The component kit draws its icons with the Material Design Icons font, whose glyph map alone
// is 52 KiB of start-up script in the browser; there the app's own stand-ins draw them instead.
// The kit tries each of these names in turn (Expo maps the last one onto the first).
const MDI_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const MDI_STAND_INS = path.join(__dirname, 'src/Components/Icon/materialCommunity.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && MDI_FONTS.has(moduleName)) return { type: 'sourceFile', filePath: MDI_STAND_INS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
