/** An encrypted key-value store of text values for the app's secrets. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry the app has written. */
  clear(): Promise<void>;
}
