import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '../../../core/logging/debug_log';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import { showNotice } from '../../shared/widgets/notice_bar';
import type { ExportOutcome } from '../actions/save_table';

export const NOTHING_TO_EXPORT = 'Nothing to export yet.';
export const EXPORT_FAILED_NOTICE = {
  title: 'Error.',
  message: 'The file could not be exported.',
  durationMs: 4000,
} as const;

interface ExportRowProps {
  /** The period selector the button stands beside. */
  children: React.ReactNode;
  onExport(): Promise<ExportOutcome>;
  /** A change (another period, another room) takes back "Nothing to export yet.". */
  resetKey?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The period selector with an Export button at its right. While the page's load is in flight the
 * button waits for it (a spinner; a second press does nothing); with nothing loaded it says so
 * under the row.
 */
export function ExportRow({
  children,
  onExport,
  resetKey,
  style,
  testID = 'export-button',
}: ExportRowProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const [waiting, setWaiting] = useState(false);
  // Said for the selection it was found for; another period or room takes it back.
  const [nothingFor, setNothingFor] = useState<{ key: unknown } | null>(null);
  const nothing = nothingFor !== null && Object.is(nothingFor.key, resetKey);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    setNothingFor(null);
    onExport()
      .then((outcome) => {
        if (mounted.current && outcome === 'nothing') setNothingFor({ key: resetKey });
      })
      .catch((failure: unknown) => {
        debugLog(`Export failed: ${String(failure)}`);
        if (mounted.current) showNotice(EXPORT_FAILED_NOTICE);
      })
      .finally(() => {
        busy.current = false;
        if (mounted.current) setWaiting(false);
      });
  };

  return (
    <View style={[styles.column, style]}>
      <View style={styles.row}>
        <View style={styles.selector}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export"
          accessibilityState={{ busy: waiting }}
          onPress={press}
          hitSlop={4}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={testID}
        >
          {waiting ? (
            <ActivityIndicator size="small" color={colors.text} style={styles.icon} />
          ) : (
            <MaterialCommunityIcons name="file" size={22} color={colors.text} />
          )}
          <Text style={styles.label}>Export</Text>
        </Pressable>
      </View>
      {nothing ? (
        <Text style={styles.nothing} accessibilityLiveRegion="polite" testID="export-nothing">
          {NOTHING_TO_EXPORT}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    column: { gap: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    selector: { flex: 1, minWidth: 0 },
    button: {
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 8,
    },
    icon: { height: 22 },
    pressed: { opacity: 0.6 },
    label: { fontSize: 12, fontWeight: '500', color: c.text },
    nothing: { fontSize: 14, color: c.text, textAlign: 'right' },
  }),
);
