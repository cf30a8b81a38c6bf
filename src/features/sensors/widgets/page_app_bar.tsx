/*
 * Draws a fixed-height bar whose title is centred independently of the back button, because the
 * button is positioned absolutely and takes no room in the layout. Navigation is left to the
 * caller through `onBack`.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';

/** A page title with a labelled back button at the left. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
        testID="page-back"
      >
        <MaterialCommunityIcons name="chevron-left" size={32} color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The button ends 50 from the left (6 + 44), so the padding of 56 keeps a long title clear of it.
 * The same padding on the right keeps the title centred.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { height: 52, justifyContent: 'center', paddingHorizontal: 56 },
    back: {
      position: 'absolute',
      left: 6,
      top: 0,
      bottom: 0,
      width: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { textAlign: 'center', fontSize: 18, fontWeight: '600', color: c.text },
  }),
);
