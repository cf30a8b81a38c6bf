import type { SecureStore } from '../../../platform/secure_store/types';

/**
 * A secure store whose writes land only when told to, while reads give what has landed: the
 * browser's sealed store reads the old entry so while it is still encrypting a new one.
 */
export class LateSecureStore implements SecureStore {
  readonly landed = new Map<string, string>();
  private held: Promise<void> | null = null;
  private release: () => void = () => {};

  holdWrites(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  landWrites(): void {
    this.held = null;
    this.release();
  }

  async getItem(key: string): Promise<string | null> {
    return this.landed.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.held) await this.held;
    this.landed.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.landed.delete(key);
  }

  async clear(): Promise<void> {
    this.landed.clear();
  }
}

export const lateSecureStore = new LateSecureStore();
