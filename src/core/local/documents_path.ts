/*
 * Keeps the documents directory in a module variable. init() must have resolved before path is
 * read, because the getter throws and does not wait.
 */
import { documentsDirectory } from '../../platform/documents';

let documentsPath: string | undefined;

/** The app's documents directory, found once at start-up. */
export const DocumentsPath = {
  init: (): Promise<void> =>
    documentsDirectory().then((path) => {
      documentsPath = path;
    }),

  get path(): string {
    if (documentsPath === undefined) throw new Error('Path not initialized');
    return documentsPath;
  },

  resetForTesting(): void {
    documentsPath = undefined;
  },
};
