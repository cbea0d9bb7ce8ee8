// Sentry's Expo config gives every bundle a debug id, so that error reports can be matched to
// their source maps. The browser build leaves session replay out: nothing here records sessions.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname, { includeWebReplay: false });
