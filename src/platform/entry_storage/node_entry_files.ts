/*
 * Implements the entry store's file operations with Node's promise-based fs. A missing file is an
 * ordinary case for reading and removing, while other failures reject.
 */
import { promises as fs } from 'node:fs';

import type { EntryFiles } from './file_entry_storage';

/** The phone store's file operations on Node's file system, to test it against real files. */
export const nodeEntryFiles: EntryFiles = {
  async readText(path) {
    try {
      return await fs.readFile(path, 'utf8');
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw failure;
    }
  },
  writeText: (path, text) => fs.writeFile(path, text, 'utf8'),
  // Rename replaces an existing target, which the store relies on when it overwrites an entry.
  move: (from, to) => fs.rename(from, to),
  remove: (path) => fs.rm(path, { force: true }),
  async list(folder) {
    const names = await fs.readdir(folder);
    return Promise.all(
      names.map(async (name) => {
        // A file that vanishes after readdir makes stat fail, and with it the whole listing.
        const stat = await fs.stat(`${folder}/${name}`);
        return { name, size: stat.size, modifiedAt: stat.mtimeMs };
      }),
    );
  },
  makeFolder: async (folder) => {
    // With recursive set, a folder that already exists is no error.
    await fs.mkdir(folder, { recursive: true });
  },
};
