// What the app's imports of expo-file-system get on phones (metro.config.js): the three classes
// the last-known store uses. The package's index also brings the network tasks and the old API's
// warning stubs, which the app never calls.
export { Paths } from '../../node_modules/expo-file-system/src/Paths';
export { File } from '../../node_modules/expo-file-system/src/File';
export { Directory } from '../../node_modules/expo-file-system/src/Directory';
