import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BundledPictureProps, PictureFit } from './bundled_picture_props';

const resizeModes: Record<PictureFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
};

// The bundler hands the browser `{ uri, width, height }`. Only the address is passed on: react-native-web
// would otherwise size the box from the file and override an aspect ratio given in the style.
function addressOnly(source: number): ImageSourcePropType {
  const asset: unknown = source;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    return { uri: String(asset.uri) };
  }
  return source;
}

/**
 * A picture shipped with the app, drawn by react-native's own Image (the browser draws SVG files
 * itself), so the first screens load neither expo-image nor an SVG renderer.
 */
export function BundledPicture({
  source,
  style,
  contentFit = 'contain',
  tintColor,
  testID,
  accessibilityLabel,
}: BundledPictureProps) {
  const picture = (pictureStyle: BundledPictureProps['style'], pictureTestID?: string) => (
    <Image
      source={addressOnly(source)}
      style={pictureStyle}
      resizeMode={resizeModes[contentFit]}
      tintColor={tintColor}
      testID={pictureTestID}
      aria-hidden
    />
  );
  if (accessibilityLabel === undefined) return picture(style, testID);
  // react-native-web's Image would give both its box and its inner <img> the label, and be read
  // twice; one labelled box around a hidden picture is read once.
  return (
    <View
      role="img"
      aria-label={accessibilityLabel}
      style={[style as StyleProp<ViewStyle>, styles.box]}
      testID={testID}
    >
      {picture(StyleSheet.absoluteFill)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
