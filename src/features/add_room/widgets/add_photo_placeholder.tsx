/*
 * Draws a pressable box with the picked picture or a bundled drawing in its place; the caller owns
 * the uri and decides what a tap does.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { RoomPicture } from '../../shared/widgets/room_picture';

const placeholder = require('../../../../assets/images/add-photo-placeholder.svg');

/** Full width: the camera box until a picture is picked, then that picture; a tap picks one. */
export function AddPhotoPlaceholder({ uri, onPress }: { uri: string | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uri === null ? 'Add a picture' : 'Change the picture'}
      onPress={onPress}
      testID="add-photo-box"
    >
      <RoomPicture
        uri={uri}
        style={styles.box}
        testID="add-photo-picked"
        fallback={<BundledPicture source={placeholder} style={styles.box} decorative />}
      />
    </Pressable>
  );
}

/**
 * Picture and fallback share this style, so the box keeps its shape: at a width of 340 it is 160
 * high.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 340 / 160, borderRadius: 16 },
});
