import { MaterialCommunityIcons } from './material_community_icons';
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { openSheets } from '../helpers/open_sheets';

export interface ModalSheetProps {
  visible: boolean;
  /** Called for every way of closing: the backdrop, a swipe down, the system back, popGlobal. */
  onClose: () => void;
  /** What a screen reader announces for the sheet. */
  accessibilityLabel: string;
  /** Share of the window's height (0.85 = 85 %); without it the sheet is as tall as its content. */
  heightFraction?: number;
  testID?: string;
  children: ReactNode;
}

// A drag this far down (or a quick flick) closes the sheet.
const closeDistance = 80;
const closeVelocity = 0.8;

/**
 * A white panel sliding up from the bottom with rounded top corners. Plain React Native (Modal and
 * PanResponder), so it costs the web build no gesture or animation library.
 */
export function ModalSheet({
  visible,
  onClose,
  accessibilityLabel,
  heightFraction,
  testID,
  children,
}: ModalSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The latest onClose, so the registration keeps its place among open sheets across re-renders.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (!visible) return undefined;
    return openSheets.push(() => closeRef.current());
  }, [visible]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > closeDistance || g.vy > closeVelocity) onClose();
        },
      }),
    [onClose],
  );

  const available = window.height - insets.top;
  const height =
    heightFraction === undefined ? undefined : Math.min(window.height * heightFraction, available);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      // The browser build renders the modal itself as a dialog, which needs a name as well.
      aria-label={accessibilityLabel}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[
            styles.panel,
            { paddingBottom: insets.bottom, maxHeight: available },
            height === undefined ? null : { height },
          ]}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          aria-modal
          role="dialog"
          testID={testID}
        >
          <View style={styles.handleArea} {...pan.panHandlers}>
            <View style={styles.handle} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  /** Type size of the title; sheets differ. */
  titleSize?: number;
}

/** A sheet's title, centred, with a labelled close button at the right end of the same line. */
export function SheetHeader({ title, onClose, titleSize = 20 }: SheetHeaderProps) {
  const colors = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: titleSize }]}
        numberOfLines={2}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
        testID="sheet-close"
      >
        <MaterialCommunityIcons name="close" size={26} color={colors.text} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.backdrop },
    panel: {
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: c.surface,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      overflow: 'hidden',
    },
    handleArea: { alignItems: 'center', paddingVertical: 10 },
    handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: c.handle },
    header: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 56,
      marginBottom: 8,
    },
    title: { textAlign: 'center', color: c.text, fontWeight: '600' },
    close: {
      position: 'absolute',
      right: 12,
      top: 0,
      bottom: 0,
      width: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
