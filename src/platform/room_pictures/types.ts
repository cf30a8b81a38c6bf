/**
 * One picture per room and user, kept on the device only: the service keeps no room pictures.
 * Never evicted like the last-known data, and kept across log-outs; each user's pictures are
 * stored under that user's id, so one user never reads another's.
 */
export interface RoomPictureStore {
  /** An address the image view shows the picture from, or null when there is none. */
  read(userId: number, roomToken: string): Promise<string | null>;
  /** Keeps the picked picture (a JPEG at `pickedUri`) as the room's; resolves with its address. */
  write(userId: number, roomToken: string, pickedUri: string): Promise<string>;
  /** Forgets the room's picture; nothing happens when it has none. */
  remove(userId: number, roomToken: string): Promise<void>;
}

/**
 * A name that is safe as a path segment or a key whatever the service put in a token ("..",
 * "/", "%"): the UTF-8 bytes in lowercase hexadecimal.
 */
export function safeName(text: string): string {
  return [...new TextEncoder().encode(text)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}
