/*
 * Draws a row of equal-width tabs from a list of destinations and reports the index of the one
 * pressed. It holds no selection of its own: the highlight moves when the parent passes a new
 * selectedIndex, so onSelect has to lead to one.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';

/**
 * Derived from the icon component's props, so an unknown icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface Destination {
  /**
   * Also serves as the React key and part of the test id, so labels must be unique within a bar.
   */
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

interface BottomBarProps {
  destinations: readonly Destination[];
  selectedIndex: number;
  onSelect(index: number): void;
}

export function BottomBar({ destinations, selectedIndex, onSelect }: BottomBarProps) {
  const colors = useAppColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the inset and 8: an inset of 34 gives 34, and an inset of
  // 0 gives 8.
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
      accessibilityRole="tablist"
    >
      {destinations.map((destination, index) => {
        // An index outside the list matches no tab, so none is highlighted.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={destination.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={destination.label}
            aria-selected={selected}
            testID={`tab-${destination.label}`}
            onPress={() => onSelect(index)}
          >
            <MaterialCommunityIcons
              name={selected ? destination.selectedIcon : destination.icon}
              size={24}
              color={selected ? colors.primaryText : colors.text}
            />
            <Text style={[styles.label, selected && styles.selectedLabel]}>
              {destination.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
      paddingTop: 8,
    },
    item: { flex: 1, alignItems: 'center', gap: 4, minHeight: 44 },
    label: { fontSize: 12, color: c.text },
    selectedLabel: { color: c.primaryText, fontWeight: '600' },
  }),
);
