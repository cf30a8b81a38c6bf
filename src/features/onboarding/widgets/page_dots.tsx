/*
 * Lays out `count` dots in a centred row with theme colours and reports a press through `onTap`.
 * It holds no state of its own: the selected dot moves when the parent passes a new `current`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';
import { themedStyles } from '../../../core/theme/theme_scope';

interface PageDotsProps {
  count: number;
  current: number;
  /**
   * Gets a zero-based index while the label counts from one: with `count` 3, the second dot calls
   * `onTap(1)` and is labelled "Page 2 of 3".
   */
  onTap(index: number): void;
}

/** The pager's dots, one tab per page; the current page's tab is selected. */
export function PageDots({ count, current, onTap }: PageDotsProps) {
  const styles = useStyles();
  return (
    <View style={styles.band} pointerEvents="box-none" accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          testID={`onboarding-dot-${index}`}
          accessibilityRole="tab"
          accessibilityLabel={`Page ${index + 1} of ${count}`}
          aria-selected={index === current}
          hitSlop={8}
          onPress={() => onTap(index)}
          style={[styles.dot, index === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

/**
 * Size and margin sit in the shared `dot` style and only the fill differs, so a change of page
 * does not shift the row.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    band: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    dot: {
      width: 10,
      height: 10,
      borderRadius: 5,
      marginHorizontal: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.text,
    },
    current: { backgroundColor: c.fill },
    other: { backgroundColor: AppColors.dotInactive },
  }),
);
