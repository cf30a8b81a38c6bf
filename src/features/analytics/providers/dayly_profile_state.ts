import { CustomException } from '../../../core/networking/custom_exception';
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { Ref } from '../../../core/providers';
import type { AnalyticsPeriod } from '../../../helpers/constants/app_enums';
import { datesListFromPeriod, sensorFieldsFromRoom } from '../../../helpers/constants/app_enums';
import type { RoomModel } from '../../dashboard/models/room_model';
import type { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';
import { chartsDataRepositoryProvider } from '../../charts/providers/charts_data_repository_provider';
import type { ChartsDataRepository } from '../../charts/repositories/charts_data_repository';
import { GlobalVariable } from '../../shared/helpers/global';
import type { Notice } from '../../shared/widgets/notice_bar';
import { showNotice } from '../../shared/widgets/notice_bar';
import { businessDaysProvider } from './business_days_provider';
import type { DailyProfile, TableRow } from './daily_profile_report';
import { dailyProfileOf } from './daily_profile_report';

/** Shows a notice over the current page, when a page is shown at all. */
function noticeOverPage(notice: Notice): void {
  if (GlobalVariable.navState.isReady()) showNotice(notice);
}

export function dailyProfileFailureNotice(statusCode: number): Notice {
  const status = statusCode === 0 ? '' : ` Status code: ${statusCode}`;
  return {
    title: 'Error.',
    message: `Unable to load daily profile data.${status}`,
    durationMs: 4000,
  };
}

/**
 * The Daily Profile segment: the hourly min, average and max over the business days of the
 * period, merged over the room's sensors, and the statistics rows. Only the newest load may
 * change what is shown; every way out of it clears `isLoading`.
 */
export class DayliProfileState extends ChangeNotifier {
  isLoading = false;
  chartItems: readonly ChartFieldMappedData[] = [];
  /** The rows of the last successful load; null before the first. */
  tableData: readonly TableRow[] | null = null;
  private generation = 0;

  constructor(
    readonly ref: Ref,
    readonly repository: ChartsDataRepository,
    private readonly showFailure: (notice: Notice) => void = noticeOverPage,
  ) {
    super();
  }

  /** The applied business days as indexes, 0 = Monday … 6 = Sunday. */
  getWorkingDays(): number[] {
    const days = this.ref.read(businessDaysProvider).days;
    const indexes: number[] = [];
    for (let index = 0; index < 7; index++) if (days[index] === true) indexes.push(index);
    return indexes;
  }

  /** Ends a running load and forgets charts and rows, so that the next user sees nothing of ours. */
  clean(): void {
    this.generation++;
    this.repository.cancelReport();
    this.isLoading = false;
    this.chartItems = [];
    this.tableData = null;
    this.notifyListeners();
  }

  /**
   * Started without waiting: resolves when the load ends or is superseded; rejects only with a
   * failure that is not a `CustomException` (a fault of ours, worth a log line).
   */
  async loadData(room: RoomModel, period: AnalyticsPeriod): Promise<void> {
    const generation = ++this.generation;
    const dates = datesListFromPeriod(period, this.getWorkingDays());
    const fields = sensorFieldsFromRoom(room);
    const body = { token: room.token, fields, everyNum: 1, everyType: 'h', dates };
    this.chartItems = [];
    if (dates.length === 0) {
      // No business day in the period: an older load must not show its answer now.
      this.repository.cancelReport();
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    let profile: DailyProfile;
    try {
      const answer = await this.repository.fetchReport(body);
      if (generation !== this.generation) return;
      profile = decode(answer);
    } catch (error) {
      if (generation !== this.generation) return;
      this.isLoading = false;
      this.notifyListeners();
      if (!(error instanceof CustomException)) throw error;
      // 500 also stands for no answer, a cancellation and an unreadable answer: nothing to say.
      if (error.statusCode !== 500) this.showFailure(dailyProfileFailureNotice(error.statusCode));
      return;
    }
    this.chartItems = profile.charts;
    this.tableData = profile.table;
    this.isLoading = false;
    this.notifyListeners();
  }
}

function decode(answer: Parameters<typeof dailyProfileOf>[0]): DailyProfile {
  try {
    return dailyProfileOf(answer);
  } catch (error) {
    if (error instanceof TypeError) throw CustomException.fromParsingException(error);
    throw error;
  }
}

export const daylyProfileDataProvider = new Provider(
  'daylyProfileDataProvider',
  (ref) => new DayliProfileState(ref, ref.watch(chartsDataRepositoryProvider)),
);
