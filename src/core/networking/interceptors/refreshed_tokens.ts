import type { KeyValueStorageService } from '../../local/key_value_storage_service';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** One stored token and the value a refresh gave it, until the store has caught up. */
class Superseded {
  private latest: string | null = null;
  private readonly replaced = new Set<string>();
  private generation = -1;

  replace(previous: readonly string[], next: string, generation: number): void {
    if (this.generation !== generation) this.forget();
    this.generation = generation;
    if (this.latest !== null) this.replaced.add(this.latest);
    for (const value of previous) if (value !== '') this.replaced.add(value);
    this.replaced.delete(next);
    this.latest = next;
  }

  resolve(stored: string, generation: number): string {
    if (this.latest === null) return stored;
    // A sign-in or log-out since the refresh: its pair belongs to a session that has ended.
    if (this.generation === generation && this.replaced.has(stored)) return this.latest;
    // The store caught up, or sign-in or log-out wrote it: the store is right from now on.
    this.forget();
    return stored;
  }

  private forget(): void {
    this.latest = null;
    this.replaced.clear();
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

  accessToken(storage: KeyValueStorageService): Promise<string> {
    return storage
      .getAuthToken()
      .then((stored) => this.access.resolve(stored, storage.sessionGeneration));
  }

  refreshToken(storage: KeyValueStorageService): Promise<string> {
    return storage
      .getRefreshToken()
      .then((stored) => this.refresh.resolve(stored, storage.sessionGeneration));
  }

  /**
   * Records a refresh, started in session `generation`, that replaced `previous`, and starts
   * storing the new pair; false, with nothing recorded, when that session has ended.
   */
  store(
    storage: KeyValueStorageService,
    previous: TokenPair,
    next: TokenPair,
    generation: number,
  ): boolean {
    if (!storage.storeRefreshedTokens(next, generation)) return false;
    this.access.replace([previous.accessToken], next.accessToken, generation);
    this.refresh.replace([previous.refreshToken], next.refreshToken, generation);
    return true;
  }
}
