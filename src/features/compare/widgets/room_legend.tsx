/*
 * Draws a wrapping row of dots and room names, one pair for each entry, in the order given. The
 * dot's colour is worked out from the entry's colour and the current scheme, so the legend follows
 * a change of theme.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../../../helpers/constants/app_colors';
import type { LegendEntry } from '../models/compare_view';
import { seriesColorFor } from '../../../helpers/constants/series_palette';
import { themedStyles, useAppScheme } from '../../../core/theme/theme_scope';

/** The rooms drawn, each by its name beside the colour of its line; wraps onto more lines. */
export function RoomLegend({ entries }: { entries: readonly LegendEntry[] }) {
  const styles = useStyles();
  const scheme = useAppScheme();
  return (
    <View style={styles.row} testID="compare-legend">
      {entries.map((entry) => (
        <View key={entry.token} style={styles.item}>
          <View
            style={[
              styles.dot,
              { backgroundColor: argbToCss(seriesColorFor(entry.color, scheme)) },
            ]}
          />
          <Text style={styles.label} numberOfLines={1} testID="compare-legend-name">
            {entry.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * An item may be as wide as the row but no wider, and the label may shrink inside it. A long name
 * is therefore cut to one line instead of pushing past the edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
    item: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
    label: { fontSize: 14, color: c.text, flexShrink: 1 },
  }),
);
