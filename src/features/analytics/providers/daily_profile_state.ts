import type { LastKnownStore } from '../../../core/last_known/last_known_store';
import { debugLog } from '../../../core/logging/debug_log';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import { CustomException } from '../../../core/networking/custom_exception';
import type { JsonMap } from '../../../core/networking/json_map';
import { isJsonMap } from '../../../core/networking/json_map';
import { ChangeNotifier, LatestLoad, Provider } from '../../../core/providers';
import type { LoadTicket, Ref } from '../../../core/providers';
import type { AnalyticsPeriod } from '../../../models/room_periods';
import {
  datesListFromPeriod,
  periodKeyName,
  sensorFieldsFromRoom,
} from '../../../models/room_periods';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { LoadStatus } from '../../shared/states/load_status';
import type { RoomModel } from '../../../models/room_model';
import type { ChartFieldMappedData } from '../../charts/models/chart_field_mapped_data';
import { chartsDataRepositoryProvider } from '../../charts/providers/charts_data_repository_provider';
import type { ChartsDataRepository } from '../../charts/repositories/charts_data_repository';
import { AppNavigator } from '../../shared/helpers/app_navigator';
import type { Notice } from '../../shared/widgets/notice_bar';
import { showNotice } from '../../shared/widgets/notice_bar';
import { businessDaysProvider } from './business_days_provider';
import type { DailyProfile, TableRow } from './daily_profile_report';
import { dailyProfileOf, tableRowsOf } from './daily_profile_report';

/** Why the table has no figures, said above it; null when it has some (or none came yet). */
export type TableNote = 'noBusinessDay' | 'nothingMeasured' | null;

/** The room's rows with no figure: the table of a selection nothing was asked for. */
function rowsWithoutFigures(fields: readonly string[]): TableRow[] {
  return tableRowsOf(Object.fromEntries(fields.map((field) => [field, {}])));
}

function hasFigures(rows: readonly TableRow[]): boolean {
  return rows.some((row) => row.min !== null || row.avg !== null || row.max !== null);
}

const ignore = () => {};

/** Shows a notice over the current page, when a page is shown at all. */
function noticeOverPage(notice: Notice): void {
  if (AppNavigator.navState.isReady()) showNotice(notice);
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
export class DailyProfileState extends ChangeNotifier {
  chartItems: readonly ChartFieldMappedData[] = [];
  /** The rows of the last successful load; null before the first. */
  tableData: readonly TableRow[] | null = null;
  private readonly loads = new LatestLoad();
  /** The load whose answer is shown: its last-known copy, read later, must not cover it. */
  private answered: LoadTicket | null = null;
  tableNote: TableNote = null;
  /** The selection the rows shown belong to. */
  private rowsKey: string | null = null;
  /** The age of the profile shown, a lost connection. */
  readonly status = new LoadStatus();
  /** The report answers the charts and the rows shown come from (for an export); null: none. */
  chartsAnswer: JsonMap | null = null;
  tableAnswer: JsonMap | null = null;
  /** Ends with the newest load, never rejects: an export waits for it. */
  newestLoad: Promise<void> = Promise.resolve();

  constructor(
    readonly ref: Ref,
    readonly repository: ChartsDataRepository,
    private readonly showFailure: (notice: Notice) => void = noticeOverPage,
    private readonly lastKnown: LastKnownStore | null = null,
  ) {
    super();
  }

  /** Whether the newest load is still running. */
  get isLoading(): boolean {
    return this.loads.isLoading;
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
    this.loads.cancelAll();
    this.repository.cancelReport();
    this.chartItems = [];
    this.tableData = null;
    this.chartsAnswer = this.tableAnswer = null;
    this.tableNote = null;
    this.rowsKey = null;
    this.status.reset();
    this.notifyListeners();
  }

  /**
   * Started without waiting: resolves when the load ends or is superseded; rejects only with a
   * failure that is not a `CustomException` (a fault of ours, worth a log line).
   */
  loadData(room: RoomModel, period: AnalyticsPeriod): Promise<void> {
    const run = this.runLoad(room, period);
    this.newestLoad = run.then(ignore, ignore);
    return run;
  }

  private async runLoad(room: RoomModel, period: AnalyticsPeriod): Promise<void> {
    const wasLoading = this.loads.isLoading;
    const load = this.loads.start();
    this.status.reset();
    const dates = datesListFromPeriod(period, this.getWorkingDays());
    const fields = sensorFieldsFromRoom(room);
    const body = { token: room.token, fields, everyNum: 1, everyType: 'h', dates };
    this.chartItems = [];
    this.chartsAnswer = null;
    if (dates.length === 0) {
      // No business day in the period: an older load must not show its answer now, and the
      // previous figures are not this selection's.
      this.repository.cancelReport();
      this.loads.end(load);
      this.tableData = rowsWithoutFigures(fields);
      this.tableAnswer = null;
      this.tableNote = 'noBusinessDay';
      this.rowsKey = null;
      this.notifyListeners();
      return;
    }
    if (!wasLoading) this.notifyListeners();
    const key =
      `analytics/daily/${room.token}/${periodKeyName(period)}/${this.getWorkingDays().join('')}` as const;
    const session = this.lastKnown?.session;
    const lastKnownShown = this.showLastKnown(key, fields, load);
    let profile: DailyProfile;
    let answer: JsonMap;
    try {
      answer = await this.repository.fetchReport(body);
      if (!this.loads.isLatest(load)) return;
      profile = decode(answer);
    } catch (error) {
      await lastKnownShown;
      if (!this.loads.isLatest(load)) return;
      this.loads.end(load);
      // Offline, the rows stay only for the selection they belong to (with their age); another
      // room's or period's would be untrue, so the table shows "--". An answered failure keeps
      // the rows, as it always did: its notice says the load failed.
      const connectionLost = isConnectionFailure(error);
      const showingLastKnown = this.status.receivedAt !== null;
      if (connectionLost && this.rowsKey !== key) {
        this.tableData = this.tableAnswer = null;
        this.tableNote = null;
      }
      // Business days were chosen since: the line would no longer be true.
      if (this.tableNote === 'noBusinessDay') this.tableNote = null;
      this.status.failed(connectionLost, connectionLost && showingLastKnown);
      this.notifyListeners();
      if (!(error instanceof CustomException)) throw error;
      // 500 also stands for no answer, a cancellation and an unreadable answer: nothing to say.
      if (error.statusCode !== 500) this.showFailure(dailyProfileFailureNotice(error.statusCode));
      return;
    }
    this.answered = load;
    this.showProfile(key, profile);
    this.chartsAnswer = this.tableAnswer = answer;
    this.loads.end(load);
    this.status.answered();
    this.notifyListeners();
    void this.lastKnown?.write(key, { fields, answer }, Date.now(), session);
  }

  private showProfile(key: string, profile: DailyProfile): void {
    this.rowsKey = key;
    this.chartItems = profile.charts;
    this.tableData = profile.table;
    this.tableNote = hasFigures(profile.table) ? null : 'nothingMeasured';
  }

  /** The selection's last-known profile, until the answer lands; never rejects. */
  private async showLastKnown(
    key: `analytics/${string}`,
    fields: string[],
    load: LoadTicket,
  ): Promise<void> {
    if (!this.lastKnown) return;
    const known = await this.lastKnown.read(key, decodeKeptReport);
    if (!known || JSON.stringify(known.value.fields) !== JSON.stringify(fields)) return;
    if (!this.loads.isLatest(load) || this.answered === load) return;
    try {
      this.showProfile(key, dailyProfileOf(known.value.answer));
      this.chartsAnswer = this.tableAnswer = known.value.answer;
      // The spinner gives way to the last-known profile; the answer still replaces it.
      this.loads.end(load);
      this.status.showedLastKnown(known.receivedAt);
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Last-known daily profile not shown: ${String(failure)}`);
    }
  }
}

function decodeKeptReport(json: unknown): { fields: string[]; answer: JsonMap } {
  const kept = json as { fields?: unknown; answer?: unknown } | null;
  if (
    !isJsonMap(kept) ||
    !Array.isArray(kept.fields) ||
    !kept.fields.every((field) => typeof field === 'string') ||
    !isJsonMap(kept.answer)
  ) {
    throw new TypeError('not a kept report');
  }
  return { fields: kept.fields as string[], answer: kept.answer };
}

function decode(answer: Parameters<typeof dailyProfileOf>[0]): DailyProfile {
  try {
    return dailyProfileOf(answer);
  } catch (error) {
    if (error instanceof TypeError) throw CustomException.fromParsingException(error);
    throw error;
  }
}

export const dailyProfileDataProvider = new Provider(
  'dailyProfileDataProvider',
  (ref) =>
    new DailyProfileState(
      ref,
      ref.watch(chartsDataRepositoryProvider),
      noticeOverPage,
      ref.watch(lastKnownProvider),
    ),
);
