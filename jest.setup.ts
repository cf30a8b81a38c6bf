/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native Firebase SDK has no JS fallback; tests that need its behaviour mock it themselves.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/auth', () => ({
  PhoneAuthState: {
    CODE_SENT: 'sent',
    AUTO_VERIFY_TIMEOUT: 'timeout',
    AUTO_VERIFIED: 'verified',
    ERROR: 'error',
  },
  PhoneAuthProvider: { credential: jest.fn() },
  getAuth: () => ({ settings: {} }),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('expo-secure-store', () => require('./src/test_support/secure_store_mock'));
// One device for every test: British English, so figures read "1,251" and temperatures °C.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-GB', regionCode: 'GB', temperatureUnit: 'celsius' }],
}));

// The build bakes settings into the app's manifest; tests use the development ones.
// eslint-disable-next-line import/first
import { setAppSettingsForTesting } from './src/core/settings/app_settings';
// eslint-disable-next-line import/first
import { parseSettings } from './src/core/settings/settings_schema';

setAppSettingsForTesting(
  parseSettings({
    serviceUrl: 'http://127.0.0.1:8080',
    firebaseOptions: {
      apiKey: 'test-api-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: 'demo-halvora',
      storageBucket: 'demo-halvora.appspot.com',
    },
    testPhoneNumber: '',
    authEmulatorUrl: '',
    termsUrl: '',
    privacyUrl: '',
  }),
);

// Bluetooth has no JS fallback; tests drive the manager through the simulated central instead.
jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn(() => {
    throw new Error('No native Bluetooth in tests: use the simulated central');
  }),
  ScanMode: { LowLatency: 2 },
  // The library's numbers for the failures the app tells apart.
  BleErrorCode: {
    OperationCancelled: 2,
    BluetoothUnsupported: 100,
    BluetoothUnauthorized: 101,
    BluetoothPoweredOff: 102,
    DeviceDisconnected: 201,
    DeviceNotConnected: 205,
    LocationServicesDisabled: 601,
  },
  State: { PoweredOn: 'PoweredOn', Unsupported: 'Unsupported', Unauthorized: 'Unauthorized' },
}));

// Last-known data lives in memory in tests; the stores themselves are tested over real files.
jest.mock('./src/platform/entry_storage', () => ({
  platformEntryStorage: () =>
    require('./src/platform/entry_storage/memory_entry_storage').memoryEntryStorage(),
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
