// Expo's Metro setup, with the app's font files and its one icon face.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's faces are WOFF2 (assets/fonts/, cut by scripts/fonts/build-fonts.ts).
config.resolver.assetExts.push('woff2');

// Paper draws its own icons with MaterialCommunityIcons; it gets the app's icon set instead,
// so the full face and its glyph map never reach the bundle.
const TOOLKIT_ICONS = path.join(__dirname, 'src/ui/icons/toolkit-icons.ts');
// Paper asks for it under each of its three package names in turn.
const COMMUNITY_ICONS =
  /^(@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  COMMUNITY_ICONS.test(moduleName)
    ? { type: 'sourceFile', filePath: TOOLKIT_ICONS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
