import * as Linking from 'expo-linking';

/** halvora:// links (and, in a development build, its own scheme) open the app's pages. */
export const linkingPrefixes = [...new Set([Linking.createURL('/'), 'halvora://'])];
