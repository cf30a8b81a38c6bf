import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Provider, ValueNotifier, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';

/** The widest the app gets: in a laptop's window it stays a phone-width column. */
export const phoneColumnMaxWidth = 480;

/** The width pages get, for layouts that size themselves from it (pagers, charts). */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, phoneColumnMaxWidth);
}

/** From this window width a page that asks for it (the dashboard's grid) gets the whole window. */
export const wideWindowMinWidth = 900;

/** Whether the page shown wants the whole width of a wide window; set while it is focused. */
export const wideColumnProvider = new Provider(
  'wideColumnProvider',
  () => new ValueNotifier<boolean>(false),
);

/**
 * Centres the app in a column at most `phoneColumnMaxWidth` wide; on phones it is the screen. A
 * page that asks for it spans a wide window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const wide = useWatch(wideColumnProvider).value && width >= wideWindowMinWidth;
  return (
    <View style={styles.outside}>
      <View style={[styles.column, wide && styles.wide]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    outside: { flex: 1, alignItems: 'center', backgroundColor: c.outside },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: phoneColumnMaxWidth,
      backgroundColor: c.background,
      overflow: 'hidden',
    },
    wide: { maxWidth: '100%' },
  }),
);
