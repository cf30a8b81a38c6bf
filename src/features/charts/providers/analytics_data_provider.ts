import { CustomException } from '../../../core/networking/custom_exception';
import { Provider } from '../../../core/providers';
import { periodKeyName, type AnalyticsPeriod } from '../../../models/room_periods';
import { lastKnownProvider } from '../../../core/last_known/last_known_providers';
import type { RoomModel } from '../../../models/room_model';
import type { ChartFieldMappedData } from '../models/chart_field_mapped_data';
import type { SensorChartModel } from '../models/sensor_chart_model';
import { AnalyticsDataProcessor } from './analytics_data_processor';
import { ChartsDataProvider, chartsRequestOf } from './charts_data_provider';
import { chartsDataRepositoryProvider } from './charts_data_repository_provider';

const cancelledMessage = 'Request cancelled prematurely';

/**
 * The History segment of the Analytics tab: each sensor's hour-of-day profile over the whole
 * period, through a request slot of its own. Only the newest load may change what is shown;
 * every way out of it clears `isLoading`.
 */
export class AnalyticsDataProvider extends ChartsDataProvider {
  /** Ends a running load and empties the charts, so that the next user sees nothing of ours. */
  clean(): void {
    this._startLoad(null);
    this.repository.cancelAnalyticsCharts();
    this.isLoading = false;
    this.cleanCachedData();
  }

  /**
   * Started without waiting: resolves when the load ends or is superseded; rejects only with a
   * failure worth a log line (not a cancellation, not status 500), after the charts were emptied.
   */
  override async loadCharts(period: AnalyticsPeriod, room: RoomModel): Promise<void> {
    const ticket = this._startLoad(room);
    const { body, fields } = chartsRequestOf(period, room);
    if (fields.length === 0) {
      // Nothing to ask for; an older load must not show its answer under this room.
      this.repository.cancelAnalyticsCharts();
      this.isLoading = false;
      this.cleanCachedData();
      return;
    }
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      await this.loadKept({
        ticket,
        roomToken: room.token,
        period,
        key: `analytics/history/${room.token}/${periodKeyName(period)}`,
        body,
        fields,
        fetch: () => this.repository.fetchAnalyticsChartsAnswer(body),
        apply: (series) => this._applyAnalyticsData(series, fields),
      });
    } catch (error) {
      if (error instanceof CustomException) {
        if (error.statusCode === 500 || error.message === cancelledMessage) return;
      }
      throw error;
    }
  }

  _applyAnalyticsData(series: readonly SensorChartModel[], fields: readonly string[]): void {
    let charts: ChartFieldMappedData[] = [];
    try {
      charts = AnalyticsDataProcessor.processData(series, fields);
    } finally {
      // A processing fault leaves no charts rather than the previous room's.
      this.chartItems = charts;
      this.notifyListeners();
    }
  }
}

export const analyticsChartsProvider = new Provider(
  'analyticsChartsProvider',
  (ref) =>
    new AnalyticsDataProvider(
      ref.watch(chartsDataRepositoryProvider),
      ref.watch(lastKnownProvider),
    ),
);
