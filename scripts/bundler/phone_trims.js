// Library modules whose phone stand-ins drop what the app never reaches, as rows of
// metro.config.js's phoneStandIns: folder of the importing modules -> { request -> stand-in }.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const packageFolder = (name, ...folders) =>
  path.join(fs.realpathSync(path.join(root, 'node_modules', name)), ...folders) + path.sep;

const toastDefaults = (prefix, names) =>
  Object.fromEntries(names.map((name) => [`${prefix}${name}`, 'toast_default_types.js']));
const defaultToasts = ['SuccessToast', 'ErrorToast', 'InfoToast'];

const trimStandIns = [
  // The default toasts, which the package's index and its ToastUI import.
  [
    packageFolder('react-native-toast-message', 'lib'),
    toastDefaults('./src/components/', ['BaseToast', ...defaultToasts]),
  ],
  [
    packageFolder('react-native-toast-message', 'lib', 'src'),
    toastDefaults('./components/', defaultToasts),
  ],
  // Shape, the class every element extends (the filters are not in the app's bundles).
  [packageFolder('react-native-svg', 'src', 'elements'), { './Shape': 'svg_shape.js' }],
];

module.exports = { trimStandIns };
