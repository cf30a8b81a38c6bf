import { StyleSheet } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';

export const useWizardStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: 24, paddingTop: 8, gap: 20 },
    text: { fontSize: 16, lineHeight: 22, color: c.text, textAlign: 'center' },
    answer: { fontSize: 16, color: c.text, textAlign: 'center' },
    // Red 800 on white: 7.4:1.
    error: { fontSize: 16, color: c.error, textAlign: 'center' },
    // Green 700, as the sensor's success should read; bold enough at 25 to pass large-text contrast.
    success: { fontSize: 25, fontWeight: '500', color: c.success, textAlign: 'center' },
    done: { fontSize: 24, fontWeight: '700', color: c.text, textAlign: 'center' },
    spinner: { alignSelf: 'center', marginVertical: 4 },
  }),
);
