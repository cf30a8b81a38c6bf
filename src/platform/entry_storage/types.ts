/** What is known of a stored entry without reading it. */
export interface EntryInfo {
  readonly key: string;
  /** Bytes the entry takes, near enough for a bound on the total. */
  readonly size: number;
  /** When it was last written, in ms since 1970: the oldest go first when space runs out. */
  readonly writtenAt: number;
}

/**
 * A store of text entries under keys, kept across restarts. A write replaces an entry whole:
 * after a crash the old text or the new one is there, never a part of either.
 */
export interface EntryStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  list(): Promise<EntryInfo[]>;
  /** Deletes every entry. */
  clear(): Promise<void>;
  /** Gets ready ahead of the first use (opens the database), so a signed-in start reads sooner. */
  open(): Promise<void>;
}
