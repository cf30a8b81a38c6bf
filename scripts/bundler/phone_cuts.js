// Packages the phone bundles take as one file each, cut by esbuild to the names the app imports
// (a module's unused exports go with it, which Metro cannot do), and then without the class
// members nothing calls (unused_members.js, with the app files that use the package as callers).
// expo-image: `Image` alone (not useImage or ImageBackground), without its static methods for
// prefetching, the caches, blurhash and thumbhash generation and loading to memory, nor those
// for code holding a ref to one (animations, locks, reloads): the app only renders it.
// Generated into .expo/phone-cuts/ when Metro loads its config; never committed.
const fs = require('node:fs');
const path = require('node:path');

const { isCurrent, madeFrom, stampMade, writeWhenChanged } = require('./made_from');

const root = path.dirname(require.resolve('../../package.json'));
const defaultOutDir = path.join(root, '.expo', 'phone-cuts');

/**
 * Per package: its main module, the values the app imports from it (`default.x`: what it reads
 * of a default export that gathers the module's functions) and the app files that import it (a
 * test checks both against src), and whether its classes include React components to trim.
 */
const cuts = {
  'expo-image-picker': {
    entry: 'src/ImagePicker.ts',
    usedNames: [
      'CameraType',
      'launchCameraAsync',
      'launchImageLibraryAsync',
      'requestCameraPermissionsAsync',
      'requestMediaLibraryPermissionsAsync',
    ],
    callerFiles: ['src/platform/image_picker/index.native.ts'],
  },
  '@react-native-community/netinfo': {
    entry: 'src/index.ts',
    usedNames: ['default.addEventListener', 'default.configure'],
    callerFiles: ['src/platform/connectivity/index.native.ts'],
  },
  'expo-secure-store': {
    entry: 'build/SecureStore.js',
    usedNames: ['deleteItemAsync', 'getItemAsync', 'setItemAsync'],
    callerFiles: ['src/platform/secure_store/index.native.ts'],
  },
  'expo-image': {
    entry: 'src/index.ts',
    usedNames: ['Image'],
    callerFiles: [
      'src/features/room_screen/widgets/sensor_widget.tsx',
      'src/features/sensors/widgets/sensor_avatar.tsx',
      'src/features/shared/widgets/bundled_picture.tsx',
    ],
    components: true,
  },
};

const fileName = (pkg) => `${pkg.replace(/[@/]/g, '_')}.js`;

/** The package's phone modules cut to its used names, every other package left to Metro. */
function bundleCut(pkg) {
  const esbuild = require('esbuild');
  const { entry, usedNames } = cuts[pkg];
  const main = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), entry);
  const from = `'./${path.basename(main)}'`;
  const named = usedNames.filter((name) => !name.startsWith('default.'));
  const ofDefault = usedNames.filter((name) => name.startsWith('default.')).map((n) => n.slice(8));
  const contents = [
    named.length ? `export { ${named.join(', ')} } from ${from};` : '',
    ofDefault.length
      ? `import { ${ofDefault.join(', ')} } from ${from}; export default { ${ofDefault.join(', ')} };`
      : '',
  ].join('\n');
  const result = esbuild.buildSync({
    stdin: {
      contents,
      resolveDir: path.dirname(main),
      sourcefile: 'phone-cut-entry.js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    // Class fields become assignments, as Metro's Babel makes them.
    target: 'es2020',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    jsx: 'automatic',
    // No `.web` module is ever picked.
    resolveExtensions: ['.tsx', '.ts', '.js'],
    packages: 'external',
    write: false,
    metafile: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return { code: result.outputFiles[0].text, metafile: result.metafile };
}

/** The phone file's text and the members left out (`Class.member`). */
function phoneCutCode(pkg) {
  const { dropUnusedMembers } = require('./unused_members');
  const { callerFiles, components = false } = cuts[pkg];
  const callers = callerFiles.map((file) => fs.readFileSync(path.join(root, file), 'utf8'));
  return dropUnusedMembers(bundleCut(pkg).code, { callers, components });
}

/** Writes the files unless they were made from the same inputs; package -> file. */
function writePhoneCutFiles(outDir = defaultOutDir) {
  const files = Object.fromEntries(
    Object.keys(cuts).map((pkg) => [pkg, path.join(outDir, fileName(pkg))]),
  );
  const callers = Object.values(cuts).flatMap(({ callerFiles }) => callerFiles);
  const key = madeFrom([module.filename, ...callers.map((caller) => path.join(root, caller))]);
  if (isCurrent(outDir, key, Object.values(files))) return files;
  for (const [pkg, file] of Object.entries(files)) writeWhenChanged(file, phoneCutCode(pkg).code);
  stampMade(outDir, key);
  return files;
}

module.exports = { cuts, bundleCut, phoneCutCode, writePhoneCutFiles };

if (require.main === module) writePhoneCutFiles(process.argv[2]);
