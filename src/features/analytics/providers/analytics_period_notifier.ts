/*
 * Keeps the chosen analytics period, at first yesterday, in one notifier for the code that loads
 * data by it.
 */
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { AnalyticsPeriod } from '../../../helpers/constants/app_enums';
import { RoomPeriods } from '../../../helpers/constants/app_enums';

/** The analytics period; setting it notifies every time, which restarts the loads. */
export class SegmentNotifier extends ChangeNotifier {
  private current: AnalyticsPeriod = RoomPeriods.yesterday;

  get period(): AnalyticsPeriod {
    return this.current;
  }

  set period(next: AnalyticsPeriod) {
    // Stored before the notification, so a listener that reads the period gets the new one.
    this.current = next;
    this.notifyListeners();
  }
}

export const analyicsPeriodsProvider = new Provider(
  'analyicsPeriodsProvider',
  () => new SegmentNotifier(),
);
