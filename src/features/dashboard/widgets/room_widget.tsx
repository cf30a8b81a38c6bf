/*
 * Draws one room as a pressable card: name plate, three figures with their bands, a fresh-air
 * line, the room's picture and a chevron. `RoomWidget` takes each figure out of the averages entry
 * with `averageOf` and hands the number, or null, to `ValueColumn`, which formats it. The
 * `cardColumns` table drives both the columns drawn and the check for having any figure, so the
 * two stay in step. A press goes straight to the caller's `onPress`.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argbToCss } from '../../../helpers/constants/app_colors';
import { ColorExtension } from '../../../helpers/constants/app_utils';
import { lightPalette } from '../../../helpers/theme/palettes';
import type { RoomModel } from '../../../models/room_model';
import { RoomPicture, useRoomPicture } from '../../shared/widgets/room_picture';
import { Co2Icon, ThermometerIcon, WaterIcon } from './dashboard_pictures';
import { useFigureSettings } from '../../../core/local/use_figure_settings';
import {
  figureNumber,
  fieldUnit,
  type FigureSettings,
} from '../../../helpers/figures/figure_format';
import { FigureBand } from '../../shared/widgets/figure_band';
import { FreshAirLine } from '../../shared/widgets/fresh_air_line';
import { averageOf, type AveragesEntry } from './sensor_text';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';

interface RoomWidgetProps {
  room: RoomModel;
  /**
   * Null makes all three figures read as null; a room that lists sensors still shows its columns
   * then.
   */
  averages: AveragesEntry | null;
  onPress(): void;
  /** The card's width in a grid of columns; none for the full row. */
  width?: number | null;
}

/** The card background: the room's colour, or the page's plain card colour when it has none. */
export function roomCardColor(
  color: string | null,
  none: string = lightPalette.emptyRoomColor,
): string {
  // Only null falls back to `none`. The default is the light palette's colour, so a caller that
  // follows the theme has to pass its own, as `RoomWidget` does.
  return color === null ? none : argbToCss(ColorExtension.toColor(color));
}

/**
 * The unit is a `Text` nested in the number's, so the two flow as one line and the `-value` testID
 * covers both. Number and unit must get the same `settings`, or a temperature could be shown with
 * the wrong unit. The band gets the value as it came, without `settings`.
 */
function ValueColumn({
  icon,
  field,
  value,
  settings,
  testID,
}: {
  icon: React.ReactNode;
  field: string;
  value: number | null;
  settings: FigureSettings;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      {icon}
      <Text style={styles.value} testID={`${testID}-value`}>
        {figureNumber(field, value, settings)}
        <Text style={styles.unit}>{` ${fieldUnit(field, settings)}`}</Text>
      </Text>
      <FigureBand field={field} value={value} testID={`${testID}-band`} />
    </View>
  );
}

// The card's figures: the service's field, and the testID stem of its column.
const cardColumns = [
  { field: 'CO2', Icon: Co2Icon, testID: 'co2' },
  { field: 'TEMPERATURE', Icon: ThermometerIcon, testID: 'temperature' },
  { field: 'RH', Icon: WaterIcon, testID: 'humidity' },
] as const;

/**
 * True as soon as one column has a number. A measured 0 counts, because the comparison is with
 * null and not a truth test. `RoomWidget` asks this for a room that lists no sensors: figures that
 * are there anyway are still shown in place of "No sensors".
 */
function hasFigures(averages: AveragesEntry | null): boolean {
  return cardColumns.some(({ field }) => averageOf(averages, field) !== null);
}

/** One room on the dashboard: its name and its current averages. */
export function RoomWidget({ room, averages, onPress, width: cardWidth = null }: RoomWidgetProps) {
  const colors = useAppColors();
  const styles = useStyles();
  // Sets the plate's limit only when no `cardWidth` is given. A full-row card is the window less
  // the list's padding of 16 on each side, so a column's width plus 32 is the same measure. A
  // window of 360 allows the plate 360 - 120 = 240, a column of 320 allows 352 - 120 = 232, and
  // below a measure of 200 the floor of 80 holds.
  const windowWidth = useWindowDimensions().width;
  // The name's plate leaves room for the chevron, in a column as in the full row.
  const width = cardWidth === null ? windowWidth : cardWidth + 32;
  // Read once for the card, so the three columns are formatted with the same settings.
  const settings = useFigureSettings();
  const picture = useRoomPicture(room.token);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`room-card-${room.token}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: roomCardColor(room.color, colors.emptyRoomColor) },
        cardWidth === null ? null : { width: cardWidth },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.titlePlate, { maxWidth: Math.max(width - 120, 80) }]}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="room-name">
            {room.name}
          </Text>
        </View>
        {room.sensors.length === 0 && !hasFigures(averages) ? (
          // "--" would read as figures on their way; this room has nothing to measure them.
          <Text style={styles.noSensors} testID="room-no-sensors">
            No sensors
          </Text>
        ) : (
          <>
            <View style={styles.values}>
              {cardColumns.map(({ field, Icon, testID }) => (
                <ValueColumn
                  key={field}
                  icon={<Icon />}
                  field={field}
                  value={averageOf(averages, field)}
                  settings={settings}
                  testID={testID}
                />
              ))}
            </View>
            <FreshAirLine co2={averageOf(averages, 'CO2')} style={styles.freshAir} />
          </>
        )}
      </View>
      {/* The user's own picture of the room, when there is one; the card has none otherwise. */}
      <RoomPicture
        uri={picture}
        style={styles.picture}
        fallback={null}
        testID="card-room-picture"
      />
      <MaterialCommunityIcons
        name="chevron-down"
        size={24}
        color={colors.onRoomColor}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

/**
 * Text lying directly on the card takes `onRoomColor`, while the title takes `text` because its
 * plate paints `surface` behind it; keep each text colour with its background. `content` takes the
 * free width, which keeps the picture and the chevron at the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      borderRadius: 16,
      padding: 16,
      marginBottom: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.outline,
    },
    pressed: { opacity: 0.85 },
    content: { flex: 1 },
    titlePlate: {
      alignSelf: 'flex-start',
      backgroundColor: c.surface,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    title: { fontSize: 16, fontWeight: '600', color: c.text },
    values: { flexDirection: 'row', marginTop: 14, gap: 12 },
    column: { alignItems: 'flex-start', gap: 4, minWidth: 84 },
    // On the room's own pastel colour in either appearance.
    value: { fontSize: 18, fontWeight: '600', color: c.onRoomColor },
    unit: { fontSize: 12, fontWeight: '400', color: c.onRoomColor },
    freshAir: { marginTop: 10, alignSelf: 'flex-start' },
    picture: { width: 64, height: 64, borderRadius: 12, marginRight: 8 },
    noSensors: { marginTop: 14, fontSize: 16, color: c.onRoomColor },
  }),
);
