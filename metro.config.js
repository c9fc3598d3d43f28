const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Sentry's wrapper adds debug ids to the bundles so that crash reports can be symbolicated.
module.exports = getSentryExpoConfig(__dirname);
