/*
 * Renders a pressable sensor card from the sensor's model and two watched providers. The photo
 * falls back to a bundled placeholder when it has no address or fails to load. Figures come from
 * the room's charts or, failing that, from the separately kept latest answer, and pass through the
 * user's figure settings before they are shown. The card starts no request for figures itself; it
 * redraws when a watched provider changes.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../core/providers';
import { appSettings } from '../../../core/settings/app_settings';
import { themedStyles } from '../../../core/theme/theme_scope';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import type { RoomModel } from '../../../models/room_model';
import type { SensorModel } from '../../../models/sensor_model';
import { Co2Icon, ThermometerIcon, WaterIcon } from '../../dashboard/widgets/dashboard_pictures';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { useFigureSettings } from '../../../core/local/use_figure_settings';
import { figureNumber, fieldUnit } from '../../../helpers/figures/figure_format';
import { FigureBand } from '../../shared/widgets/figure_band';
import { latestFiguresProvider } from '../providers/latest_figures_state';
import { sensorFiguresOf } from './sensor_figures_of';
import type { SensorFigures } from './sensor_figures';
import { sensorPhotoUrl } from './sensor_photo_url';

const sensorPlaceholder = require('../../../../assets/images/sensor_placeholder.png');

interface SensorWidgetProps {
  sensor: SensorModel;
  /** The room whose card this is; without one (the user's sensors list) the card has no figures. */
  room?: RoomModel;
  onTap(): void;
}

/**
 * Shared fallback with the same `avatar` style as the photo, so the row does not shift when one
 * replaces the other.
 */
function AvatarPlaceholder() {
  const styles = useStyles();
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
  const styles = useStyles();
  // Remembers which address failed. If the sensor later gets another photo, the comparison below
  // no longer matches and the new address is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // Null when there is no photo, or when `sensorPhotoUrl` finds an id or file name that cannot
  // form a path segment.
  const url =
    sensor.photo === null
      ? null
      : sensorPhotoUrl(appSettings().serviceUrl, sensor.id, sensor.photo);
  if (url === null || failed === url) return <AvatarPlaceholder />;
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

/**
 * The sensor's latest figures: from the charts shown when they hold a point of the last hour,
 * else from the cards' own request for the last hour (which `SensorsContent` starts).
 */
function useSensorFigures(room: RoomModel | undefined, sensor: SensorModel): SensorFigures {
  // Both watches run before the room check, because React needs the same hooks in the same order
  // on every render, even if `room` comes or goes.
  const charts = useWatch(chartsDataProvider);
  const latest = useWatch(latestFiguresProvider);
  if (!room) return {};
  // Nothing known yet becomes an empty object, so the card can look up fields without a null
  // check. For example, charts of another room give null, and with no kept answer the result is
  // `{}`. If the charts hold a recent CO2 of 612.4 but no humidity, the result is `{ CO2: 612.4
  // }`; the missing field is not filled in from the kept answer.
  return sensorFiguresOf(charts, latest, room, sensor.id) ?? {};
}

/**
 * The order here is the order on the card. Each `field` must be a key of `SensorFigures`, and `as
 * const` keeps the names as literal types so that `figures[field]` type-checks. The test id also
 * forms the band's id, as in `sensor-co2-band`.
 */
const cardFigures = [
  { field: 'CO2', Icon: Co2Icon, testID: 'sensor-co2' },
  { field: 'TEMPERATURE', Icon: ThermometerIcon, testID: 'sensor-temperature' },
  { field: 'RH', Icon: WaterIcon, testID: 'sensor-humidity' },
] as const;

/** A sensor's card: its photo, its name (or id) and its latest three measured quantities. */
export function SensorWidget({ sensor, room, onTap }: SensorWidgetProps) {
  const styles = useStyles();
  // Only a null or undefined name falls back to the id; an empty string would be shown as it is.
  const title = sensor.name ?? sensor.id;
  const figures = useSensorFigures(room, sensor);
  const settings = useFigureSettings();
  // All three quantities are drawn even when a figure is missing. `figures[field]` is then
  // undefined, so both `figureNumber` and `FigureBand` have to accept that.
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
          {cardFigures.map(({ field, Icon, testID }) => (
            <View key={field} style={styles.figure}>
              <Icon />
              <Text style={styles.value} testID={testID}>
                {figureNumber(field, figures[field], settings)}
                <Text style={styles.unit}>{` ${fieldUnit(field, settings)}`}</Text>
              </Text>
              <FigureBand field={field} value={figures[field]} testID={`${testID}-band`} />
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the body gives the text the width left beside the 72-wide photo, which lets a long
 * title be cut to one line. The figures wrap to a further row when the three do not fit side by
 * side.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.subtle,
      borderRadius: 16,
      padding: 12,
      gap: 12,
    },
    pressed: { opacity: 0.85 },
    avatar: { width: 72, height: 72, borderRadius: 12 },
    body: { flex: 1, gap: 8 },
    title: { fontSize: 20, fontWeight: '600', color: c.text },
    figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
    figure: { alignItems: 'flex-start', gap: 2 },
    value: { fontSize: 16, fontWeight: '600', color: c.text },
    unit: { fontSize: 12, fontWeight: '400' },
  }),
);
