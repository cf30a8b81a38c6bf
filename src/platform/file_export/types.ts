export interface ExportedFile {
  /** The file's name as the user sees it, "Kitchen-week-2027-01-04.csv". */
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

export interface FileExportPlatform {
  /**
   * Hands a file to the user: a download in the browser, the share sheet on phones. Resolves once
   * it is handed over (or the sheet is closed); rejects when it could not be.
   */
  save(file: ExportedFile): Promise<void>;
}

export class FileExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileExportError';
  }
}
