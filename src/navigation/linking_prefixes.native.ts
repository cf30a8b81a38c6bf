import type * as ExpoLinking from 'expo-linking';

// A development build also answers to the address its dev server gives it. Only that needs
// expo-linking: behind __DEV__ the release bundle leaves the package out.
const devServerPrefix = (): string[] =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  __DEV__ ? [(require('expo-linking') as typeof ExpoLinking).createURL('/')] : [];

/** halvora:// links open the app's pages. */
export const linkingPrefixes: string[] = [...new Set([...devServerPrefix(), 'halvora://'])];
