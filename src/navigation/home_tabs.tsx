import React from 'react';

import { AnalyticsScreen } from '../features/analytics/screens/analytics_screen';
import { DashboardScreen } from '../features/dashboard/screens/dashboard_screen';
import { ProfileScreen } from '../features/profile/screens/profile_screen';
import { createTabBarNavigator } from './tab_navigator';

const Tab = createTabBarNavigator();

// The tab's title names the page: "<heading> – Halvora".
const titled = (title: string) => ({ title });

/** The signed-in shell: the bottom bar's destinations, each at its own address. */
export function HomeTabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={titled('Dashboard')} />
      <Tab.Screen name="Analytics" component={AnalyticsScreen} options={titled('Analytics')} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={titled('Profile')} />
    </Tab.Navigator>
  );
}
