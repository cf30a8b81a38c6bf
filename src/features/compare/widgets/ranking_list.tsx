/*
 * Draws the ranking table of the compare page: a heading, a header row and one pressable row for
 * each ranked room. The entries are drawn in the order given, so the sorting has to be done before
 * they get here. Each entry is turned into its two texts by figuresOf, using the user's figure
 * settings, and a press hands the room's token to the caller, which decides what opening means.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFigureSettings } from '../../../core/local/use_figure_settings';
import { argbToCss, type ArgbColor } from '../../../helpers/constants/app_colors';
import { fieldLabel, type FigureSettings } from '../../../helpers/figures/figure_format';
import type { CompareField } from '../models/compare_field';
import type { RankedRoom } from '../models/ranking';
import { roomColorArgb } from '../models/room_line_color';
import { meanText, shareText, worseCaption } from '../models/ranking_texts';
import { themedStyles } from '../../../core/theme/theme_scope';

/**
 * `lineColors` is keyed by room token and may lack a room; such a row keeps the plain border of
 * its swatch.
 */
interface RankingListProps {
  ranked: readonly RankedRoom[];
  field: CompareField;
  lineColors: ReadonlyMap<string, ArgbColor>;
  onOpen(token: string): void;
}

/**
 * Only a measured entry carries a share and a mean to format. The other kinds put their reason in
 * the share column and leave the mean blank: a room of kind 'noSensors' gives "No sensors" and "",
 * any other unmeasured one "No data" and "".
 */
function figuresOf(
  entry: RankedRoom,
  field: CompareField,
  settings: FigureSettings,
): { share: string; mean: string } {
  if (entry.kind === 'measured') {
    return { share: shareText(entry.share, settings), mean: meanText(field, entry.mean, settings) };
  }
  return { share: entry.kind === 'noSensors' ? 'No sensors' : 'No data', mean: '' };
}

/** The rooms, worst first: colour, name, the share of time in the worse range, the mean. */
export function RankingList({ ranked, field, lineColors, onOpen }: RankingListProps) {
  const styles = useStyles();
  const settings = useFigureSettings();
  const caption = worseCaption(field, settings);
  return (
    <View style={styles.list} testID="compare-ranking">
      <Text style={styles.heading} accessibilityRole="header">
        Rooms, worst first
      </Text>
      <View style={styles.header}>
        <Text style={[styles.headerText, styles.name]}>Room</Text>
        <Text style={[styles.headerText, styles.share]}>{caption}</Text>
        <Text style={[styles.headerText, styles.mean]}>Mean {fieldLabel(field)}</Text>
      </View>
      {ranked.map((entry) => {
        const { share, mean } = figuresOf(entry, field, settings);
        // The swatch is filled with the room's own colour and bordered with the colour of its
        // line, which ties the row to the chart. Undefined here means no line colour was given.
        const line = lineColors.get(entry.room.token);
        return (
          <Pressable
            key={entry.room.token}
            accessibilityRole="button"
            accessibilityHint="Opens the room"
            onPress={() => onOpen(entry.room.token)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="compare-rank-row"
          >
            <View
              style={[
                styles.swatch,
                { backgroundColor: argbToCss(roomColorArgb(entry.room.color)) },
                line !== undefined && { borderColor: argbToCss(line) },
              ]}
            />
            <Text style={[styles.cell, styles.name]} numberOfLines={2}>
              {entry.room.name}
            </Text>
            <Text style={[styles.cell, styles.share, entry.kind !== 'measured' && styles.none]}>
              {share}
            </Text>
            <Text style={[styles.cell, styles.mean]}>{mean}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The header's left padding of 34 is the swatch width of 26 plus the row gap of 8, so "Room"
 * starts above the names. Header and cells share the styles `name`, `share` and `mean`; changing a
 * width there moves both, while a new swatch size or gap needs the padding adjusted by hand.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { gap: 4 },
    heading: { fontSize: 18, fontWeight: '600', color: c.text, marginBottom: 4 },
    header: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 34, gap: 8 },
    headerText: { fontSize: 12, color: c.secondaryText },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 48,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
    pressed: { opacity: 0.6 },
    swatch: { width: 26, height: 26, borderRadius: 8, borderWidth: 3, borderColor: '#BDBDBD' },
    cell: { fontSize: 15, color: c.text },
    name: { flex: 1, minWidth: 0 },
    share: { width: 96, textAlign: 'right' },
    mean: { width: 76, textAlign: 'right' },
    none: { color: c.secondaryText },
  }),
);
