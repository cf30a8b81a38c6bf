// Expo's defaults, with two changes.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Requires inlined: a module runs when its first export is used, not when the bundle starts,
// so the first screen does not wait for code only later pages need. (React Native's own
// template does the same on phones.)
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The share token is a version-1 UUID, and uuid's index carries every version (with MD5 and
// SHA-1). The app's own `uuid` imports take v1 alone; the file is a deep import into the
// package, so if uuid moves it the build fails instead of growing (scripts/bundler/uuid_v1.js).
const appRoot = path.join(__dirname, 'src') + path.sep;
const uuidV1 = path.join(__dirname, 'scripts', 'bundler', 'uuid_v1.js');

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'uuid' && context.originModulePath.startsWith(appRoot)) {
    return { type: 'sourceFile', filePath: uuidV1 };
  }
  return expoResolveRequest
    ? expoResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
