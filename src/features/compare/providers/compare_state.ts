import type { LastKnownStore } from '../../../core/last_known/last_known_store';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { debugLog } from '../../../core/logging/debug_log';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import { CustomException } from '../../../core/networking/custom_exception';
import { ChangeNotifier, Provider } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';
import { RoomPeriods, periodKeyName, type RoomScreenPeriod } from '../../../models/room_periods';
import type { SensorChartModel } from '../../charts/models/sensor_chart_model';
import { LoadStatus } from '../../shared/states/load_status';
import { AppNavigator } from '../../shared/helpers/app_navigator';
import { showNotice, type Notice } from '../../shared/widgets/notice_bar';
import type { CompareField } from '../models/compare_field';
import {
  compareRepositoryProvider,
  seriesBySensor,
  type CompareRepository,
} from '../repositories/compare_repository';
import { compareRequestOf, type CompareRequest } from './compare_request';

/** The series of one period, good for the sensors and fields of `signature`. */
export interface LoadedCompare {
  readonly period: RoomScreenPeriod;
  readonly signature: string;
  readonly series: ReadonlyMap<string, SensorChartModel>;
}

interface KeptCompare {
  signature: string;
  answer: unknown;
}

function decodeKept(json: unknown): KeptCompare {
  const kept = json as Partial<KeptCompare> | null;
  if (typeof kept !== 'object' || kept === null || typeof kept.signature !== 'string') {
    throw new TypeError('not a kept comparison');
  }
  return { signature: kept.signature, answer: kept.answer };
}

export function compareFailureNotice(statusCode: number): Notice {
  const status = statusCode === 0 ? '' : ` Status code: ${statusCode}`;
  return { title: 'Error.', message: `Unable to load charts data.${status}`, durationMs: 4000 };
}

/**
 * The Compare page: every room's series of one period in one request, the field only choosing
 * what is drawn. Only the newest load may change what is shown; every way out of it clears
 * `isLoading`.
 */
export class CompareState extends ChangeNotifier {
  period: RoomScreenPeriod = RoomPeriods.day;
  field: CompareField = 'CO2';
  isLoading = false;
  loaded: LoadedCompare | null = null;
  readonly status = new LoadStatus();
  private generation = 0;
  private answeredGeneration = 0;
  /** What the load in flight asks for; null with none. */
  private pending: { period: RoomScreenPeriod; signature: string } | null = null;
  /** What the newest load asked for, whatever came of it. */
  private attempted: { period: RoomScreenPeriod; signature: string } | null = null;

  constructor(
    private readonly repository: CompareRepository,
    private readonly lastKnown: LastKnownStore | null = null,
    private readonly showFailure: (notice: Notice) => void = () => {},
  ) {
    super();
  }

  /** The page shows `rooms`: their series are loaded unless they are here or on their way. */
  show(rooms: readonly RoomModel[]): void {
    const request = compareRequestOf(this.period, rooms);
    if (this.holds(request.signature)) return;
    this.start(request);
  }

  /** The page opens again: its next `show` loads afresh, as the room page does when opened. */
  reopen(): void {
    this.attempted = null;
  }

  /** Another period is another request, once. */
  choosePeriod(period: RoomScreenPeriod, rooms: readonly RoomModel[]): void {
    if (period === this.period) return;
    this.period = period;
    this.start(compareRequestOf(period, rooms));
  }

  /** The field only selects what is drawn; it loads only when nothing is loaded nor loading. */
  chooseField(field: CompareField, rooms: readonly RoomModel[]): void {
    if (field === this.field) return;
    this.field = field;
    this.notifyListeners();
    if (this.loaded === null && this.pending === null)
      this.start(compareRequestOf(this.period, rooms));
  }

  /** "Try again" after a failure with nothing shown, and a returning connection. */
  retry(rooms: readonly RoomModel[]): void {
    this.status.retrying();
    this.start(compareRequestOf(this.period, rooms));
  }

  /** Log-out: a load in flight is dropped, nothing of this user stays. */
  clean(): void {
    this.generation++;
    this.repository.cancel();
    this.pending = null;
    this.attempted = null;
    this.loaded = null;
    this.isLoading = false;
    this.status.reset();
    this.notifyListeners();
  }

  // The page asks on every render: a request already made (answered, failed or on its way) for
  // this period and these sensors is not made again; "Try again" and the choosers do that.
  private holds(signature: string): boolean {
    const attempted = this.attempted;
    return (
      attempted !== null && attempted.period === this.period && attempted.signature === signature
    );
  }

  private start(request: CompareRequest): void {
    this.load(request).catch((failure: unknown) => {
      debugLog(`Comparison not loaded: ${String(failure)}`);
    });
  }

  private async load({ body, signature }: CompareRequest): Promise<void> {
    const generation = ++this.generation;
    const period = this.period;
    this.attempted = { period, signature };
    this.status.reset();
    this.loaded = null;
    if (body.sensors.length === 0 || body.fields.length === 0) {
      // Nothing to ask for: every room is listed without a line.
      this.repository.cancel();
      this.pending = null;
      this.isLoading = false;
      this.loaded = { period, signature, series: new Map() };
      this.notifyListeners();
      return;
    }
    this.pending = { period, signature };
    this.isLoading = true;
    this.notifyListeners();
    const key = `compare/${periodKeyName(period)}` as const;
    const session = this.lastKnown?.session;
    const lastKnownShown = this.showLastKnown(key, body.sensors, signature, period, generation);
    let fetched;
    try {
      fetched = await this.repository.fetchSeries(body);
    } catch (failure) {
      await lastKnownShown;
      if (generation !== this.generation) return;
      this.pending = null;
      this.isLoading = false;
      // Last-known series stay only for want of a connection, where the page says their age.
      const connectionLost = isConnectionFailure(failure);
      const kept = connectionLost && this.loaded !== null;
      if (!kept) this.loaded = null;
      this.status.failed(connectionLost, kept);
      this.notifyListeners();
      if (failure instanceof CustomException && failure.statusCode !== 500) {
        this.showFailure(compareFailureNotice(failure.statusCode));
      }
      throw failure;
    }
    if (generation !== this.generation) return;
    this.answeredGeneration = generation;
    this.pending = null;
    this.isLoading = false;
    this.loaded = { period, signature, series: fetched.series };
    this.status.answered();
    this.notifyListeners();
    void this.lastKnown?.write(key, { signature, answer: fetched.answer }, Date.now(), session);
  }

  /** The period's last-known series, until the answer lands; never rejects. */
  private async showLastKnown(
    key: `compare/${string}`,
    sensorIds: readonly string[],
    signature: string,
    period: RoomScreenPeriod,
    generation: number,
  ): Promise<void> {
    if (!this.lastKnown) return;
    const known = await this.lastKnown.read(key, decodeKept);
    // Series of other sensors or fields would draw rooms as they no longer are.
    if (!known || known.value.signature !== signature) return;
    if (generation !== this.generation || this.answeredGeneration === generation) return;
    try {
      this.loaded = { period, signature, series: seriesBySensor(known.value.answer, sensorIds) };
      this.isLoading = false;
      this.status.showedLastKnown(known.receivedAt);
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Last-known comparison not shown: ${String(failure)}`);
    }
  }
}

function noticeOverPage(notice: Notice): void {
  if (AppNavigator.navState.isReady()) showNotice(notice);
}

export const compareProvider = new Provider(
  'compareProvider',
  (ref) =>
    new CompareState(
      ref.watch(compareRepositoryProvider),
      ref.watch(lastKnownProvider),
      noticeOverPage,
    ),
);
