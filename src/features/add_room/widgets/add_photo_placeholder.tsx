import React from 'react';
import { StyleSheet } from 'react-native';

import { BundledPicture } from '../../shared/widgets/bundled_picture';

const placeholder = require('../../../../assets/images/add-photo-placeholder.svg');

/** Full width and decorative; it does not react to taps. */
export function AddPhotoPlaceholder() {
  return <BundledPicture source={placeholder} style={styles.box} decorative />;
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 340 / 160 },
});
