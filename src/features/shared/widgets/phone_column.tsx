import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

/** The widest the app gets: in a laptop's window it stays a phone-width column. */
export const phoneColumnMaxWidth = 480;

/** The width pages get, for layouts that size themselves from it (pagers, charts). */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, phoneColumnMaxWidth);
}

/** Centres the app in a column at most `phoneColumnMaxWidth` wide; on phones it is the screen. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: AppColors.fallback },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnMaxWidth,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
});
