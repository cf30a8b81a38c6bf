/*
 * Gives a list its refresh as a pressable header. `pullToRefresh` returns the pair that a scroll
 * view places, here with no `refreshControl` and with a `RefreshButton` that calls the handler it
 * was passed.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { PullToRefresh } from './pull_to_refresh_types';

// Browsers have no pull gesture on a list: a small control calls the same handler.
export function pullToRefresh(onRefresh: () => void): PullToRefresh {
  return {
    refreshControl: undefined,
    header: <RefreshButton onRefresh={onRefresh} />,
  };
}

/**
 * The hooks live here and not in `pullToRefresh`, which is a plain function: were that called from
 * a branch of a render, hooks inside it would break React's fixed hook order.
 */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh} hitSlop={8}>
      <MaterialCommunityIcons name="refresh" size={18} color={colors.primaryText} />
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    refresh: {
      alignSelf: 'flex-end',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      minHeight: 32,
      paddingHorizontal: 8,
      marginBottom: 4,
    },
    label: { fontSize: 14, fontWeight: '600', color: c.primaryText },
  }),
);
