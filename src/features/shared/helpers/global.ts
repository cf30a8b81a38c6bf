import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../../navigation/routes';

/** App-wide statics for code that has no page of its own. */
export const GlobalVariable = {
  /** The app navigator, for code without a page context. */
  navState: createNavigationContainerRef<RootStackParamList>(),

  /** Pops the top page if the navigator is mounted and can pop; otherwise does nothing. */
  popGlobal(): void {
    const nav = GlobalVariable.navState;
    if (nav.isReady() && nav.canGoBack()) nav.goBack();
  },
};
