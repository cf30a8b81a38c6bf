// expo-file-system's network tasks, watchers and streams, as phone bundles get them
// (metro.config.js): the app only reads, writes, renames, lists and deletes its own files, so
// nothing reaches them. File and Directory still import every name, and using one says why it
// fails.
const leftOut = (name) =>
  class {
    constructor() {
      throw new Error(`expo-file-system's ${name} is left out of this app's phone bundle`);
    }
  };

export const UploadTask = leftOut('UploadTask');
export const DownloadTask = leftOut('DownloadTask');
export const FileSystemWatcher = leftOut('FileSystemWatcher');
export const FileSystemReadableStreamSource = leftOut('FileSystemReadableStreamSource');
export const FileSystemWritableSink = leftOut('FileSystemWritableSink');
