/** Finds the app's private documents directory. */
export type DocumentsDirectoryLookup = () => Promise<string>;
