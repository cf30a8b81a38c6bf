// The phone image picker on expo-image-picker itself, over a stand-in for the native picker
// module: what the library hands the native side for the app's options.
import { NativeModulesProxy } from 'expo-modules-core';
import { Platform } from 'react-native';

import type * as NativePicker from './index.native';

const native = () => NativeModulesProxy.ExponentImagePicker as Record<string, jest.Mock>;
/**
 * With a cancel as the standing answer, `pickImage` ends in null and the image manipulator is
 * never reached.
 */
const canceled = { canceled: true, assets: null };
let imagePicker: typeof NativePicker.imagePicker;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the file is built
  ({ imagePicker } = require('./index.native'));
});
beforeEach(() => {
  // Clears the recorded calls but keeps mocked answers, so the answers are set again below;
  // otherwise one test's refused camera would last into the next.
  jest.clearAllMocks();
  native().requestCameraPermissionsAsync!.mockResolvedValue({ granted: true });
  native().requestMediaLibraryPermissionsAsync!.mockResolvedValue({ granted: true });
  native().launchCameraAsync!.mockResolvedValue(canceled);
  native().launchImageLibraryAsync!.mockResolvedValue(canceled);
});

describe('the picker on expo-image-picker', () => {
  it('asks for the camera, opens it with the app’s options, and a cancel picks nothing', async () => {
    expect(await imagePicker.pickImage('camera')).toBeNull();
    expect(native().requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // These are the app's `options` as they arrive on the native side, after passing through the
    // library.
    expect(native().launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      quality: 1,
    });
  });

  it('tells a refused camera apart, and opens nothing', async () => {
    native().requestCameraPermissionsAsync!.mockResolvedValue({ granted: false });
    // The refusal is thrown inside the promise chain, whose last handler passes an
    // ImagePickerError on unchanged, so the kind survives.
    await expect(imagePicker.pickImage('camera')).rejects.toMatchObject({
      kind: 'permissionRefused',
    });
    expect(native().launchCameraAsync).not.toHaveBeenCalled();
  });

  it('opens the gallery, asking only where the platform still needs it', async () => {
    expect(await imagePicker.pickImage('gallery')).toBeNull();
    expect(native().launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    const asks = native().requestMediaLibraryPermissionsAsync!.mock.calls;
    // One call with the argument false on Android 32, as the library fills in its write-only flag;
    // no call at all on Android 33 or on iOS.
    expect(asks).toEqual(
      Platform.OS === 'android' && Number(Platform.Version) < 33 ? [[false]] : [],
    );
  });
});
