import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { ATabs } from '../../../helpers/constants/app_enums';
import { selectedSegmentProvider } from '../providers/selected_segment_provider';

const segments: readonly (readonly [string, ATabs])[] = [
  ['Daily Profile', ATabs.daily],
  ['History', ATabs.history],
];

/** Two segments as tabs; switching loads nothing, each segment shows what its holder has. */
export function AnalyticsSegmentedControl() {
  const segment = useWatch(selectedSegmentProvider);
  const ref = useProviderRef();
  return (
    <View style={styles.track} role="tablist" testID="analytics-segments">
      {segments.map(([label, value]) => {
        const selected = segment.value === value;
        return (
          <Pressable
            key={label}
            role="tab"
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => (ref.read(selectedSegmentProvider).value = value)}
            style={[styles.segment, selected && styles.thumb]}
          >
            <Text style={selected ? styles.selectedLabel : styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    padding: 3,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { backgroundColor: '#333333' },
  label: { fontSize: 14, color: '#000000' },
  selectedLabel: { fontSize: 14, color: '#FFFFFF', fontWeight: '600' },
});
