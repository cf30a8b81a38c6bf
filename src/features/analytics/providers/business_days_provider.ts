import { ChangeNotifier, Provider } from '../../../core/providers';
import type { Ref } from '../../../core/providers';

/** Index 0 = Monday … 6 = Sunday. */
export const weekdayShortNames: readonly string[] = [
  'Mon',
  'Tue',
  'Wed',
  'Th',
  'Fri',
  'Sat',
  'Sun',
];
export const weekdayNames: readonly string[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

const allDays = (): boolean[] => [true, true, true, true, true, true, true];

/** The applied business days: the daily profile and its statistics count only these. */
export class CurrentDaysNotifier extends ChangeNotifier {
  days: readonly boolean[] = allDays();

  /** Takes a list of exactly seven days (notifying even when unchanged); ignores any other. */
  applyDays(list: readonly boolean[]): void {
    if (list.length !== 7) return;
    this.days = list;
    this.notifyListeners();
  }

  valuesToShortenString(): string {
    return weekdayShortNames.filter((_, index) => this.days[index] === true).join(', ');
  }
}

export const businessDaysProvider = new Provider(
  'businessDaysProvider',
  () => new CurrentDaysNotifier(),
);

/** The working copy the days sheet edits; nothing is applied before OK. */
export class DaysPickerNotifier extends ChangeNotifier {
  days: boolean[] = allDays();

  constructor(readonly ref: Ref) {
    super();
  }

  /** Starts the sheet from the applied days, dropping edits abandoned without OK. */
  reset(): void {
    this.days = [...this.ref.read(businessDaysProvider).days];
    this.notifyListeners();
  }

  setDay(index: number, value: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index > 6) return;
    this.days[index] = value;
    this.notifyListeners();
  }
}

export const daysPickerNotifier = new Provider(
  'daysPickerNotifier',
  (ref) => new DaysPickerNotifier(ref),
);
