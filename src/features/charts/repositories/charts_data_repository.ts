import type { ApiInterface } from '../../../core/networking/api_interface';
import { isJsonMap } from '../../../core/networking/json_map';
import type { JsonMap } from '../../../core/networking/json_map';
import type { CancelToken } from '../../../core/networking/request_options';
import type { SensorChartModel } from '../models/sensor_chart_model';
import { convertChartsResponse } from './convert_charts_response';

function requestedSensorIds(body: JsonMap): string[] | undefined {
  const sensors = body.sensors;
  return Array.isArray(sensors) && sensors.every((id) => typeof id === 'string')
    ? sensors
    : undefined;
}

function reportOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The report answer is not a JSON object');
  return body;
}

/** Series of "/influx" and the answer's body as it came. */
export interface ChartsAnswer {
  series: SensorChartModel[];
  answer: unknown;
}

/**
 * The chart series and report requests. One object for the whole app: a newer request of a kind
 * cancels the older one of that kind, whoever sent it.
 */
export class ChartsDataRepository {
  chartsCancelToken: CancelToken | null = null;
  reportCancelToken: CancelToken | null = null;
  /** The analytics history's own "/influx" slot: opening a room must not cancel it. */
  analyticsCancelToken: CancelToken | null = null;
  /** The sensor cards' last hour, beside the room's charts of another period. */
  latestCancelToken: CancelToken | null = null;

  constructor(private readonly apiService: ApiInterface) {}

  /** POST "/influx"; fails as CancelException when a newer call starts first. */
  fetchCharts(body: JsonMap): Promise<SensorChartModel[]> {
    return this.fetchChartsAnswer(body).then(({ series }) => series);
  }

  /** As `fetchCharts`, with the answer's body as it came, to be kept as last-known data. */
  fetchChartsAnswer(body: JsonMap): Promise<ChartsAnswer> {
    this.chartsCancelToken?.abort();
    const cancelToken = new AbortController();
    this.chartsCancelToken = cancelToken;
    return this.influx(body, cancelToken);
  }

  /** A kept answer of "/influx" for the request `body`, decoded as a fresh one is. */
  static seriesOfAnswer(body: JsonMap, answer: unknown): SensorChartModel[] {
    return ChartsDataRepository._convertResponse(answer, requestedSensorIds(body));
  }

  /** POST "/influx" for the analytics history; cancels only the older analytics request. */
  fetchAnalyticsCharts(body: JsonMap): Promise<SensorChartModel[]> {
    return this.fetchAnalyticsChartsAnswer(body).then(({ series }) => series);
  }

  fetchAnalyticsChartsAnswer(body: JsonMap): Promise<ChartsAnswer> {
    this.analyticsCancelToken?.abort();
    const cancelToken = new AbortController();
    this.analyticsCancelToken = cancelToken;
    return this.influx(body, cancelToken);
  }

  /** POST "/influx" for the sensor cards' last hour: the answer's body as it came. */
  fetchLatest(body: JsonMap): Promise<unknown> {
    this.latestCancelToken?.abort();
    const cancelToken = new AbortController();
    this.latestCancelToken = cancelToken;
    return this.influx(body, cancelToken).then(({ answer }) => answer);
  }

  cancelLatest(): void {
    this.latestCancelToken?.abort();
    this.latestCancelToken = null;
  }

  private influx(body: JsonMap, cancelToken: CancelToken): Promise<ChartsAnswer> {
    const ids = requestedSensorIds(body);
    return this.apiService.setData('/influx', {
      data: body,
      converter: (response) => ({
        series: ChartsDataRepository._convertResponse(response.body, ids),
        answer: response.body,
      }),
      cancelToken,
    });
  }

  /** Cancels a running analytics history request, for a newer load that sends none. */
  cancelAnalyticsCharts(): void {
    this.analyticsCancelToken?.abort();
    this.analyticsCancelToken = null;
  }

  /** Cancels a running report request, for a newer load that sends none. */
  cancelReport(): void {
    this.reportCancelToken?.abort();
    this.reportCancelToken = null;
  }

  /** POST "/influx/report-groups"; the answer's JSON object as it came. */
  fetchReport(body: JsonMap): Promise<JsonMap> {
    const cancelToken = new AbortController();
    this.reportCancelToken?.abort();
    this.reportCancelToken = cancelToken;
    return this.apiService.setData('/influx/report-groups', {
      data: body,
      converter: (response) => reportOf(response.body),
      cancelToken,
    });
  }

  static _convertResponse(body: unknown, requestedIds?: readonly string[]): SensorChartModel[] {
    return convertChartsResponse(body, requestedIds);
  }
}
