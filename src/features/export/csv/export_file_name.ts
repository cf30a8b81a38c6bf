import { localDayText } from './local_time_text';

// What Windows, macOS, Android or iOS refuse in a file name: path separators, the characters
// Windows reserves, and control characters.
const unsafe = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
// A name is cut well below the 255 bytes file systems allow, leaving room for the rest.
const maxRoomNameLength = 80;

function safePart(text: string): string {
  return text.replace(unsafe, '-');
}

/**
 * "<room name>-<period>-<yyyy-mm-dd>.csv", the day being today's, with the characters a file
 * name cannot hold replaced by "-". Windows also drops a trailing dot or blank: none is left.
 */
export function exportFileName(roomName: string, period: string, now: number = Date.now()): string {
  const room = Array.from(roomName.trim()).slice(0, maxRoomNameLength).join('');
  const base = `${safePart(room) || 'Room'}-${safePart(period)}-${localDayText(now)}`;
  return `${base.replace(/^[.\s]+/, '')}.csv`;
}
