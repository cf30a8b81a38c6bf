import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { themedStyles } from '../../../core/theme/theme_scope';
import { noConnectionText } from '../helpers/updated_text';
import type { LoadStatusValues } from '../states/load_status';

/**
 * Under a page's app bar: once a load of the page failed for want of a connection while data is
 * shown, the age of that data (the oldest of the page's parts). Nothing otherwise.
 */
export function NoConnectionLine({ statuses }: { statuses: readonly LoadStatusValues[] }) {
  const styles = useStyles();
  if (!statuses.some((status) => status.connectionLost)) return null;
  const times = statuses
    .map((status) => status.receivedAt)
    .filter((at): at is number => at !== null);
  if (times.length === 0) return null;
  return (
    <Text style={styles.line} accessibilityRole="alert" testID="no-connection-line">
      {noConnectionText(Math.min(...times))}
    </Text>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    line: {
      paddingHorizontal: 16,
      paddingVertical: 6,
      fontSize: 13,
      color: c.text,
      backgroundColor: c.subtle,
    },
  }),
);
