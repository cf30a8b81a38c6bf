/*
 * Draws one sensor as a pressable card, with an avatar beside its title and three unit labels. The
 * avatar is the remote photo when an address can be built for it and the bundled placeholder
 * otherwise. A failed load is remembered in the avatar's own state and leads to the same
 * placeholder. A tap is only reported through the callback, so the parent decides what opens.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSettings } from '../../../core/settings/app_settings';
import { AppColors } from '../../../helpers/constants/app_colors';
import type { SensorModel } from '../../dashboard/models/sensor_model';
import { Co2Icon, ThermometerIcon, WaterIcon } from '../../dashboard/widgets/dashboard_pictures';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { sensorPhotoUrl } from './sensor_photo_url';

/**
 * Serves twice: as the whole avatar when there is no photo to show, and as the image's placeholder
 * while a photo loads.
 */
const sensorPlaceholder = require('../../../../assets/images/sensor_placeholder.png');

interface SensorWidgetProps {
  sensor: SensorModel;
  onTap(): void;
}

/**
 * Called as a plain function during render, so it can use the styles constant declared further
 * down, which is set by then.
 */
function avatarPlaceholder() {
  return (
    <BundledPicture
      source={sensorPlaceholder}
      style={styles.avatar}
      decorative
      testID="sensor-placeholder"
    />
  );
}

function AvatarImage({ sensor }: { sensor: SensorModel }) {
  // Holds the address that failed instead of a yes or no. When the sensor gets another photo, the
  // new address differs from the stored one and is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Null when the sensor has no photo and also when the builder gives no address, so one test
  // below covers both.
  const url =
    sensor.photo === null
      ? null
      : sensorPhotoUrl(appSettings().serviceUrl, sensor.id, sensor.photo);
  // A failed address is not requested again while this instance stays mounted and the address
  // stays the same.
  if (url === null || failed === url) return avatarPlaceholder();
  return (
    <Image
      source={{ uri: url }}
      placeholder={sensorPlaceholder}
      placeholderContentFit="contain"
      cachePolicy="disk"
      style={styles.avatar}
      contentFit="cover"
      onError={() => setFailed(url)}
      accessibilityLabel="Sensor photo"
      testID="sensor-photo"
    />
  );
}

// The card gets no readings of its own: it shows the units with no figures rather than made-up ones.
function Figure({ icon, unit }: { icon: React.ReactNode; unit: string }) {
  // The inner text inherits the colour of the outer one and overrides only size and weight. With
  // the leading space in the unit, the line reads "-- ppm".
  return (
    <View style={styles.figure}>
      {icon}
      <Text style={styles.value}>
        --<Text style={styles.unit}>{` ${unit}`}</Text>
      </Text>
    </View>
  );
}

/** A sensor's card: its photo, its name (or id) and the three measured quantities. */
export function SensorWidget({ sensor, onTap }: SensorWidgetProps) {
  // The id replaces a name that is null or undefined; an empty name is kept as it is.
  const title = sensor.name ?? sensor.id;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="sensor-card"
    >
      <AvatarImage sensor={sensor} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.figures}>
          <Figure icon={<Co2Icon />} unit="ppm" />
          <Figure icon={<ThermometerIcon />} unit="°C" />
          <Figure icon={<WaterIcon />} unit="%" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The body takes the width the 72-wide avatar leaves, which gives the title a limit at which its
 * single line is cut.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lightGrey,
    borderRadius: 16,
    padding: 12,
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  avatar: { width: 72, height: 72, borderRadius: 12 },
  body: { flex: 1, gap: 8 },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.dark },
  figures: { flexDirection: 'row', gap: 16 },
  figure: { alignItems: 'flex-start', gap: 2 },
  value: { fontSize: 16, fontWeight: '600', color: AppColors.dark },
  unit: { fontSize: 12, fontWeight: '400' },
});
