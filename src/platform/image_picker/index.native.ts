import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitInside, ImagePickerError, type ImagePickerPlatform } from './types';

export * from './types';

// The gallery is the system photo picker, which lets the app see only the photo chosen: iOS
// (14 and later, all this app runs on) and Android 13 (API 33) on ask for no permission for it.
const galleryNeedsPermission = () => Platform.OS === 'android' && Number(Platform.Version) < 33;

async function ensurePermission(source: 'gallery' | 'camera'): Promise<void> {
  let answer: Picker.PermissionResponse;
  if (source === 'camera') answer = await Picker.requestCameraPermissionsAsync();
  else if (galleryNeedsPermission()) answer = await Picker.requestMediaLibraryPermissionsAsync();
  else return;
  if (!answer.granted) {
    throw new ImagePickerError(`Permission for the ${source} refused`, 'permissionRefused');
  }
}

export const imagePicker: ImagePickerPlatform = {
  async pickImage(source) {
    let result: Picker.ImagePickerResult;
    try {
      await ensurePermission(source);
      const options: Picker.ImagePickerOptions = {
        mediaTypes: ['images'],
        cameraType: Picker.CameraType.back,
        quality: 1,
      };
      result =
        source === 'camera'
          ? await Picker.launchCameraAsync(options)
          : await Picker.launchImageLibraryAsync(options);
    } catch (error) {
      if (error instanceof ImagePickerError) throw error;
      throw new ImagePickerError(error instanceof Error ? error.message : String(error));
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    try {
      const size = fitInside(asset.width, asset.height);
      const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
      return { uri: saved.uri, name: saved.uri.split('/').pop() ?? 'photo.jpg' };
    } catch (error) {
      throw new ImagePickerError(error instanceof Error ? error.message : String(error));
    }
  },
};
