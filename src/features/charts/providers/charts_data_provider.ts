import { debugPrint } from '../../../core/logging/debug_print';
import type { JsonMap } from '../../../core/networking/json_map';
import { ChangeNotifier, Provider } from '../../../core/providers';
import {
  dateStringTupleFroPeriod,
  periodEvery,
  sensorFieldsFromRoom,
  type RoomPeriods,
} from '../../../helpers/constants/app_enums';
import type { RoomModel } from '../../dashboard/models/room_model';
import type { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import type { SensorChartModel } from '../models/sensor_chart_model';
import type { ChartsDataRepository } from '../repositories/charts_data_repository';
import { ChartsDataProcessor } from './charts_data_processor';
import { chartsDataRepositoryProvider } from './charts_data_repository_provider';

const noCharts: readonly ChartFieldMappedData[] = Object.freeze([]);

/** The history request of a room: its sensors, its charted fields and the period's range. */
export function chartsRequestOf(
  period: RoomPeriods,
  room: Pick<RoomModel, 'sensors'>,
): { body: JsonMap; fields: string[] } {
  const sensors = room.sensors.map((sensor) => sensor.id);
  const fields = sensorFieldsFromRoom(room);
  const [startDate, endDate] = dateStringTupleFroPeriod(period);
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
  private loadGeneration = 0;

  constructor(readonly repository: ChartsDataRepository) {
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
    let series: SensorChartModel[];
    try {
      series = await this.repository.fetchCharts(body);
    } catch (failure) {
      if (!this._isNewest(generation)) return;
      this.isLoading = false;
      this.cleanCachedData();
      throw failure;
    }
    if (!this._isNewest(generation)) return;
    this.isLoading = false;
    try {
      this._applyLoadedData(series, fields, period);
    } catch (failure) {
      this.cleanCachedData();
      throw failure;
    }
  }

  cleanCachedData(): void {
    this.chartItems = noCharts;
    this.notifyListeners();
  }

  _applyLoadedData(series: readonly SensorChartModel[], fields: string[], period: RoomPeriods) {
    this.chartItems = ChartsDataProcessor.processData(series, fields, period);
    this.notifyListeners();
  }

  /** Makes this load the newest one; every older load's outcome is dropped from now on. */
  protected _startLoad(room: RoomModel | null): number {
    this.roomToken = room?.token ?? null;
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
    debugPrint(`Charts not loaded: ${String(failure)}`);
  });
}

export const chartsDataProvider = new Provider(
  'chartsDataProvider',
  (ref) => new ChartsDataProvider(ref.watch(chartsDataRepositoryProvider)),
);
