import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import { appTitle } from '../helpers/constants/app_theme';
import { getPathFromState, getStateFromPath } from './linking';
import { linkingPrefixes } from './linking_prefixes';
import type { RootStackParamList } from './routes';

/** The navigator's addresses: the browser's address bar and history, halvora:// on phones. */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: linkingPrefixes,
  getStateFromPath,
  getPathFromState,
};

/** "<the page's heading> – Halvora", or the app's name for a page without one. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – ${appTitle}` : appTitle),
};
