// The phone bundles' Firebase: @react-native-firebase/app and /auth, built from the installed
// packages' own modules into one file that holds only what the names below reach. Each package
// index pulls in every provider, multi-factor, password-policy and namespaced helper it has,
// which Metro cannot leave out; esbuild drops what no used name reaches (over half of it).
// Then the class members nothing names go (unused_members.js): the app calls a handful of the
// Auth and User methods. Generated into .expo/ when Metro loads its config, for each phone
// platform; never committed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { isCurrent, madeFrom, stampMade, writeWhenChanged } = require('./made_from');
const { dropUnusedMembers } = require('./unused_members');

const root = path.dirname(require.resolve('../../package.json'));
// The only app files that hold the library's objects: the rest of the app gets the adapter's own.
const adapterDir = path.join(root, 'src', 'platform', 'auth');
const isAdapterFile = (name) =>
  /\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$|^test_support/.test(name);
const adapterFiles = () =>
  fs
    .readdirSync(adapterDir)
    .filter(isAdapterFile)
    .map((name) => path.join(adapterDir, name));

/** What the app's phone code imports, by package (a test checks it against src). */
const usedNames = {
  '@react-native-firebase/app': ['getApp'],
  '@react-native-firebase/auth': [
    'PhoneAuthProvider',
    'PhoneAuthState',
    'getAuth',
    'signInWithCredential',
    'signOut',
    'verifyPhoneNumber',
  ],
};
// Modules only features the app never uses reach -> the names firebase_unused.js gives them.
const standIns = {
  'auth/dist/module/password-policy/PasswordPolicyMixin.js': 'PasswordPolicyMixin',
  'auth/dist/module/multiFactor.js': 'multiFactor, MultiFactorUser',
  'auth/dist/module/getMultiFactorResolver.js': 'getMultiFactorResolver',
  'auth/dist/module/ConfirmationResult.js': 'ConfirmationResult as default',
  'app/dist/module/internal/nativeModuleDebug.js': 'createNativeModuleDebugProxy',
  'app/dist/module/utils/UtilsStatics.js': 'UtilsStatics as default',
};
const standInFile = path.join(root, 'scripts', 'bundler', 'firebase_unused.js');
const standInRequest = new RegExp(
  `/(${Object.keys(standIns)
    .map((key) => path.basename(key, '.js'))
    .join('|')})\\.js$`,
);
const platforms = ['android', 'ios'];
const defaultOutDir = path.join(root, '.expo', 'firebase-phone');
const outFile = (outDir, platform) => path.join(outDir, `firebase.${platform}.js`);

/** Builds one platform's file; resolves to what esbuild reports (metafile included). */
async function buildFirebase(platform, outfile) {
  const esbuild = require('esbuild');
  const entry = Object.entries(usedNames)
    .map(([pkg, names]) => `export { ${names.join(', ')} } from '${pkg}';`)
    .join('\n');
  return esbuild.build({
    stdin: { contents: entry, resolveDir: root, sourcefile: 'firebase-phone-entry.js' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'esnext',
    outfile,
    write: false,
    metafile: true,
    legalComments: 'none',
    logLevel: 'silent',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: [`.${platform}.js`, '.native.js', '.js'],
    plugins: [
      {
        name: 'phone-modules',
        setup(build) {
          build.onResolve({ filter: standInRequest }, (args) => {
            const file = path.join(args.resolveDir, args.path);
            const key = Object.keys(standIns).find((k) =>
              file.endsWith(`/@react-native-firebase/${k}`),
            );
            return key ? { path: key, namespace: 'firebase-unused' } : undefined;
          });
          build.onLoad({ filter: /.*/, namespace: 'firebase-unused' }, (args) => ({
            contents: `export { ${standIns[args.path]} } from ${JSON.stringify(standInFile)};`,
            resolveDir: root,
          }));
          build.onResolve({ filter: /^[^./]/ }, async (args) => {
            // React Native and any other package stay imports that Metro resolves as before.
            if (!args.path.startsWith('@react-native-firebase/')) {
              return { path: args.path, external: true };
            }
            if (args.pluginData === 'phone-modules') return undefined;
            const found = await build.resolve(args.path, {
              kind: args.kind,
              importer: args.importer,
              resolveDir: args.resolveDir,
              pluginData: 'phone-modules',
            });
            if (found.errors.length) return { errors: found.errors };
            // As Metro does, a platform's own file wins behind a package's "exports" too (the
            // auth package reaches the app package's native-module loader so; the plain file is
            // the web build's, which would bring in the Firebase JS SDK).
            for (const suffix of [`.${platform}.js`, '.native.js']) {
              const own = found.path.replace(/\.js$/, suffix);
              if (fs.existsSync(own)) return { path: own };
            }
            return { path: found.path };
          });
        },
      },
    ],
  });
}

/** Writes each phone platform's file into `outDir`, rewriting only what changed. */
async function writeFirebaseFiles(outDir = defaultOutDir) {
  const callers = adapterFiles().map((caller) => fs.readFileSync(caller, 'utf8'));
  await Promise.all(
    platforms.map(async (platform) => {
      const file = outFile(outDir, platform);
      const { outputFiles } = await buildFirebase(platform, file);
      writeWhenChanged(file, dropUnusedMembers(outputFiles[0].text, { callers }).code);
    }),
  );
}

/**
 * For metro.config.js: writes the files before Metro looks at the disk (esbuild's plugins need
 * its asynchronous API, so a child process builds them) and returns platform -> file.
 */
function firebasePhoneFiles(outDir = defaultOutDir) {
  const files = Object.fromEntries(platforms.map((p) => [p, outFile(outDir, p)]));
  const key = madeFrom([module.filename, standInFile, ...adapterFiles()]);
  if (isCurrent(outDir, key, Object.values(files))) return files;
  execFileSync(process.execPath, [module.filename, outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  stampMade(outDir, key);
  return files;
}

module.exports = {
  usedNames,
  standIns,
  adapterFiles,
  buildFirebase,
  writeFirebaseFiles,
  firebasePhoneFiles,
};

if (require.main === module) {
  writeFirebaseFiles(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
