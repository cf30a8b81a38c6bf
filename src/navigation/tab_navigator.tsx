import {
  TabActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';

import { TabBarScreen } from '../features/tabbar/screens/tab_bar_screen';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  { title?: string },
  Record<string, never>,
  unknown
> &
  TabRouterOptions;

// In the browser every change of destination is a step the Back button takes back, as on any
// site; on phones the system back leaves another destination for the Dashboard.
const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

/** The signed-in shell as a navigator, so that each destination has its own address. */
function TabBarNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    screenOptions,
  });
  const focused = state.routes[state.index];
  const select = (index: number) => {
    const route = state.routes[index];
    if (!route || route.key === focused.key) return;
    navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
  };
  return (
    <NavigationContent>
      <TabBarScreen selectedIndex={state.index} onSelect={select}>
        {descriptors[focused.key].render()}
      </TabBarScreen>
    </NavigationContent>
  );
}

export const createTabBarNavigator = createNavigatorFactory(TabBarNavigator);
