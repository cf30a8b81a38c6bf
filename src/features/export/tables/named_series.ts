import type { ShownSeries } from '../../charts/providers/charts_data_provider';
import type { SensorModel } from '../../../models/sensor_model';
import type { NamedSeries } from './room_history_table';

/**
 * The shown series with their sensors' names: series k answers the k-th sensor asked for. A
 * sensor gone from the room since keeps its id as its name.
 */
export function namedSeriesOf(shown: ShownSeries, sensors: readonly SensorModel[]): NamedSeries[] {
  return shown.series.map((series, k) => {
    const id = shown.sensorIds[k];
    const sensor = sensors.find((one) => one.id === id);
    return {
      name: sensor?.name ?? id ?? `Series ${k + 1}`,
      sensorFields: sensor?.fields ?? null,
      series,
    };
  });
}
