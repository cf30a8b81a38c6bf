// The app's layers, checked by `npm test`:
//   src/models, src/helpers  <  src/platform, src/core  <  src/features  <  src/navigation
// with no import cycles between modules; .dependency-cruiser.features.cjs adds the feature folders.
const tests = '\\.test\\.tsx?$|/test_support/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'lower-layer-imports-feature',
      comment: 'models, helpers, core and platform never import a feature or the navigation',
      severity: 'error',
      from: { path: '^src/(models|helpers|core|platform)/' },
      to: { path: '^src/(features|navigation)/' },
    },
    {
      name: 'models-import-core',
      comment: 'the shared records are plain values: they use helpers only',
      severity: 'error',
      from: { path: '^src/models/', pathNot: tests },
      to: { path: '^src/(core|platform)/' },
    },
    {
      name: 'no-cycle',
      comment: 'modules import one another in one direction only',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Resolves as the phones do; tsconfig.web.json checks the browser's files.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
