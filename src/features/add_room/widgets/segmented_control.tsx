import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

interface SegmentedControlProps<T extends string> {
  segments: readonly { value: T; label: string }[];
  selected: T;
  onSelect(value: T): void;
}

/** Two or more tabs in a pill; the selected one is white on a dark thumb. */
export function SegmentedControl<T extends string>({
  segments,
  selected,
  onSelect,
}: SegmentedControlProps<T>) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {segments.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(value)}
            style={[styles.segment, isSelected && styles.thumb]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: '#EDEDED',
    borderRadius: 10,
    padding: 3,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { backgroundColor: AppColors.darkAlt },
  label: { fontSize: 15, fontWeight: '500', color: 'black' },
  selectedLabel: { color: AppColors.white },
});
