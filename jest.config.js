// Every suite runs under both phone presets: Android's branches (run-time permissions, its
// switches and pickers) run nowhere else, since no phone build is made on this machine.
const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '<rootDir>/scripts/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|uuid|react-native-toast-message|firebase|@firebase))',
  ],
  moduleNameMapper: {
    // The react-native build of axios goes through the stubbed fetch; tests talk to real servers.
    '^axios$': 'axios/dist/node/axios.cjs',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  // A suite's first test pays for its cold module loads; on a busy machine that passes 5 s.
  testTimeout: 20000,
  projects: [
    { ...common, preset: 'jest-expo/ios' },
    { ...common, preset: 'jest-expo/android' },
    // The scripts' own tests: the native projects `expo prebuild` writes, the Metro config.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
