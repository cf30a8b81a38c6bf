import type { DocumentsDirectoryLookup } from './types';

// Browsers have no file system; the name only labels the (pass-through) response cache.
export const documentsDirectory: DocumentsDirectoryLookup = async () => '/halvora/documents';
