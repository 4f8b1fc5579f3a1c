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

// In the browser, Paper through entries of the app's own that evaluate only the components the
// app draws (the package's entry evaluates all of them before the first text): one for the first
// screen, one for the parts that load on demand (src/ui/paper/paper-entries.js).
const { paperEntryFor } = require('./src/ui/paper/paper-entries');

// The About header in the browser: WebP at the size the page draws it on a phone, in place of
// the PNG that Android packs (assets/header_bg.webp, drawn by scripts/draw-assets.ts).
const HEADER_PNG = /(^|\/)assets\/header_bg\.png$/;
const HEADER_WEB = path.join(__dirname, 'assets/header_bg.webp');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.test(moduleName)) return { type: 'sourceFile', filePath: TOOLKIT_ICONS };
  if (platform === 'web' && moduleName === 'react-native-paper') {
    return { type: 'sourceFile', filePath: paperEntryFor(context.originModulePath) };
  }
  if (platform === 'web' && HEADER_PNG.test(moduleName)) {
    return { type: 'assetFiles', filePaths: [HEADER_WEB] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
