// Expo's defaults, with requires inlined: a module runs when its first export is used, not
// when the bundle starts, so the first screen does not wait for code only later pages need.
// (React Native's own template does the same on phones.)
const fs = require('node:fs');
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
const bundlerFiles = path.join(__dirname, 'scripts', 'bundler');
const smallerEntries = {
  uuid: path.join(bundlerFiles, 'uuid_v1.js'),
};
// Phones take axios from its sources, as the browser build already does, rather than from its
// prebuilt browser bundle: only so can its fetch adapter stay out. Phones send through
// XMLHttpRequest (the HTTP client asks for xhr first).
const axiosRoot = fs.realpathSync(path.join(__dirname, 'node_modules', 'axios'));
const phoneEntries = { axios: path.join(axiosRoot, 'index.js') };
const axiosAdapters = path.join(axiosRoot, 'lib', 'adapters') + path.sep;
const isPhone = (platform) => platform === 'android' || platform === 'ios';
// Firebase on phones: only what the app's imports reach, built from the installed packages.
const firebaseFiles = require('./scripts/bundler/firebase_phone').firebasePhoneFiles();
const isFirebase = (moduleName) => moduleName.startsWith('@react-native-firebase/');

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const entry =
    origin.startsWith(appRoot) &&
    (smallerEntries[moduleName] ??
      (isPhone(platform) ? phoneEntries[moduleName] : undefined) ??
      (isFirebase(moduleName) ? firebaseFiles[platform] : undefined));
  if (entry) return { type: 'sourceFile', filePath: entry };
  if (isPhone(platform) && moduleName === './fetch.js' && origin.startsWith(axiosAdapters)) {
    return { type: 'sourceFile', filePath: path.join(bundlerFiles, 'no_fetch_adapter.js') };
  }
  return expoResolveRequest
    ? expoResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
