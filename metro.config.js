// Expo's Metro settings, with inline requires: a module is evaluated when its import is first
// used rather than when the bundle starts, so that the start path evaluates only what it needs.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The crash reports' library asks stacktrace-js only for offline stack frames; our own module
// gives them without the source-map reader a release never uses (see the module).
const OFFLINE_STACK_TRACE = path.join(
  __dirname,
  'src',
  'platform',
  'native',
  'offlineStackTrace.ts',
);
const CRASH_REPORTS_LIBRARY = `${path.sep}@react-native-firebase${path.sep}crashlytics${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'stacktrace-js' && context.originModulePath.includes(CRASH_REPORTS_LIBRARY)) {
    return { type: 'sourceFile', filePath: OFFLINE_STACK_TRACE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
