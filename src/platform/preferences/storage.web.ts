// The browser's localStorage, which AsyncStorage wraps on the web: the same entries, without the
// library in the first screen's bundle.
export const storage = {
  async getAllKeys(): Promise<readonly string[]> {
    return Object.keys(localStorage);
  },
  async multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]> {
    return keys.map((key) => [key, localStorage.getItem(key)]);
  },
  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(key);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) localStorage.removeItem(key);
  },
};
