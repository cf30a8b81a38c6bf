export type PreferenceValue = string | number | boolean;

/** A plain preference store: synchronous reads from memory, writes persisted in call order. */
export interface PreferenceStore {
  get(key: string): PreferenceValue | undefined;
  keys(): string[];
  /** Updates memory at once; the promise settles when the disk has it. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every entry but those of `keep`. */
  clear(keep?: readonly string[]): Promise<boolean>;
}
