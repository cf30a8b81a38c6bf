export const MINUTE_MS = 60_000;

// The app writes microseconds (six fractional digits); Date.parse is not promised to take them,
// and it rolls impossible dates over (31 February becomes 3 March).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];

/** Milliseconds of an ISO 8601 date-time with a zone, or undefined when it is not one. */
export function parseInstant(text: string): number | undefined {
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const millis = Number(((match[7] ?? '') + '000').slice(0, 3));
  const [offsetHours, offsetMinutes] = match[8] ? [0, 0] : [Number(match[10]), Number(match[11])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59)
    return undefined;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return utc.getTime() - offset * MINUTE_MS;
}

/** Bucket widths in minutes, by the texts the app sends as "every". */
export const EVERY_MINUTES: Record<string, number> = { '1m': 1, '30m': 30, '1h': 60, '1d': 1440 };

const PROBE_MINUTES = 6 * 60;

/** Hour of day (0-23) of an instant in a time zone, plus its offset from UTC in minutes. */
export class ZoneClock {
  private readonly format: Intl.DateTimeFormat;
  private readonly utc: boolean;

  constructor(readonly timeZone: string) {
    this.utc = timeZone === 'UTC' || timeZone === 'Etc/UTC';
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
  }

  offsetMinutes(ms: number): number {
    if (this.utc) return 0;
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(ms)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
    return Math.round((asUtc - Math.floor(ms / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
  }

  /**
   * The minutes [from, to) cut where the zone's offset changes, each piece with its offset.
   * Offsets are probed every few hours and a change is narrowed to its minute; zones never
   * change twice within that step.
   */
  offsetSpans(from: number, to: number): { from: number; to: number; offset: number }[] {
    const spans: { from: number; to: number; offset: number }[] = [];
    const at = (minute: number) => this.offsetMinutes(minute * MINUTE_MS);
    let start = from;
    let offset = at(from);
    while (start < to) {
      let same = start;
      let probe = Math.min(start + PROBE_MINUTES, to);
      while (probe < to && at(probe) === offset) {
        same = probe;
        probe = Math.min(probe + PROBE_MINUTES, to);
      }
      if (probe >= to && at(to - 1) === offset) {
        spans.push({ from: start, to, offset });
        break;
      }
      // The first minute with another offset lies in (same, probe].
      let changed = Math.min(probe, to - 1);
      while (changed - same > 1) {
        const middle = Math.floor((same + changed) / 2);
        if (at(middle) === offset) same = middle;
        else changed = middle;
      }
      spans.push({ from: start, to: changed, offset });
      start = changed;
      offset = at(changed);
    }
    return spans;
  }

  hourOf(ms: number): number {
    const local = Math.floor(ms / MINUTE_MS) + this.offsetMinutes(ms);
    return Math.floor((((local % 1440) + 1440) % 1440) / 60);
  }
}
