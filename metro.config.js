// Expo's defaults, with requires inlined: a module runs when its first export is used, not
// when the bundle starts, so the first screen does not wait for code only later pages need.
// (React Native's own template does the same on phones.)
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Entries of libraries that carry more than the app uses, for the app's own imports (jest and
// the type checker still see the packages' own entries).
const appRoot = path.join(__dirname, 'src') + path.sep;
const smallerEntries = {
  uuid: path.join(__dirname, 'scripts', 'bundler', 'uuid_v1.js'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry = smallerEntries[moduleName];
  if (entry && context.originModulePath.startsWith(appRoot)) {
    return { type: 'sourceFile', filePath: entry };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
