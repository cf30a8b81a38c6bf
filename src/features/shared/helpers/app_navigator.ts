import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../../navigation/routes';
import { openSheets } from './open_sheets';

/** App-wide statics for code that has no page of its own. */
export const AppNavigator = {
  /** The app navigator, for code without a page context. */
  navState: createNavigationContainerRef<RootStackParamList>(),

  /**
   * Closes the top of the screen: an open sheet first, as a sheet sits above every page; otherwise
   * pops the top page if the navigator is mounted and can pop.
   */
  popGlobal(): void {
    if (openSheets.closeTop()) return;
    const nav = AppNavigator.navState;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },
};
