/*
 * Exercises the holder of room pictures against an in-memory store, with a signed-in user the
 * tests can switch. Writes and reads go through the holder to the store's map, and the answers
 * come back through `pictureOf`. Since `load` returns nothing to await, the tests call `settle`
 * before looking at its result. A separate table pins the names `safeName` makes from tokens.
 */
import { safeName, type RoomPictureStore } from '../../../platform/room_pictures/types';
import { settle } from '../../../test_support/holder_harness';
import { RoomPicturesState } from './room_pictures_state';

/** The device's store, in memory: what is kept under each user and room. */
function memoryStore(): RoomPictureStore & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  const key = (user: number, token: string) => `${user}/${safeName(token)}`;
  return {
    kept,
    read: async (user, token) => kept.get(key(user, token)) ?? null,
    write: async (user, token, uri) => {
      // The prefix tells the address the store returns from the picked one, so a test sees which
      // of them the holder files.
      kept.set(key(user, token), `kept:${uri}`);
      return `kept:${uri}`;
    },
    remove: async (user, token) => {
      kept.delete(key(user, token));
    },
  };
}

describe('room pictures', () => {
  let user: number | null;
  let store: ReturnType<typeof memoryStore>;
  let pictures: RoomPicturesState;
  beforeEach(() => {
    user = 7;
    store = memoryStore();
    // The closure reads the variable at every call, so assigning `user` switches accounts on the
    // same holder.
    pictures = new RoomPicturesState(store, () => user);
  });

  test('one picture per room and user: kept, read again, replaced and removed', async () => {
    await pictures.setPicture('room-1', 'blob:one');
    await pictures.setPicture('room-1', 'blob:two');
    expect(pictures.pictureOf('room-1')).toBe('kept:blob:two');
    expect(store.kept.size).toBe(1);
    // A new start reads it from the device.
    const later = new RoomPicturesState(store, () => user);
    later.load('room-1');
    await settle();
    expect(later.pictureOf('room-1')).toBe('kept:blob:two');
    await later.removePicture('room-1');
    expect([later.pictureOf('room-1'), store.kept.size]).toEqual([null, 0]);
  });

  test('another user never sees the picture, which stays for its own user', async () => {
    await pictures.setPicture('room-1', 'blob:one');
    user = 8;
    pictures.load('room-1');
    await settle();
    expect(pictures.pictureOf('room-1')).toBeNull();
    user = null; // signed out
    expect(pictures.pictureOf('room-1')).toBeNull();
    await expect(pictures.setPicture('room-1', 'blob:x')).rejects.toThrow();
    user = 7;
    // The answer filed under user 7 outlived the switch, so no new load is needed.
    expect(pictures.pictureOf('room-1')).toBe('kept:blob:one');
  });

  test('a store that cannot be read shows no picture, once', async () => {
    const read = jest.fn(async () => {
      throw new Error('broken');
    });
    const failing = new RoomPicturesState({ ...store, read }, () => user);
    failing.load('room-1');
    failing.load('room-1');
    await settle();
    // The earlier repeat met a read in progress, this one meets a filed null; neither reaches the
    // store again.
    failing.load('room-1');
    expect([failing.pictureOf('room-1'), read.mock.calls.length]).toEqual([null, 1]);
  });
});

// Each UTF-8 byte becomes two hex digits: 'a/b' gives 61 2f 62, and 'ü' takes two bytes.
test.each([
  ['room-1', '726f6f6d2d31'],
  ['..', '2e2e'],
  ['a/b', '612f62'],
  ['ü', 'c3bc'],
])('the stored name of token %j is %j: no path can be made of it', (token, name) => {
  expect(safeName(token)).toBe(name);
});
