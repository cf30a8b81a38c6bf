// In-memory stand-in for expo-secure-store, the native keychain/keystore.
const entries = new Map<string, string>();

/**
 * The live map, not a copy: entries a test sets or clears here show in the next getItemAsync.
 */
export const __entries = entries;

export async function getItemAsync(key: string): Promise<string | null> {
  // A stored empty string comes back as it is; a missing key gives null.
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  entries.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
