/*
 * Draws the header panel of a room, with its picture filling the panel and its area on a small
 * plate in the bottom right corner. The picture is looked up by the room's token, and the bundled
 * image is handed over as the fallback. Both are positioned absolutely, so the plate alone takes
 * part in the panel's flex layout.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';
import type { RoomModel } from '../../../models/room_model';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { RoomPicture, useRoomPicture } from '../../shared/widgets/room_picture';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const roomPicture = require('../../../../assets/images/room-ava-placeholder.png');

/** The room's picture (the placeholder until the user gives it one) with its area on a plate. */
export function RoomTopHeader({ room }: { room: RoomModel }) {
  const styles = useStyles();
  // Follows rotation and resizing. The plate may be as wide as the window less 120 but no less
  // than 80: a width of 390 allows 270, and a width of 180 allows 80 instead of 60.
  const { width } = useWindowDimensions();
  const picture = useRoomPicture(room.token);
  return (
    <View style={styles.panel}>
      <RoomPicture
        uri={picture}
        style={StyleSheet.absoluteFill}
        testID="room-header-picture"
        fallback={
          <BundledPicture
            source={roomPicture}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            decorative
          />
        }
      />
      <View style={[styles.plate, { maxWidth: Math.max(width - 120, 80) }]}>
        <Text style={styles.area} numberOfLines={1} ellipsizeMode="tail" testID="room-area">
          {`${room.area} m²`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the absolutely placed picture to the panel's rounded corners.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      height: 140,
      borderRadius: 16,
      overflow: 'hidden',
      justifyContent: 'flex-end',
      alignItems: 'flex-end',
      padding: 10,
    },
    plate: {
      backgroundColor: c.surface,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    area: { fontSize: 15, fontWeight: '600', color: c.text },
  }),
);
