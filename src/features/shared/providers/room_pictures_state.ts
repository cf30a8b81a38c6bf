import { debugLog } from '../../../core/logging/debug_log';
import { keyValueStorageServiceProvider } from '../../../core/local/storage_providers';
import { ChangeNotifier, Provider } from '../../../core/providers';
import { roomPictureStore, type RoomPictureStore } from '../../../platform/room_pictures';

/**
 * The pictures users gave their rooms, kept on the device by user and room. Every answer is
 * filed under the user it was read for, so a picture never shows to the next user.
 */
export class RoomPicturesState extends ChangeNotifier {
  /** `<user>/<token>` → the picture's address, or null for none; absent while unknown. */
  private readonly known = new Map<string, string | null>();
  private readonly reading = new Set<string>();

  constructor(
    private readonly store: RoomPictureStore,
    private readonly userId: () => number | null,
  ) {
    super();
  }

  private keyOf(token: string): string | null {
    const user = this.userId();
    return user === null ? null : `${user}/${token}`;
  }

  /** The room's picture for the signed-in user; null when there is none (or not yet known). */
  pictureOf(token: string): string | null {
    const key = this.keyOf(token);
    return key === null ? null : (this.known.get(key) ?? null);
  }

  /** Reads the room's picture once; the holder notifies when it is known. */
  load(token: string): void {
    const user = this.userId();
    const key = this.keyOf(token);
    if (user === null || key === null || this.known.has(key) || this.reading.has(key)) return;
    this.reading.add(key);
    this.store
      .read(user, token)
      .then(
        (picture) => this.settle(key, picture),
        (failure: unknown) => {
          debugLog(`Room picture not read: ${String(failure)}`);
          this.settle(key, null);
        },
      )
      .finally(() => this.reading.delete(key));
  }

  /** Keeps a picked picture as the room's; rejects when it could not be kept. */
  async setPicture(token: string, pickedUri: string): Promise<void> {
    const user = this.userId();
    if (user === null) throw new Error('No signed-in user to keep the picture for');
    const picture = await this.store.write(user, token, pickedUri);
    this.settle(`${user}/${token}`, picture);
  }

  /** Forgets the room's picture (Remove image, or the room deleted). */
  async removePicture(token: string): Promise<void> {
    const user = this.userId();
    if (user === null) return;
    await this.store.remove(user, token);
    this.settle(`${user}/${token}`, null);
  }

  private settle(key: string, picture: string | null): void {
    if (this.isDisposed) return;
    this.known.set(key, picture);
    this.notifyListeners();
  }
}

function signedInUserId(read: () => { id: number } | null): number | null {
  try {
    return read()?.id ?? null;
  } catch {
    // A stored profile that does not decode names nobody.
    return null;
  }
}

export const roomPicturesProvider = new Provider('roomPicturesProvider', (ref) => {
  const storage = ref.read(keyValueStorageServiceProvider);
  return new RoomPicturesState(roomPictureStore, () => signedInUserId(() => storage.getAuthUser()));
});
