/*
 * Keeps a JPEG per user and room in the documents folder, where the file with the latest name is
 * the current picture.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { safeName, type RoomPictureStore } from './types';

export * from './types';

// documents/room_pictures/<user id>/<room token, in hex>/<written at>.jpg: a new name for each
// picture, so an image view that cached the old one shows the new one.
function roomFolder(userId: number, roomToken: string): Directory {
  return new Directory(Paths.document, 'room_pictures', String(userId), safeName(roomToken));
}

function pictures(folder: Directory): File[] {
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((item): item is File => item instanceof File && item.name.endsWith('.jpg'))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export const roomPictureStore: RoomPictureStore = {
  read: (userId, roomToken) =>
    Promise.resolve().then(() => pictures(roomFolder(userId, roomToken)).pop()?.uri ?? null),
  write: (userId, roomToken, pickedUri) =>
    Promise.resolve().then(() => {
      const folder = roomFolder(userId, roomToken);
      if (!folder.exists) folder.create({ intermediates: true });
      // Listed before the copy, so the new file is not among those deleted. Deleting comes last:
      // if the copy throws, the old picture is still there.
      const older = pictures(folder);
      // Padding makes text order equal time order, which `read` relies on when it takes the last
      // name: 999 becomes 000000000000999 and sorts before 000000000001000.
      const kept = new File(folder, `${String(Date.now()).padStart(15, '0')}.jpg`);
      new File(pickedUri).copy(kept);
      for (const file of older) file.delete();
      return kept.uri;
    }),
  remove: (userId, roomToken) =>
    Promise.resolve().then(() => {
      const folder = roomFolder(userId, roomToken);
      if (folder.exists) folder.delete();
    }),
};
