import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '../../../helpers/constants/app_colors';

export interface Notice {
  title: string;
  message: string;
  /** How long the bar stays, in milliseconds. */
  durationMs: number;
}

/** Slides the dark notice bar in at the bottom, over whatever page is current. */
export function showToast({ title, message, durationMs }: Notice): void {
  Toast.show({
    type: 'notice',
    text1: title,
    text2: message,
    position: 'bottom',
    visibilityTime: durationMs,
    swipeable: true,
  });
}

const noticeConfig: ToastConfig = {
  notice: ({ text1, text2 }) => (
    <View style={styles.bar} testID="notice-bar" accessibilityRole="alert">
      <Text style={styles.title}>{text1}</Text>
      {text2 ? <Text style={styles.message}>{text2}</Text> : null}
    </View>
  ),
};

/** Mounted once at the root, above the navigator. */
export function NoticeToastHost() {
  return <Toast config={noticeConfig} bottomOffset={24} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '92%',
    backgroundColor: AppColors.noticeBackground,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  message: { color: AppColors.white, fontSize: 14, marginTop: 2 },
});
