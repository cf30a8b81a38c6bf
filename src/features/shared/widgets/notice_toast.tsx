/*
 * Passes a notice to the toast library and draws it as the app's own bar. `showToast` hands the
 * texts to the library, and the host, which must be mounted for a bar to appear, uses its config
 * to turn them into the styled view.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { themedStyles } from '../../../core/theme/theme_scope';

export interface Notice {
  title: string;
  message: string;
  /** How long the bar stays, in milliseconds. */
  durationMs: number;
}

/** Slides the dark notice bar in at the bottom, over whatever page is current. */
export function showToast({ title, message, durationMs }: Notice): void {
  // `type` has to equal the key in `noticeConfig`, since the library finds the drawing function by
  // that name.
  Toast.show({
    type: 'notice',
    text1: title,
    text2: message,
    position: 'bottom',
    visibilityTime: durationMs,
    swipeable: true,
  });
}

/**
 * An empty message counts as absent, so the bar then holds the title alone, without a second
 * text's margin.
 */
function NoticeView({ text1, text2 }: { text1?: string; text2?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="notice-bar" accessibilityRole="alert">
      <Text style={styles.title}>{text1}</Text>
      {text2 ? <Text style={styles.message}>{text2}</Text> : null}
    </View>
  );
}

const noticeConfig: ToastConfig = {
  notice: ({ text1, text2 }) => <NoticeView text1={text1} text2={text2} />,
};

/** Mounted once at the root, above the navigator. */
export function NoticeToastHost() {
  return <Toast config={noticeConfig} bottomOffset={24} />;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: {
      width: '92%',
      backgroundColor: c.noticeBackground,
      borderRadius: 12,
      paddingVertical: 12,
      paddingHorizontal: 16,
    },
    title: { color: c.noticeText, fontSize: 16, fontWeight: '600' },
    message: { color: c.noticeText, fontSize: 14, marginTop: 2 },
  }),
);
