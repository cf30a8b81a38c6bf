/*
 * Draws one swatch for each colour of roomPalette and keeps no selection of its own. A tap writes
 * the swatch's index to selectedColorProvider, and watching that provider redraws the row with the
 * check mark moved. The add-room page reads the same index when it creates the room, so the two
 * need no callback between them.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { argbToCss } from '../../../helpers/constants/app_colors';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { roomPalette } from '../../../models/room_palette';
import { selectedColorProvider } from '../../shared/providers/suggested_colors_state';
import { themedStyles } from '../../../core/theme/theme_scope';

const checkmarkPicture = require('../../../../assets/images/color-picker-checkmark.png');

/** The check mark over the selected swatch; nothing over the others. */
export function checkmark(selected: boolean) {
  return selected ? (
    <BundledPicture source={checkmarkPicture} style={pictureStyles.checkmark} decorative />
  ) : null;
}

/**
 * Spoken labels, matched to roomPalette by position. Reordering or extending the palette means
 * changing this list too: a swatch past its end would have an undefined label.
 */
const colorNames = ['Lime', 'Mist', 'Sand', 'Mint', 'Lavender', 'Sky', 'Rose'];

/**
 * The seven room colours as round swatches; a tap selects one. `onPick` hears every tap, also one
 * on the swatch already checked, which selecting alone does not announce.
 */
export function ColorPicker({ onPick }: { onPick?: (index: number) => void } = {}) {
  const styles = useStyles();
  const ref = useProviderRef();
  const selected = useWatch(selectedColorProvider).value;
  return (
    <View style={styles.picker}>
      <Text style={styles.caption}>Choose a color</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel="Choose a color"
      >
        {roomPalette.map((color, index) => (
          <Pressable
            key={color}
            accessibilityRole="radio"
            accessibilityLabel={colorNames[index]}
            accessibilityState={{ checked: index === selected }}
            aria-checked={index === selected}
            testID={`color-swatch-${index}`}
            onPress={() => {
              // The selection is written before `onPick` runs, so a callback that reads the
              // provider finds the new index.
              ref.read(selectedColorProvider).value = index;
              onPick?.(index);
            }}
            style={[styles.swatch, { backgroundColor: argbToCss(color) }]}
          >
            {checkmark(index === selected)}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 26 is half of the 52 side, which makes the swatch a circle.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    picker: { gap: 12 },
    caption: { fontSize: 16, fontWeight: '600', color: c.text },
    row: { gap: 12, paddingVertical: 2 },
    swatch: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(51, 51, 60, 0.3)',
    },
  }),
);

/**
 * The mark has the swatch's full size and lies over all of it. It uses no palette colour, so
 * `checkmark` can stay a plain function that calls no hook.
 */
const pictureStyles = StyleSheet.create({ checkmark: { width: 52, height: 52 } });
