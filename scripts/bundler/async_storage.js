// What the app's import of AsyncStorage gets on phones (metro.config.js): the store itself,
// without the package index's React hook, which the app never uses.
export { default } from '../../node_modules/@react-native-async-storage/async-storage/src/AsyncStorage';
