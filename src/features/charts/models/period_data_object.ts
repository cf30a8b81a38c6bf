import type { DateTime } from '../../../helpers/constants/date_time';

/** A field's value at one time: a number, or null where the service has none. */
export type FieldValues = Readonly<Record<string, number | null>>;

/** One timed point of a fetched series; `date` is in local time. */
export class PeriodDataObject {
  constructor(
    readonly date: DateTime,
    readonly values: FieldValues,
  ) {}

  toString(): string {
    return `PeriodDataObject(date: ${this.date.toIso8601String()}, values: ${JSON.stringify(this.values)})`;
  }
}
