const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO 8601 in the device's local time with that moment's offset, "2027-01-04T14:35:00+01:00":
 * the offset follows each time across a daylight-saving change.
 */
export function localTimeText(msSinceEpoch: number): string {
  const date = new Date(msSinceEpoch);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The local calendar day of a moment, "2027-01-04". */
export function localDayText(msSinceEpoch: number): string {
  const date = new Date(msSinceEpoch);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
