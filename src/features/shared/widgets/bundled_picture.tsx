import { Image } from 'expo-image';
import React from 'react';

import type { BundledPictureProps } from './bundled_picture_props';

/** A picture shipped with the app, drawn by expo-image, which renders SVG files on phones too. */
export function BundledPicture({
  source,
  style,
  contentFit = 'contain',
  tintColor,
  testID,
  accessibilityLabel,
}: BundledPictureProps) {
  const a11y =
    accessibilityLabel === undefined
      ? {
          accessible: false,
          accessibilityLabel: '',
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants' as const,
        }
      : // Phones read an image's label only when it is an accessibility element of its own.
        { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel };
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      tintColor={tintColor}
      accessibilityIgnoresInvertColors
      testID={testID}
      {...a11y}
    />
  );
}
