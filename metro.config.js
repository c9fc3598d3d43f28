const { getDefaultConfig } = require('expo/metro-config');

// Sentry's Metro wrapper is left out: it writes the app name into the bundle unescaped, and the
// definition's name carries quote characters. The release is set by the app itself.
module.exports = getDefaultConfig(__dirname);
