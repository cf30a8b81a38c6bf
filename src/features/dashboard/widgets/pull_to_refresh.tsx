import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PullToRefresh } from './pull_to_refresh_types';

// The app blue, darkened so that text on white keeps 4.5:1.
const refreshBlue = '#0072AD';

// Browsers have no pull gesture on a list: a small control calls the same handler.
export function pullToRefresh(onRefresh: () => void): PullToRefresh {
  return {
    refreshControl: undefined,
    header: (
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh} hitSlop={8}>
        <MaterialCommunityIcons name="refresh" size={18} color={refreshBlue} />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  refresh: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 8,
    marginBottom: 4,
  },
  label: { fontSize: 14, fontWeight: '600', color: refreshBlue },
});
