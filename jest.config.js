/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A suite's first test pays for its cold module loads; on a busy machine that passes 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|uuid|react-native-toast-message|firebase|@firebase))',
  ],
  moduleNameMapper: {
    // The react-native build of axios goes through the stubbed fetch; tests talk to real servers.
    '^axios$': 'axios/dist/node/axios.cjs',
  },
};
