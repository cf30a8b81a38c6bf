import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProviderRef, useWatch } from '../../../core/providers';
import { AppColors } from '../../../helpers/constants/app_colors';
import { AnalyticsScreen } from '../../../navigation/tab_pages';
import { selectedTabProvider } from '../providers/selected_tab_provider';
import { BottomBar, type Destination } from '../widgets/bottom_bar';
import { PlaceholderPage } from '../widgets/placeholder_page';

const destinations: readonly Destination[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Analytics', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

// TODO: the Dashboard, Analytics and Profile pages replace these placeholders as they land.
const pages = [
  () => <PlaceholderPage title="Dashboard" />,
  () => <AnalyticsScreen />,
  () => <PlaceholderPage title="Profile" />,
];

/** The signed-in shell: the selected destination's page over a bottom bar. */
export function TabBarScreen() {
  const selected = useWatch(selectedTabProvider);
  const ref = useProviderRef();
  // TODO: ask the profile holder to load its initial state here once the profile page exists.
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
