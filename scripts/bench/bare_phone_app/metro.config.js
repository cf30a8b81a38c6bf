// Built as the app is: from the project's installed packages, with the app's transform options.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../../..');
const appConfig = require(path.join(projectRoot, 'metro.config.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const [ours, app] = await Promise.all([
    defaults(...args),
    appConfig.transformer.getTransformOptions(...args),
  ]);
  return { ...ours, transform: { ...ours.transform, ...app.transform } };
};
module.exports = config;
