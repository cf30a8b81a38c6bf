// Expo's defaults, with requires inlined: a module runs when its first export is used, not
// when the bundle starts, so the first screen does not wait for code only later pages need.
// (React Native's own template does the same on phones.)
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/bundler/transform_worker.js');
// Expo's supervising worker leaves our worker's path out of the transform cache key, so an edit
// of it would go unseen by a warm cache: its text goes into the config, which the key hashes.
config.transformer.transformWorkerHash = crypto
  .createHash('sha1')
  .update(fs.readFileSync(config.transformerPath))
  .digest('hex');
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
const phoneEntries = {
  // What the app uses of axios, over React Native's XMLHttpRequest (its file says why).
  axios: path.join(bundlerFiles, 'axios_phone', 'client.js'),
  'expo-file-system': path.join(bundlerFiles, 'expo_file_system.js'),
  'expo-image-manipulator': path.join(bundlerFiles, 'expo_image_manipulator.js'),
  'expo-clipboard': path.join(bundlerFiles, 'expo_clipboard.js'),
  '@react-native-async-storage/async-storage': path.join(bundlerFiles, 'async_storage.js'),
  'react-native-ble-plx': require('./scripts/bundler/ble_plx_phone').writeBlePlxFile(),
};
const isPhone = (platform) => platform === 'android' || platform === 'ios';
// Firebase on phones: only what the app's imports reach, built from the installed packages.
const firebaseFiles = require('./scripts/bundler/firebase_phone').firebasePhoneFiles();
const isFirebase = (moduleName) => moduleName.startsWith('@react-native-firebase/');
// Library modules a phone never reaches through the app, or reaches only for what a smaller
// stand-in does: folder -> { request as written there -> stand-in }. Phones only.
const packageFolder = (name, ...folders) =>
  path.join(fs.realpathSync(path.join(__dirname, 'node_modules', name)), ...folders) + path.sep;
const phoneStandIns = new Map([
  [
    packageFolder('react-native-svg', 'src', 'lib', 'extract'),
    { './transform': 'svg_transform.js', './transformToRn': 'svg_transform_to_rn.js' },
  ],
  [
    packageFolder('expo-file-system', 'src'),
    {
      './NetworkTasks': 'expo_file_system_unused.js',
      './internal/FileSystemWatcher': 'expo_file_system_unused.js',
      './internal/streams': 'expo_file_system_unused.js',
    },
  ],
  ...require('./scripts/bundler/phone_trims').trimStandIns,
]);

const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const entry =
    origin.startsWith(appRoot) &&
    (smallerEntries[moduleName] ??
      (isPhone(platform) ? phoneEntries[moduleName] : undefined) ??
      (isFirebase(moduleName) ? firebaseFiles[platform] : undefined));
  if (entry) return { type: 'sourceFile', filePath: entry };
  const standIn =
    isPhone(platform) && phoneStandIns.get(path.dirname(origin) + path.sep)?.[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(bundlerFiles, standIn) };
  return expoResolveRequest
    ? expoResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
