import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { fitInside, ImagePickerError, type ImagePickerPlatform } from './types';

export * from './types';

async function ensurePermission(source: 'gallery' | 'camera'): Promise<void> {
  const answer =
    source === 'camera'
      ? await Picker.requestCameraPermissionsAsync()
      : await Picker.requestMediaLibraryPermissionsAsync();
  if (!answer.granted) throw new ImagePickerError(`Permission for the ${source} refused`);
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
