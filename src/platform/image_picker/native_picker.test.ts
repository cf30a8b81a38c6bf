/*
 * Checks when the phone picker asks for permission and how it reports refusals and failures, with
 * expo-image-picker replaced by mocks. The platform is the one the test run provides, so the
 * Android and iOS cases are chosen from Platform.OS while the file loads. Both launchers cancel by
 * default, so a successful pick ends in null and never reaches the image scaling.
 */
import * as Picker from 'expo-image-picker';
import { Platform } from 'react-native';

import { imagePicker } from './index.native';
import { ImagePickerError } from './types';

// CameraType must be here because the picker reads CameraType.back as soon as it is loaded.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

const mocked = Picker as jest.Mocked<typeof Picker>;
const answer = (granted: boolean) => ({ granted }) as Picker.PermissionResponse;

function setAndroidApi(level: number) {
  // A getter replaces the version, and configurable lets the next test define it again. The picker
  // reads the version on each pick, so a change takes effect without reloading it.
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

beforeEach(() => {
  // Keeps the launchers' cancel results from the factory and forgets only their calls; the
  // permission answers are set afresh below.
  jest.clearAllMocks();
  mocked.requestCameraPermissionsAsync.mockResolvedValue(answer(true));
  mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer(true));
});

const onAndroid = Platform.OS === 'android';

// The system photo picker lets the app see only the chosen photo: no library permission.
const withoutPermission = onAndroid
  ? [
      { platform: 'Android API 33', level: 33 },
      { platform: 'Android API 34', level: 34 },
    ]
  : [{ platform: 'iOS', level: 0 }];

test.each(withoutPermission)('$platform: the gallery asks no permission', async ({ level }) => {
  setAndroidApi(level);
  // A refusal is prepared on purpose: if the picker asked after all, the pick would reject instead
  // of giving null.
  mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer(false));
  expect(await imagePicker.pickImage('gallery')).toBeNull();
  expect(mocked.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  expect(mocked.launchImageLibraryAsync).toHaveBeenCalled();
});

// 32 is the last API level that still asks. On iOS the case is registered as skipped, with 0 as a
// mere placeholder.
(onAndroid ? test.each([32, 29]) : test.skip.each([0]))(
  'Android API %i still asks, and a refusal opens nothing',
  async (level) => {
    setAndroidApi(level);
    mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer(false));
    const failure = await imagePicker.pickImage('gallery').catch((e: unknown) => e);
    expect(failure).toEqual(expect.objectContaining({ kind: 'permissionRefused' }));
    expect(mocked.launchImageLibraryAsync).not.toHaveBeenCalled();
  },
);

test('the camera always asks; a refusal is told apart from other failures', async () => {
  mocked.requestCameraPermissionsAsync.mockResolvedValue(answer(false));
  const refused = await imagePicker.pickImage('camera').catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(ImagePickerError);
  expect((refused as ImagePickerError).kind).toBe('permissionRefused');
  expect(mocked.launchCameraAsync).not.toHaveBeenCalled();

  mocked.requestCameraPermissionsAsync.mockResolvedValue(answer(true));
  // Permission is granted this time, so the error comes from the launch and must get the kind
  // "failed".
  mocked.launchCameraAsync.mockRejectedValueOnce(new Error('No camera'));
  const failed = await imagePicker.pickImage('camera').catch((e: unknown) => e);
  expect((failed as ImagePickerError).kind).toBe('failed');
});
