/*
 * Draws a 56-point page header in which only the title takes part in the centring. The back
 * control and the action are positioned absolutely, so neither of them shifts the title, and
 * leaving one out moves nothing else. Colours come from the current theme, and a press on the
 * chevron goes to the navigation object of the surrounding screen.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { MaterialCommunityIcons } from './material_community_icons';

interface BackAppBarProps {
  /**
   * An empty string counts as no title, so no empty header element is rendered.
   */
  title?: string;
  /** What stands at the right end, such as the settings button. */
  action?: React.ReactNode;
}

/** A back button that closes this page only, an optional title and an optional action. */
export function BackAppBar({ title, action }: BackAppBarProps) {
  const colors = useAppColors();
  const styles = useStyles();
  // The hook throws without a surrounding navigation container, so tests and previews must supply
  // one.
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <MaterialCommunityIcons name="chevron-left" size={32} color={colors.text} />
      </Pressable>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * A 32-high chevron at top 12 sits in the middle of the bar: 12 + 32 + 12 = 56.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
    back: { position: 'absolute', left: 8, top: 12 },
    title: { fontSize: 18, fontWeight: '600', color: c.text },
    action: { position: 'absolute', right: 8, top: 4, bottom: 4, justifyContent: 'center' },
  }),
);
