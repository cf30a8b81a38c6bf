import { Paths } from 'expo-file-system';

import type { DocumentsDirectoryLookup } from './types';

export const documentsDirectory: DocumentsDirectoryLookup = async () =>
  decodeURI(Paths.document.uri.replace(/^file:\/\//, ''));
