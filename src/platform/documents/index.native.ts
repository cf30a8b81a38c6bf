import { requireNativeModule } from 'expo-modules-core';

import type { DocumentsDirectoryLookup } from './types';

// The directory is a constant of expo-file-system's native module. Its JS side (files,
// directories, downloads) is not used here, and leaving it out saves about 40 KB of the phone
// bundle's bytecode.
interface FileSystemConstants {
  documentDirectory: string;
}

export const documentsDirectory: DocumentsDirectoryLookup = async () => {
  const uri = requireNativeModule<FileSystemConstants>('FileSystem').documentDirectory;
  return decodeURI(uri.replace(/^file:\/\//, ''));
};
