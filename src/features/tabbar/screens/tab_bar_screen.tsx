import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugPrint } from '../../../core/logging/debug_print';
import { useProviderRef, useWatch } from '../../../core/providers';
import { AppColors } from '../../../helpers/constants/app_colors';
import { AnalyticsScreen, ProfileScreen } from '../../../navigation/tab_pages';
import { DashboardScreen } from '../../dashboard/screens/dashboard_screen';
import { profileProvider } from '../../profile/providers/profile_state';
import { selectedTabProvider } from '../providers/selected_tab_provider';
import { BottomBar, type Destination } from '../widgets/bottom_bar';

const destinations: readonly Destination[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Analytics', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

const pages = [() => <DashboardScreen />, () => <AnalyticsScreen />, () => <ProfileScreen />];

/** The signed-in shell: the selected destination's page over a bottom bar. */
export function TabBarScreen() {
  const selected = useWatch(selectedTabProvider);
  const ref = useProviderRef();
  // Fetches the profile once per sign-in; later renders find it loaded.
  useEffect(() => {
    ref
      .read(profileProvider)
      .loadInitialState()
      .catch((failure: unknown) => debugPrint(`Profile not loaded: ${String(failure)}`));
  });
  const Page = pages[selected.value] ?? pages[0];
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="tab-bar-screen">
      <View style={styles.body}>
        <Page />
      </View>
      <BottomBar
        destinations={destinations}
        selectedIndex={selected.value}
        onSelect={(index) => (ref.read(selectedTabProvider).value = index)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
