/*
 * Chooses one of three pictures for a sensor: a locally picked photo, the stored photo from the
 * service, or the bundled placeholder. The choice is made anew on each render, and the only state
 * is the address that last failed to load.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '../../../core/settings/app_settings';
import { themedStyles } from '../../../core/theme/theme_scope';
import { sensorPhotoUrl } from './sensor_photo_url';
import { BundledPicture } from '../../shared/widgets/bundled_picture';

const placeholder = require('../../../../assets/images/sensor_placeholder.png');

interface SensorAvatarProps {
  sensorId: string;
  photo: string | null;
  /** A picked photo not yet uploaded wins over the stored one. */
  pickedUri?: string | null;
}

/** The 100 by 100 picture of the settings page. */
export function SensorAvatar({ sensorId, photo, pickedUri }: SensorAvatarProps) {
  const styles = useStyles();
  // Holds the failed address and not a flag, so a new photo gets its own try: after `a.jpg` fails,
  // a change to `b.jpg` gives another address and the image is requested.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = photo === null ? null : sensorPhotoUrl(appSettings().serviceUrl, sensorId, photo);
  const label = 'Sensor photo';
  // An empty string counts as nothing picked, like null or undefined.
  if (pickedUri) {
    return (
      <Image
        source={{ uri: pickedUri }}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel={label}
        testID="sensor-avatar-picked"
      />
    );
  }
  // The address is null without a stored photo, and also when the id or file name is empty, "." or
  // "..".
  if (url === null || failedUrl === url) {
    return (
      <View style={styles.avatar}>
        <BundledPicture
          source={placeholder}
          style={styles.fill}
          accessibilityLabel="No sensor photo"
          testID="sensor-avatar-placeholder"
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      placeholder={placeholder}
      placeholderContentFit="contain"
      cachePolicy="disk"
      style={styles.avatar}
      contentFit="cover"
      onError={() => setFailedUrl(url)}
      accessibilityLabel={label}
      testID="sensor-avatar-photo"
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    avatar: {
      width: 100,
      height: 100,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: c.subtle,
      alignSelf: 'center',
    },
    fill: { width: '100%', height: '100%' },
  }),
);
