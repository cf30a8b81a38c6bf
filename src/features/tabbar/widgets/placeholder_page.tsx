/*
 * Fills the space its parent gives it with a centred title on white, marked as a header for screen
 * readers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

/** Stands in for a destination whose page is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent, so the title is centred in the whole area.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.dark },
});
