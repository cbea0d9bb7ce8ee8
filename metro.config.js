// Sentry's Expo config gives every bundle a debug id, so that error reports can be matched to
// their source maps. The browser build leaves session replay out: nothing here records sessions.
// The resolver then keeps out of every bundle what the app never runs: the Sentry modules that no
// import reaches, and all of lodash but the debounce of the zoom library.
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writeTrimmedIndexes } = require('./metro/trimSentryBarrels');

const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

let trimmed = new Map();
try {
  trimmed = writeTrimmedIndexes(
    __dirname,
    path.join(__dirname, 'node_modules', '.cache', 'vantrel-sentry-indexes'),
  );
} catch (error) {
  console.warn(`Sentry's packages are bundled whole: ${error.message}`);
}

const ZOOM_LIBRARY = `${path.sep}@openspacelabs${path.sep}react-native-zoomable-view${path.sep}`;
const LODASH_DEBOUNCE = path.join(__dirname, 'metro', 'lodashDebounce.js');
const resolveNext = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const index = trimmed.get(moduleName);
  if (index && context.originModulePath !== index.file) {
    return { type: 'sourceFile', filePath: index.file };
  }
  if (moduleName === 'lodash' && context.originModulePath.includes(ZOOM_LIBRARY)) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  return resolveNext
    ? resolveNext(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
