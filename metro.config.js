const { getDefaultConfig } = require('expo/metro-config');

// Sentry's Metro wrapper is left out: it writes the app name into the bundle unescaped, and the
// definition's name carries quote characters. The release is set by the app itself.
const config = getDefaultConfig(__dirname);

// Paper looks for an icon font of its own, but the app hands it its own icons: without this the
// bundle would carry Material Community Icons' glyph map and its 1.3 MB font.
const UNUSED_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_ICON_SETS.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
