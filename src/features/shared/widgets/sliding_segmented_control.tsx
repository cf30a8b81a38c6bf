/*
 * Draws a row of equal tabs with a coloured thumb that moves behind the selected one. The parent
 * owns the selection: a press only reports the value, and the thumb moves once the new `selected`
 * comes back as a prop. Layout feeds the measured track width into state, from which the segment
 * width and the thumb's target offset follow.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../../../core/theme/theme_scope';

interface SlidingSegmentedControlProps<T> {
  segments: readonly { value: T; label: string; accessibilityLabel?: string }[];
  selected: T;
  onSelect(value: T): void;
  /** The colour of the sliding thumb under the selected label (white, or dark on a dark page). */
  thumbColor: string;
  testID?: string;
}

/**
 * Used by both the styles and the width calculation, so the thumb stays in line with the segments.
 */
const PADDING = 3;

/** Tabs in a grey pill; a thumb slides under the selected one. */
export function SlidingSegmentedControl<T extends string | number>({
  segments,
  selected,
  onSelect,
  thumbColor,
  testID,
}: SlidingSegmentedControlProps<T>) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  // `findIndex` gives -1 for a value not in the list; the clamp then rests the thumb at the first
  // segment, although no tab is marked selected.
  const index = Math.max(
    0,
    segments.findIndex((segment) => segment.value === selected),
  );
  // A 306 wide track with three segments gives (306 - 6) / 3 = 100, so index 2 puts the thumb at
  // 200. Zero means not measured yet.
  const segmentWidth = width > 0 ? (width - 2 * PADDING) / segments.length : 0;
  const [offset] = useState(() => new Animated.Value(0));

  // The first placement, once the track's width is known, jumps; later changes slide.
  const placed = useRef(false);
  useEffect(() => {
    if (segmentWidth === 0) return undefined;
    if (!placed.current) {
      placed.current = true;
      offset.setValue(index * segmentWidth);
      return undefined;
    }
    const move = Animated.timing(offset, {
      toValue: index * segmentWidth,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    move.start();
    // Stops a slide still running when the selection or width changes, so the next one starts from
    // where the thumb is.
    return () => move.stop();
  }, [index, segmentWidth, offset]);

  return (
    <View
      style={styles.track}
      accessibilityRole="tablist"
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {segmentWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: segmentWidth,
              backgroundColor: thumbColor,
              transform: [{ translateX: offset }],
            },
          ]}
        />
      ) : null}
      {segments.map(({ value, label, accessibilityLabel }) => {
        // Before the track is measured there is no thumb, so the selected segment paints the
        // thumb's colour itself.
        const isSelected = value === selected;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="tab"
            accessibilityLabel={accessibilityLabel ?? label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => {
              if (!isSelected) onSelect(value);
            }}
            style={[styles.segment, isSelected && width === 0 && { backgroundColor: thumbColor }]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      backgroundColor: c.track,
      borderRadius: 10,
      padding: PADDING,
    },
    thumb: {
      position: 'absolute',
      top: PADDING,
      bottom: PADDING,
      left: PADDING,
      borderRadius: 8,
    },
    segment: {
      flex: 1,
      minHeight: 36,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: 15, fontWeight: '600', color: c.strongText },
    selectedLabel: { color: c.onFill },
  }),
);
