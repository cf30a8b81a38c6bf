import type { LastKnownStore } from '../../../core/last_known/last_known_store';
import { debugLog } from '../../../core/logging/debug_log';
import { isConnectionFailure } from '../../../core/networking/connection_failure';
import type { JsonMap } from '../../../core/networking/json_map';
import { ChangeNotifier, Provider } from '../../../core/providers';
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

interface KeptLoad {
  generation: number;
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
  /** The answer the charts shown were drawn from, as it came, and its room: the cards read it. */
  shownAnswer: { roomToken: string | null; answer: unknown } | null = null;
  private loadGeneration = 0;
  private answeredGeneration = 0;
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
    const generation = this._startLoad(room);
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
      generation,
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
  protected async loadKept({
    generation,
    key,
    body,
    fields,
    fetch,
    apply,
  }: KeptLoad): Promise<void> {
    const session = this.lastKnown?.session;
    const lastKnownShown = this.showLastKnown(key, body, fields, generation, apply);
    let series: SensorChartModel[];
    let answer: unknown;
    try {
      ({ series, answer } = await fetch());
    } catch (failure) {
      await lastKnownShown;
      if (!this._isNewest(generation)) return;
      this.isLoading = false;
      // Last-known charts stay only for want of a connection, where the page says their age.
      const connectionLost = isConnectionFailure(failure);
      const kept = connectionLost && this.status.receivedAt !== null;
      if (!kept) this.cleanCachedData();
      this.status.failed(connectionLost, kept);
      throw failure;
    }
    if (!this._isNewest(generation)) return;
    this.isLoading = false;
    this.answeredGeneration = generation;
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

  /** The last-known charts of `key`, until the answer lands; never rejects. */
  private async showLastKnown(
    key: KeptLoad['key'],
    body: JsonMap,
    fields: string[],
    generation: number,
    apply: (series: SensorChartModel[]) => void,
  ): Promise<void> {
    if (!this.lastKnown) return;
    const known = await this.lastKnown.read(key, decodeKeptCharts);
    // Charts of other sensors or fields would draw lines the room no longer has.
    if (!known || !sameJson(known.value.sensors, body.sensors)) return;
    if (!sameJson(known.value.fields, fields)) return;
    if (!this._isNewest(generation) || this.answeredGeneration === generation) return;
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
    this.shownAnswer = null;
    this.notifyListeners();
  }

  _applyLoadedData(series: readonly SensorChartModel[], fields: string[], period: RoomPeriods) {
    this.chartItems = ChartsDataProcessor.processData(series, fields, period);
    this.notifyListeners();
  }

  /** Makes this load the newest one; every older load's outcome is dropped from now on. */
  protected _startLoad(room: RoomModel | null): number {
    this.roomToken = room?.token ?? null;
    this.status.reset();
    return ++this.loadGeneration;
  }

  protected _isNewest(generation: number): boolean {
    return generation === this.loadGeneration && !this.isDisposed;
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
