/**
 * Builds the lint rules as a flat list: Expo's shared config first, then blocks that apply to the
 * files their globs match. Besides type-import style and secrets in log calls, the blocks guard
 * what app code may import and which globals it may use, and each message names the replacement or
 * the reason. The heavy-import list is shared by two blocks so that both report the same packages.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Each of these weighs hundreds of kilobytes in the web build.
const heavyImports = [
  {
    name: 'zod',
    message: 'Decode with src/helpers/json/json_decoder (zod adds about 500 KB to the web build).',
  },
  {
    name: '@expo/vector-icons',
    message:
      'Use src/features/shared/widgets/material_community_icons (the package index is 450 KB).',
  },
  ...['react-native-gesture-handler', 'react-native-reanimated', '@gorhom/bottom-sheet'].map(
    (name) => ({
      name,
      message: 'Nothing animates with it; sheets use src/features/shared/widgets/modal_sheet.',
    }),
  ),
];

// For a file matched by several blocks, the last one to set a rule replaces its options instead of
// merging them. That is why the Firebase block repeats heavyImports: a file under src/features
// matches both import blocks and keeps only the later options, while one under src/platform/auth
// matches just the first and may import Firebase. The object holding nothing but ignores applies
// to the whole config; adding another key would limit it to that object.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      '.expo/*',
      'test-output/*',
      'server/node_modules/*',
      'server/data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      // Tokens, codes and headers never go to a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(debugPrint|developerLog)$/] Identifier[name=/^(token|accessToken|refreshToken|authToken|password|smsCode|authorization)$/i]',
          message: 'Do not log secrets (tokens, codes, passwords, Authorization headers).',
        },
      ],
    },
  },
  {
    // What keeps the web build small; tests may use anything.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: heavyImports }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/auth/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: heavyImports,
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@react-native-firebase/*'],
              message: 'Reach Firebase through src/platform/auth, which loads it on demand.',
            },
          ],
        },
      ],
    },
  },
  {
    // Phone code runs on Hermes, which has neither; src/hermes_runtime.test.ts runs the app's
    // own replacements with them removed.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.web.ts',
      '**/*.web.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test_support/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'structuredClone', message: 'Hermes has no structuredClone: copy the record.' },
        {
          name: 'TextDecoder',
          message: 'Hermes has no TextDecoder: use decodeUtf8Strict of src/platform/ble/utf8.',
        },
      ],
    },
  },
]);
