/*
 * Resolves the document folder's file URI as a plain path with percent escapes decoded.
 */
import { Paths } from 'expo-file-system';

import type { DocumentsDirectoryLookup } from './types';

/**
 * Started inside then, so a throw becomes a rejection.
 */
export const documentsDirectory: DocumentsDirectoryLookup = () =>
  Promise.resolve().then(() => decodeURI(Paths.document.uri.replace(/^file:\/\//, '')));
