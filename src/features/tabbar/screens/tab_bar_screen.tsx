import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../../core/logging/debug_log';
import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles } from '../../../core/theme/theme_scope';
import { roomsProvider } from '../../dashboard/providers/rooms_list_provider';
import { profileProvider } from '../../profile/providers/profile_state';
import { selectedTabProvider } from '../providers/selected_tab_provider';
import { BottomBar, type Destination } from '../widgets/bottom_bar';

const destinations: readonly Destination[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Analytics', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

interface TabBarScreenProps {
  /** The destination the navigator shows (its address names it): 0 Dashboard, 1 Analytics, 2 Profile. */
  selectedIndex: number;
  onSelect(index: number): void;
  /** The selected destination's page. */
  children: ReactNode;
}

/** The signed-in shell: the selected destination's page over a bottom bar. */
export function TabBarScreen({ selectedIndex, onSelect, children }: TabBarScreenProps) {
  const styles = useStyles();
  // Watched, so the holder lives as long as the shell.
  useWatch(selectedTabProvider);
  const ref = useProviderRef();
  // The holder follows the navigator, which follows the address.
  useEffect(() => {
    ref.read(selectedTabProvider).value = selectedIndex;
  }, [ref, selectedIndex]);
  // Fetches the profile once per sign-in; later renders find it loaded. So with the rooms, which
  // the Dashboard would load: a reload on another destination's address needs them too.
  useEffect(() => {
    ref
      .read(profileProvider)
      .loadInitialState()
      .catch((failure: unknown) => debugLog(`Profile not loaded: ${String(failure)}`));
    ref
      .read(roomsProvider)
      .loadRoomsInitially()
      .catch((failure: unknown) => debugLog(`Rooms not loaded: ${String(failure)}`));
  });
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="tab-bar-screen">
      <View style={styles.body}>{children}</View>
      <BottomBar destinations={destinations} selectedIndex={selectedIndex} onSelect={onSelect} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    body: { flex: 1 },
  }),
);
