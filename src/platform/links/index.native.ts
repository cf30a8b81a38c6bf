// React Native's own Linking: expo-linking's openURL is a wrapper of it, and the release bundle
// leaves that package out (see src/navigation/linking_prefixes.native.ts).
import { Linking } from 'react-native';

import type { LinksPlatform } from './types';

export * from './types';

export const links: LinksPlatform = {
  openWebPage: async (url) => {
    await Linking.openURL(url);
  },
};
