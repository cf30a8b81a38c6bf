export interface ClipboardPlatform {
  /** Puts `text` on the system clipboard; rejects when it did not get there. */
  setText(text: string): Promise<void>;
}

export class ClipboardError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClipboardError';
  }
}
