// The phone bundles' react-native-ble-plx: the package's compiled modules in one file that holds
// only what the names below reach, and of its classes only the members something calls. Its
// Device, Service, Characteristic and Descriptor wrappers and its manager carry every feature of
// the library (descriptors, RSSI, connection priority, log levels, writes without response...);
// a class member is dropped when its name appears nowhere else in the file nor in the app files
// that use the library. Generated into .expo/ when Metro loads its config; never committed.
const fs = require('node:fs');
const path = require('node:path');

const { isCurrent, madeFrom, stampMade, writeWhenChanged } = require('./made_from');

const root = path.dirname(require.resolve('../../package.json'));

/** What the app's code imports from the package as values (a test checks it against src). */
const usedNames = ['BleErrorCode', 'BleManager', 'ScanMode', 'State'];
/**
 * The only app files that import the package (a test checks it): the members they call are kept,
 * so a member called from anywhere else would be dropped.
 */
const callerFiles = ['src/platform/ble/index.native.ts'];
const defaultOutFile = path.join(root, '.expo', 'ble-plx-phone', 'ble_plx.js');

/** The package's modules, cut to `usedNames`, with React Native left to Metro. */
function bundleBlePlx() {
  const esbuild = require('esbuild');
  const modules = path.join(
    path.dirname(require.resolve('react-native-ble-plx/package.json')),
    'lib',
    'module',
  );
  const result = esbuild.buildSync({
    stdin: {
      contents: `export { ${usedNames.join(', ')} } from './index.js';`,
      resolveDir: modules,
      sourcefile: 'ble-plx-phone-entry.js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'esnext',
    write: false,
    metafile: true,
    legalComments: 'none',
    logLevel: 'silent',
    external: ['react-native'],
  });
  return { code: result.outputFiles[0].text, metafile: result.metafile };
}

/** The phone file's text and the members left out (`Class.member`). */
function blePlxPhoneCode() {
  const { dropUnusedMembers } = require('./unused_members');
  const callers = callerFiles.map((file) => fs.readFileSync(path.join(root, file), 'utf8'));
  return dropUnusedMembers(bundleBlePlx().code, { callers });
}

/** Writes the file unless it was made from the same inputs. */
function writeBlePlxFile(file = defaultOutFile) {
  const outDir = path.dirname(file);
  const key = madeFrom([module.filename, ...callerFiles.map((caller) => path.join(root, caller))]);
  if (isCurrent(outDir, key, [file])) return file;
  writeWhenChanged(file, blePlxPhoneCode().code);
  stampMade(outDir, key);
  return file;
}

module.exports = { usedNames, callerFiles, bundleBlePlx, blePlxPhoneCode, writeBlePlxFile };

if (require.main === module) writeBlePlxFile(process.argv[2]);
