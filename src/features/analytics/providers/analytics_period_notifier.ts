/*
 * Holds the analytics period, yesterday at first, for the loads and the export to read.
 */
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { AnalyticsPeriod } from '../../../models/room_periods';
import { RoomPeriods } from '../../../models/room_periods';

/** The analytics period; setting it notifies every time, which restarts the loads. */
export class SegmentNotifier extends ChangeNotifier {
  private current: AnalyticsPeriod = RoomPeriods.yesterday;

  get period(): AnalyticsPeriod {
    return this.current;
  }

  set period(next: AnalyticsPeriod) {
    this.current = next;
    // No equality check: picking the same period again must still reach AnalyticsScreenState,
    // whose listener restarts both loads.
    this.notifyListeners();
  }
}

export const analyticsPeriodsProvider = new Provider(
  'analyticsPeriodsProvider',
  () => new SegmentNotifier(),
);
