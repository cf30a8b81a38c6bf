import type { KeyValueStorageService } from '../../local/key_value_storage_service';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** One stored token and the value a refresh gave it, until the store has caught up. */
class Superseded {
  private latest: string | null = null;
  private readonly replaced = new Set<string>();

  replace(previous: readonly string[], next: string): void {
    if (this.latest !== null) this.replaced.add(this.latest);
    for (const value of previous) if (value !== '') this.replaced.add(value);
    this.replaced.delete(next);
    this.latest = next;
  }

  resolve(stored: string): string {
    if (this.latest === null) return stored;
    if (this.replaced.has(stored)) return this.latest;
    // The store caught up, or sign-in or log-out wrote it: the store is right from now on.
    this.latest = null;
    this.replaced.clear();
    return stored;
  }
}

/**
 * Token writes are started without waiting, so for a moment after a refresh the store still
 * gives the old pair. Requests let through by the hold, and the next refresh, must already
 * use the new one: a rotated refresh token sent again would be refused.
 */
export class RefreshedTokens {
  private readonly access = new Superseded();
  private readonly refresh = new Superseded();

  async accessToken(storage: KeyValueStorageService): Promise<string> {
    return this.access.resolve(await storage.getAuthToken());
  }

  async refreshToken(storage: KeyValueStorageService): Promise<string> {
    return this.refresh.resolve(await storage.getRefreshToken());
  }

  /** Records a refresh that replaced `previous` and starts storing the new pair. */
  store(storage: KeyValueStorageService, previous: TokenPair, next: TokenPair): void {
    this.access.replace([previous.accessToken], next.accessToken);
    this.refresh.replace([previous.refreshToken], next.refreshToken);
    storage.setAuthToken(next.accessToken);
    storage.setRefreshToken(next.refreshToken);
  }
}
