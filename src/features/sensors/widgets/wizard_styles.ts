import { StyleSheet } from 'react-native';

import { AppColors } from '../../../helpers/constants/app_colors';

export const wizardStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 8, gap: 20 },
  text: { fontSize: 16, lineHeight: 22, color: AppColors.dark, textAlign: 'center' },
  answer: { fontSize: 16, color: AppColors.dark, textAlign: 'center' },
  // Red 800 on white: 7.4:1.
  error: { fontSize: 16, color: '#C62828', textAlign: 'center' },
  // Green 700, as the sensor's success should read; bold enough at 25 to pass large-text contrast.
  success: { fontSize: 25, fontWeight: '500', color: '#388E3C', textAlign: 'center' },
  done: { fontSize: 24, fontWeight: '700', color: AppColors.dark, textAlign: 'center' },
  spinner: { alignSelf: 'center', marginVertical: 4 },
});
