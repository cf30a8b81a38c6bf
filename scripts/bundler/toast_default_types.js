// react-native-toast-message's default toasts (success, error, info and the BaseToast they
// share), as phone bundles get them (metro.config.js): the app draws every type it shows with its
// own config (notice_toast.tsx), so these are never drawn there. Should a type ever fall back to
// them, its texts still show, on a plain bar.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function BaseToast({ text1, text2 }) {
  return (
    <View style={styles.bar} accessibilityRole="alert">
      {text1 ? <Text>{text1}</Text> : null}
      {text2 ? <Text>{text2}</Text> : null}
    </View>
  );
}

export const SuccessToast = BaseToast;
export const ErrorToast = BaseToast;
export const InfoToast = BaseToast;

const styles = StyleSheet.create({
  bar: { width: '92%', backgroundColor: '#fff', borderRadius: 6, padding: 12 },
});
