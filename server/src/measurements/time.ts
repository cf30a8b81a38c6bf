export const MINUTE_MS = 60_000;

// The app writes microseconds (six fractional digits); Date.parse is not promised to take them.
const ISO = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds of an ISO 8601 date-time with a zone, or undefined when it is not one. */
export function parseInstant(text: string): number | undefined {
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [, minutes, seconds = '00', fraction = '', zone] = match;
  const millis = (fraction + '000').slice(0, 3);
  const ms = Date.parse(`${minutes}:${seconds}.${millis}${zone}`);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Bucket widths in minutes, by the texts the app sends as "every". */
export const EVERY_MINUTES: Record<string, number> = { '1m': 1, '30m': 30, '1h': 60, '1d': 1440 };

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

  hourOf(ms: number): number {
    const local = Math.floor(ms / MINUTE_MS) + this.offsetMinutes(ms);
    return Math.floor((((local % 1440) + 1440) % 1440) / 60);
  }
}
