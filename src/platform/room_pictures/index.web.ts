/*
 * Keeps a picture per user and room in IndexedDB, as data URL text that an image view can show
 * directly. The store's methods share one database connection through `opened` and build their
 * keys with `keyOf`. Both `write` and `remove` resolve only once their transaction has committed.
 */
import { completion, request } from '../indexed_db/requests';
import { safeName, type RoomPictureStore } from './types';

export * from './types';

const databaseName = 'halvora-room-pictures';
const picturesStore = 'pictures';

let database: Promise<IDBDatabase> | undefined;
function opened(): Promise<IDBDatabase> {
  // The promise is stored before the database is open, so calls made meanwhile wait for the same
  // one.
  return (database ??= (async () => {
    const factory = globalThis.indexedDB;
    if (!factory) throw new Error('this browser offers no IndexedDB');
    const open = factory.open(databaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(picturesStore);
    };
    return request(open);
  })().catch((failure: unknown) => {
    // Forgets the failed attempt, so the next call tries to open again.
    database = undefined;
    throw failure;
  }));
}

/**
 * User 7 and the token "ab" give "7/6162".
 */
const keyOf = (userId: number, roomToken: string) => `${userId}/${safeName(roomToken)}`;

// A data URL: the picture is at most 200 by 200 pixels, and the text needs no revoking.
async function dataUrlOf(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const roomPictureStore: RoomPictureStore = {
  async read(userId, roomToken) {
    const db = await opened();
    const value: unknown = await request(
      db.transaction(picturesStore).objectStore(picturesStore).get(keyOf(userId, roomToken)),
    );
    return typeof value === 'string' ? value : null;
  },
  async write(userId, roomToken, pickedUri) {
    // Must come before the transaction: IndexedDB commits one that has no requests pending, so it
    // would be over by the time the fetch ended.
    const picture = await dataUrlOf(pickedUri);
    const tx = (await opened()).transaction(picturesStore, 'readwrite');
    tx.objectStore(picturesStore).put(picture, keyOf(userId, roomToken));
    await completion(tx);
    return picture;
  },
  async remove(userId, roomToken) {
    const tx = (await opened()).transaction(picturesStore, 'readwrite');
    tx.objectStore(picturesStore).delete(keyOf(userId, roomToken));
    await completion(tx);
  },
};
