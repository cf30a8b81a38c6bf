import type { ConfigContext, ExpoConfig } from 'expo/config';
// Lets this file share the app's settings schema, which is TypeScript.
import 'tsx/cjs';

import { parseSettings } from './src/core/settings/settings_schema';
import { phoneIconFont } from './src/features/shared/widgets/phone_icon_font';

// Deployment settings come from the environment. The defaults serve development against
// the local service and the Firebase Auth emulator's demo project on this machine.
const developmentFirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-halvora',
  storageBucket: 'demo-halvora.appspot.com',
};

function readFirebaseOptions(): unknown {
  const text = process.env.HALVORA_FIREBASE_OPTIONS;
  if (!text) return developmentFirebaseOptions;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('Invalid app settings:\n  HALVORA_FIREBASE_OPTIONS: must be a JSON object');
  }
}

const settings = parseSettings({
  serviceUrl: process.env.HALVORA_SERVICE_URL ?? 'http://127.0.0.1:8080',
  firebaseOptions: readFirebaseOptions(),
  testPhoneNumber: process.env.HALVORA_TEST_PHONE_NUMBER ?? '',
  authEmulatorUrl: process.env.HALVORA_AUTH_EMULATOR_URL ?? '',
  termsUrl: process.env.HALVORA_TERMS_URL ?? '',
  privacyUrl: process.env.HALVORA_PRIVACY_URL ?? '',
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Halvora',
  slug: 'halvora',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'halvora',
  // The app follows the phone's appearance (or the Profile choice); 'light' would pin it.
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.halvora.app',
    supportsTablet: false,
    googleServicesFile: process.env.HALVORA_GOOGLE_SERVICES_PLIST,
    infoPlist: {
      NSBluetoothAlwaysUsageDescription: 'Bluetooth is used to set up your sensors.',
      NSPhotoLibraryUsageDescription: 'Photos are used as pictures of your sensors.',
    },
  },
  android: {
    package: 'com.halvora.app',
    googleServicesFile: process.env.HALVORA_GOOGLE_SERVICES_JSON,
    // Bluetooth and location entries come from the Bluetooth library's plugin, which flags
    // scanning as never locating and ends location at Android 11; listing them here would
    // write them first, unflagged. These come from Expo's template and are never used
    // (a debug build keeps its overlay permission in its own manifest).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The tokens are stored without biometrics, so the app asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // Native Firebase reads the deployment's google-services files (HALVORA_GOOGLE_SERVICES_*).
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Location only up to Android 11; from 12 on, scanning is declared as never locating.
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        neverForLocation: true,
        bluetoothAlwaysPermission: 'Bluetooth is used to set up your sensors.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Photos are used as pictures of your sensors.',
        cameraPermission: 'The camera takes pictures of your sensors.',
        microphonePermission: false,
      },
    ],
    // The icon font goes into the app package rather than being loaded at run time.
    ['expo-font', { fonts: [phoneIconFont.file] }],
  ],
  extra: { settings },
});
