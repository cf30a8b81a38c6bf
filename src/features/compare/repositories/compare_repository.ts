import type { ApiInterface } from '../../../core/networking/api_interface';
import type { JsonMap } from '../../../core/networking/json_map';
import type { CancelToken } from '../../../core/networking/request_options';
import { Provider } from '../../../core/providers';
import { apiServiceProvider } from '../../../core/networking/network_providers';
import type { SensorChartModel } from '../../charts/models/sensor_chart_model';
import { convertChartsResponse } from '../../charts/repositories/convert_charts_response';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The series of an "/influx" answer by the sensor each belongs to. The service keys them by
 * sensor id; an answer keyed otherwise is read by position, as the room page reads it, when it
 * has one series per sensor asked for.
 */
export function seriesBySensor(
  answer: unknown,
  sensorIds: readonly string[],
): Map<string, SensorChartModel> {
  if (!isJsonObject(answer)) throw new TypeError('The chart answer is not a JSON object');
  const keys = Object.keys(answer);
  const byId = new Map<string, SensorChartModel>();
  const asked = new Set(sensorIds);
  if (keys.every((key) => asked.has(key))) {
    for (const key of keys) byId.set(key, convertChartsResponse({ [key]: answer[key] })[0]);
    return byId;
  }
  if (keys.length !== sensorIds.length) {
    throw new TypeError('The chart answer has series of sensors nobody asked for');
  }
  convertChartsResponse(answer).forEach((series, i) => byId.set(sensorIds[i], series));
  return byId;
}

export interface CompareAnswer {
  series: Map<string, SensorChartModel>;
  /** The body as it came, kept as last-known data. */
  answer: unknown;
}

/**
 * The Compare page's "/influx" requests, through a cancellation slot of their own: a room page
 * or analytics load never cancels them, nor they those.
 */
export class CompareRepository {
  private cancelToken: CancelToken | null = null;

  constructor(private readonly apiService: ApiInterface) {}

  /** POST "/influx"; a newer call cancels this one (CancelException, status 500). */
  fetchSeries(body: JsonMap & { sensors: string[] }): Promise<CompareAnswer> {
    this.cancelToken?.abort();
    const cancelToken = new AbortController();
    this.cancelToken = cancelToken;
    return this.apiService.setData('/influx', {
      data: body,
      converter: (response) => ({
        series: seriesBySensor(response.body, body.sensors),
        answer: response.body,
      }),
      cancelToken,
    });
  }

  cancel(): void {
    this.cancelToken?.abort();
    this.cancelToken = null;
  }
}

export const compareRepositoryProvider = new Provider(
  'compareRepositoryProvider',
  (ref) => new CompareRepository(ref.watch(apiServiceProvider)),
);
