import type { LastKnownStore } from '../../../core/last_known/last_known_store';
import { debugLog } from '../../../core/logging/debug_log';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import type { JsonMap } from '../../../core/networking/json_map';
import { ChangeNotifier, LatestLoad, Provider, type LoadTicket } from '../../../core/providers';
import type { RoomPeriods } from '../../../models/room_periods';
import {
  dateStringTupleForPeriod,
  periodEvery,
  periodKeyName,
  sensorFieldsFromRoom,
} from '../../../models/room_periods';
import type { RoomModel } from '../../../models/room_model';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import { LoadStatus } from '../../shared/states/load_status';
import type { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import type { SensorChartModel } from '../models/sensor_chart_model';
import { ChartsDataRepository, type ChartsAnswer } from '../repositories/charts_data_repository';
import { ChartsDataProcessor } from './charts_data_processor';
import { chartsDataRepositoryProvider } from './charts_data_repository_provider';

const ignore = () => {};

const noCharts: readonly ChartFieldMappedData[] = Object.freeze([]);

/** What is kept of a room's charts: the request's sensors and fields, and the answer as it came. */
interface KeptCharts {
  sensors: unknown;
  fields: string[];
  answer: unknown;
}

function decodeKeptCharts(json: unknown): KeptCharts {
  const kept = json as Partial<KeptCharts> | null;
  if (
    typeof kept !== 'object' ||
    kept === null ||
    !Array.isArray(kept.fields) ||
    !kept.fields.every((field) => typeof field === 'string') ||
    !('answer' in kept)
  ) {
    throw new TypeError('not kept charts');
  }
  return { sensors: kept.sensors, fields: kept.fields, answer: kept.answer };
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The series behind the charts shown, as measured: what an export writes. */
export interface ShownSeries {
  readonly roomToken: string;
  readonly period: RoomPeriods;
  /** The sensor ids asked for, in the order of the series. */
  readonly sensorIds: readonly string[];
  readonly fields: readonly string[];
  readonly series: readonly SensorChartModel[];
}

interface KeptLoad {
  ticket: LoadTicket;
  roomToken: string;
  period: RoomPeriods;
  key: `charts/${string}` | `analytics/${string}`;
  body: JsonMap;
  fields: string[];
  fetch: () => Promise<ChartsAnswer>;
  apply: (series: SensorChartModel[]) => void;
}

function keepShown(charts: ChartsDataProvider, answer: unknown): void {
  charts.shownAnswer = { roomToken: charts.roomToken, answer };
}

/** The history request of a room: its sensors, its charted fields and the period's range. */
export function chartsRequestOf(
  period: RoomPeriods,
  room: Pick<RoomModel, 'sensors'>,
): { body: JsonMap; fields: string[] } {
  const sensors = room.sensors.map((sensor) => sensor.id);
  const fields = sensorFieldsFromRoom(room);
  const [startDate, endDate] = dateStringTupleForPeriod(period);
  return { body: { sensors, fields, startDate, endDate, every: periodEvery(period) }, fields };
}

/**
 * The charts of the open room. Loads may overlap (a period tap, a sensor change): only the newest
 * one may touch `chartItems` or `isLoading`, so a late answer never shows another room's charts.
 */
export class ChartsDataProvider extends ChangeNotifier {
  chartItems: readonly ChartFieldMappedData[] = noCharts;
  /** Set by the rooms list too, without a notification, just before it starts a load. */
  isLoading = false;
  /** The token of the room the newest load was for; sensor changes reload only that room. */
  roomToken: string | null = null;
  /** The series of the charts shown; null with no charts. */
  shownSeries: ShownSeries | null = null;
  /** The answer the charts shown were drawn from, as it came, and its room: the cards read it. */
  shownAnswer: { roomToken: string | null; answer: unknown } | null = null;
  /**
   * Ends with the newest load (never rejects), also while last-known charts are shown: an
   * export waits for it rather than write what is about to be replaced.
   */
  newestLoad: Promise<void> = Promise.resolve();
  private readonly loads = new LatestLoad();
  /** The load whose answer is shown: its last-known copy, read later, must not cover it. */
  private answered: LoadTicket | null = null;
  /** The age of the charts shown, a lost connection, a failure with nothing to show. */
  readonly status = new LoadStatus();

  constructor(
    readonly repository: ChartsDataRepository,
    protected readonly lastKnown: LastKnownStore | null = null,
  ) {
    super();
  }

  /** Rejects with the request's CustomException, but only for the newest load. */
  async loadCharts(period: RoomPeriods, room: RoomModel): Promise<void> {
    const ticket = this._startLoad(room);
    const { body, fields } = chartsRequestOf(period, room);
    if (fields.length === 0) {
      this.isLoading = false;
      this.cleanCachedData();
      return;
    }
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    await this.loadKept({
      ticket,
      roomToken: room.token,
      period,
      key: `charts/${room.token}/${periodKeyName(period)}`,
      body,
      fields,
      fetch: () => this.repository.fetchChartsAnswer(body),
      apply: (series) => this._applyLoadedData(series, fields, period),
    });
  }

  /**
   * The request, with the last-known answer of `key` shown until it lands (unless the answer is
   * first); a fresh answer is kept for the next time. Rejects with the failure of the newest load,
   * after the status says why; an older load ends silently.
   */
  protected loadKept(load: KeptLoad): Promise<void> {
    const run = this.runKept(load);
    this.newestLoad = run.then(ignore, ignore);
    return run;
  }

  private async runKept(load: KeptLoad): Promise<void> {
    const { ticket, key, body, fields, fetch } = load;
    const apply = (series: SensorChartModel[]) => this.applyShown(load, series);
    const session = this.lastKnown?.session;
    const lastKnownShown = this.showLastKnown(key, body, fields, ticket, apply);
    let series: SensorChartModel[];
    let answer: unknown;
    try {
      ({ series, answer } = await fetch());
    } catch (failure) {
      await lastKnownShown;
      if (!this._isNewest(ticket)) return;
      this.isLoading = false;
      // Last-known charts stay only for want of a connection, where the page says their age.
      const connectionLost = isConnectionFailure(failure);
      const kept = connectionLost && this.status.receivedAt !== null;
      if (!kept) this.cleanCachedData();
      this.status.failed(connectionLost, kept);
      throw failure;
    }
    if (!this._isNewest(ticket)) return;
    this.isLoading = false;
    this.answered = ticket;
    try {
      keepShown(this, answer);
      apply(series);
    } catch (failure) {
      this.cleanCachedData();
      throw failure;
    }
    this.status.answered();
    void this.lastKnown?.write(key, { sensors: body.sensors, fields, answer }, Date.now(), session);
  }

  // Set before the charts notify, so that whoever the notification wakes finds both.
  private applyShown(load: KeptLoad, series: SensorChartModel[]): void {
    const ids = load.body.sensors;
    this.shownSeries = {
      roomToken: load.roomToken,
      period: load.period,
      sensorIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
      fields: load.fields,
      series,
    };
    load.apply(series);
  }

  /** The last-known charts of `key`, until the answer lands; never rejects. */
  private async showLastKnown(
    key: KeptLoad['key'],
    body: JsonMap,
    fields: string[],
    ticket: LoadTicket,
    apply: (series: SensorChartModel[]) => void,
  ): Promise<void> {
    if (!this.lastKnown) return;
    const known = await this.lastKnown.read(key, decodeKeptCharts);
    // Charts of other sensors or fields would draw lines the room no longer has.
    if (!known || !sameJson(known.value.sensors, body.sensors)) return;
    if (!sameJson(known.value.fields, fields)) return;
    if (!this._isNewest(ticket) || this.answered === ticket) return;
    try {
      const series = ChartsDataRepository.seriesOfAnswer(body, known.value.answer);
      this.isLoading = false;
      keepShown(this, known.value.answer);
      apply(series);
      this.status.showedLastKnown(known.receivedAt);
    } catch (failure) {
      debugLog(`Last-known charts not shown: ${String(failure)}`);
    }
  }

  /** "Try again" after a failure with nothing shown: the page waits for this load. */
  retry(period: RoomPeriods, room: RoomModel): void {
    this.status.retrying();
    startChartsLoad(this, period, room);
  }

  cleanCachedData(): void {
    this.chartItems = noCharts;
    this.shownSeries = null;
    this.shownAnswer = null;
    this.notifyListeners();
  }

  _applyLoadedData(series: readonly SensorChartModel[], fields: string[], period: RoomPeriods) {
    this.chartItems = ChartsDataProcessor.processData(series, fields, period);
    this.notifyListeners();
  }

  /** Makes this load the newest one; every older load's outcome is dropped from now on. */
  protected _startLoad(room: RoomModel | null): LoadTicket {
    this.roomToken = room?.token ?? null;
    this.newestLoad = Promise.resolve();
    this.status.reset();
    return this.loads.start();
  }

  protected _isNewest(ticket: LoadTicket): boolean {
    return this.loads.isLatest(ticket) && !this.isDisposed;
  }
}

/** Starts a load nobody waits for; its failure is only logged. */
export function startChartsLoad(
  charts: ChartsDataProvider,
  period: RoomPeriods,
  room: RoomModel,
): void {
  charts.loadCharts(period, room).catch((failure: unknown) => {
    debugLog(`Charts not loaded: ${String(failure)}`);
  });
}

export const chartsDataProvider = new Provider(
  'chartsDataProvider',
  (ref) =>
    new ChartsDataProvider(ref.watch(chartsDataRepositoryProvider), ref.watch(lastKnownProvider)),
);
