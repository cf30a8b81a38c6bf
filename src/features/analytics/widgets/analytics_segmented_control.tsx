/*
 * Switches the analytics page between Daily Profile and History. A tap writes to the segment
 * provider; the watch redraws the control, and an effect slides the thumb to the new index. The
 * thumb's size comes from the measured track width, so it appears only after the first layout.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { ATabs } from '../../../models/room_periods';
import { selectedSegmentProvider } from '../providers/selected_segment_provider';
import { themedStyles } from '../../../core/theme/theme_scope';

/**
 * The order sets both the place on screen and the index the thumb slides to: 0 for Daily Profile,
 * 1 for History.
 */
const segments: readonly (readonly [string, ATabs])[] = [
  ['Daily Profile', ATabs.daily],
  ['History', ATabs.history],
];
/**
 * Used as the track's padding and as the thumb's offset from its edges. The two must stay equal
 * for the thumb to line up with the segments.
 */
const inset = 3;

/** Two segments as tabs under a sliding thumb; switching loads nothing. */
export function AnalyticsSegmentedControl() {
  const styles = useStyles();
  const segment = useWatch(selectedSegmentProvider);
  const ref = useProviderRef();
  // Stays 0 until onLayout reports the track's width.
  const [width, setWidth] = useState(0);
  // A value without an entry in segments would give -1: no tab would be selected and the thumb
  // would slide out to the left.
  const selectedIndex = segments.findIndex(([, value]) => value === segment.value);
  // The initializer runs once, so redraws keep the same animated value. It starts at the selected
  // index, so the thumb doesn't slide in when the control first appears.
  const [position] = useState(() => new Animated.Value(selectedIndex));

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: selectedIndex,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still running when the selection changes again or the control unmounts; the
    // next slide starts from where the thumb stands.
    return () => slide.stop();
  }, [position, selectedIndex]);

  // A track 326 wide gives (326 - 6) / 2 = 160, so the thumb moves between 0 and 160. Before
  // measuring, the result would be -3, which is raised to 0.
  const thumbWidth = Math.max(0, (width - inset * 2) / segments.length);
  return (
    <View
      style={styles.track}
      role="tablist"
      testID="analytics-segments"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.thumb,
            {
              width: thumbWidth,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, thumbWidth],
                  }),
                },
              ],
            },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      {segments.map(([label, value], index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            role="tab"
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => (ref.read(selectedSegmentProvider).value = value)}
            // Before the track is measured there is no thumb: the selected segment paints its own.
            style={[styles.segment, selected && width === 0 && styles.staticThumb]}
          >
            <Text style={selected ? styles.selectedLabel : styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The thumb is positioned absolutely, so it takes no space from the segments, and it is rendered
 * before them, so their labels are drawn over it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      backgroundColor: c.subtle,
      borderRadius: 10,
      padding: inset,
      marginHorizontal: 16,
      marginVertical: 12,
    },
    thumb: {
      position: 'absolute',
      top: inset,
      bottom: inset,
      left: inset,
      borderRadius: 8,
      backgroundColor: c.fill,
    },
    segment: {
      flex: 1,
      minHeight: 36,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    staticThumb: { backgroundColor: c.fill },
    label: { fontSize: 14, color: c.strongText },
    selectedLabel: { fontSize: 14, color: c.onFill, fontWeight: '600' },
  }),
);
