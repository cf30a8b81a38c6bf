/*
 * Gets one photo from the phone's camera or gallery and returns it as a small JPEG, or null after
 * a cancel. `pickImage` is a chain of permission, system picker, then resize and save, and a
 * rejection skips the steps after it. Whatever fails reaches the caller as an ImagePickerError,
 * with a kind set by the step that knows the cause.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  fitInside,
  ImagePickerError,
  type ImagePickerPlatform,
  type ImageSource,
  type PickedImage,
} from './types';

export * from './types';

// The gallery is the system photo picker, which lets the app see only the photo chosen: iOS
// (14 and later, all this app runs on) and Android 13 (API 33) on ask for no permission for it.
const galleryNeedsPermission = () => Platform.OS === 'android' && Number(Platform.Version) < 33;

function permitted(source: ImageSource): Promise<void> {
  if (source === 'gallery' && !galleryNeedsPermission()) return Promise.resolve();
  const asking =
    source === 'camera'
      ? Picker.requestCameraPermissionsAsync()
      : Picker.requestMediaLibraryPermissionsAsync();
  return asking.then((answer) => {
    if (!answer.granted) {
      throw new ImagePickerError(`Permission for the ${source} refused`, 'permissionRefused');
    }
  });
}

function fitted(asset: Picker.ImagePickerAsset): Promise<PickedImage> {
  // A photo of 4000 by 3000 gets the scale 200 / 4000 = 0.05 and becomes 200 by 150; one of 100 by
  // 80 keeps its size.
  const size = fitInside(asset.width, asset.height);
  return ImageManipulator.manipulate(asset.uri)
    .resize(size)
    .renderAsync()
    .then((image) => image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 }))
    .then(
      (saved) => ({ uri: saved.uri, name: saved.uri.split('/').pop() ?? 'photo.jpg' }),
      (error: unknown) => {
        // The picker gave a file the manipulator cannot decode.
        const text = error instanceof Error ? error.message : String(error);
        throw new ImagePickerError(`The image could not be read: ${text}`, 'notAnImage');
      },
    );
}

/**
 * Full quality here, so that the only compression the app asks for is the one in `fitted`.
 */
const options: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: Picker.CameraType.back,
  quality: 1,
};

export const imagePicker: ImagePickerPlatform = {
  // Starting from a resolved promise turns even a synchronous throw in `permitted` into a
  // rejection the last handler sees.
  pickImage: (source) =>
    Promise.resolve()
      .then(() => permitted(source))
      .then(() =>
        source === 'camera'
          ? Picker.launchCameraAsync(options)
          : Picker.launchImageLibraryAsync(options),
      )
      .then((result) => {
        const asset = result.canceled ? undefined : result.assets[0];
        return asset ? fitted(asset) : null;
      })
      .catch((error: unknown) => {
        // Wrapping it again would replace its kind with the default `failed`.
        if (error instanceof ImagePickerError) throw error;
        throw new ImagePickerError(error instanceof Error ? error.message : String(error));
      }),
};
