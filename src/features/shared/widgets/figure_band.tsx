import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bandColors, bandTextColor } from '../../../helpers/figures/band_colors';
import { bandOf } from '../../../helpers/figures/figure_bands';

interface FigureBandProps {
  field: string;
  /** As the service sends it (°C for temperatures). */
  value: number | null | undefined;
  testID?: string;
}

/** A value's band as its word on the band's colour; nothing for no value or an unbanded field. */
export function FigureBand({ field, value, testID }: FigureBandProps) {
  const band = bandOf(field, value);
  if (band === null) return null;
  return (
    <View style={[styles.plate, { backgroundColor: bandColors[band.tone] }]}>
      <Text style={styles.word} testID={testID} numberOfLines={1}>
        {band.word}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  word: { color: bandTextColor, fontSize: 12, fontWeight: '600' },
});
