// expo-file-system's native side over a folder of this machine, for the phone store's tests. It
// reads a file URI as a device does: the path percent-decoded.
import * as fs from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);

class FileSystemFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
  get exists() {
    return fs.existsSync(pathOf(this.uri)) && fs.statSync(pathOf(this.uri)).isFile();
  }
  get size() {
    return fs.statSync(pathOf(this.uri)).size;
  }
  get modificationTime() {
    return fs.statSync(pathOf(this.uri)).mtimeMs;
  }
  text() {
    return Promise.resolve(fs.readFileSync(pathOf(this.uri), 'utf8'));
  }
  write(text: string) {
    fs.writeFileSync(pathOf(this.uri), text);
  }
  moveSync(to: { uri: string }, options?: { overwrite?: boolean }) {
    if (!options?.overwrite && fs.existsSync(pathOf(to.uri))) throw new Error('destination exists');
    fs.renameSync(pathOf(this.uri), pathOf(to.uri));
  }
  delete() {
    fs.rmSync(pathOf(this.uri));
  }
}

class FileSystemDirectory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
  get exists() {
    return fs.existsSync(pathOf(this.uri));
  }
  create(options?: { intermediates?: boolean }) {
    fs.mkdirSync(pathOf(this.uri), { recursive: options?.intermediates });
  }
  listAsRecords() {
    const folder = pathOf(this.uri);
    return fs.readdirSync(folder, { withFileTypes: true }).map((item) => ({
      isDirectory: item.isDirectory(),
      uri: pathToFileURL(join(folder, item.name)).href,
    }));
  }
}

/**
 * The module `requireNativeModule('FileSystem')` gives, with `documents` as the app's folder (and
 * `cache` as its cache folder, when given).
 */
export function deviceFileSystem(documents: string, cache?: string) {
  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: `${pathToFileURL(documents).href}/`,
    ...(cache === undefined ? {} : { cacheDirectory: `${pathToFileURL(cache).href}/` }),
  };
}
