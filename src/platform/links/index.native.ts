import { Linking } from 'react-native';

import type { LinksPlatform } from './types';

export * from './types';

// react-native's own Linking opens a page as expo-linking would; the release bundle then leaves
// expo-linking out (it is needed only by a development build's address, behind __DEV__).
export const links: LinksPlatform = {
  openWebPage: async (url) => {
    await Linking.openURL(url);
  },
};
