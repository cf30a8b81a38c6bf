// Expo's defaults, with requires inlined: a module runs when its first export is used, not
// when the bundle starts, so the first screen does not wait for code only later pages need.
// (React Native's own template does the same on phones.)
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
