// What the app's import of expo-image-manipulator gets on phones (metro.config.js): the native
// manipulator and the save formats, as the package's index exports them, without the older
// manipulateAsync and its argument checks, which the app never calls.
export { default as ImageManipulator } from '../../node_modules/expo-image-manipulator/src/NativeImageManipulatorModule';
export { SaveFormat } from '../../node_modules/expo-image-manipulator/src/ImageManipulator.types';
