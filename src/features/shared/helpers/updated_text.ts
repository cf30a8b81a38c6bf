const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The age of data shown without a connection, in local time: "No connection. Updated 14:05",
 * or "No connection. Updated 5 Mar, 14:05" when it was not received today.
 */
export function noConnectionText(receivedAt: number, now: Date = new Date()): string {
  const at = new Date(receivedAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  const when = today ? time : `${at.getDate()} ${months[at.getMonth()]}, ${time}`;
  return `No connection. Updated ${when}`;
}
