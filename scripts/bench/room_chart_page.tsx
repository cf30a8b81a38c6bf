// The room page's week charts, bundled for the browser by room_chart.ts.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { ChartsDataProcessor } from '../../src/features/charts/providers/charts_data_processor';
import type { ChartFieldMappedData } from '../../src/features/charts/models/chart_field_mapped_data';
import { fakeSeries } from '../../src/features/charts/models/test_support';
import { SensorModel } from '../../src/models/sensor_model';
import { FieldChart } from '../../src/features/charts/widgets/field_chart';
import { ChartSensorLegendRow } from '../../src/features/shared/widgets/chart_sensor_legend_row';
import { RoomPeriods } from '../../src/models/room_periods';
import { ProviderContainer, ProviderScope } from '../../src/core/providers';

/**
 * The driver waits for exactly 25 drawn lines, 5 sensors times 5 fields, so changing SENSORS or
 * the number of FIELDS without that count leaves its wait hanging.
 */
const SENSORS = 5;
const POINTS = 168;
const FIELDS = ['CO2', 'TEMPERATURE', 'RH', 'IAQ', 'VPD'];

/**
 * Phase shifts by field, sensor and seed keep the lines apart: with seed 0, hour 0 and the first
 * field, sensor 0 gives 400 and sensor 1 gives 400 + 300 * sin(1) + 20, about 672.
 */
function weekCharts(seed: number): ChartFieldMappedData[] {
  const series = Array.from({ length: SENSORS }, (_, s) =>
    fakeSeries(
      Array.from({ length: POINTS }, (_, h) =>
        Object.fromEntries(
          FIELDS.map((field, f) => [field, 400 + 300 * Math.sin(h / 12 + f + s + seed) + 20 * s]),
        ),
      ),
      { stepMinutes: 60 },
    ),
  );
  return ChartsDataProcessor.processData(series, FIELDS, RoomPeriods.week);
}

const sensors = Array.from(
  { length: SENSORS },
  (_, s) => new SensorModel({ id: `s${s}`, name: `Sensor ${s + 1}` }),
);

// Charts read the reader's figure settings from the providers, as on the room page.
const container = new ProviderContainer();

function Page({ charts }: { charts: readonly ChartFieldMappedData[] }) {
  return (
    <ProviderScope container={container}>
      <View style={styles.page}>
        <ChartSensorLegendRow sensors={sensors} />
        {charts.map((chart) => (
          <FieldChart key={chart.fieldName} chartData={chart} testID="bench-chart" />
        ))}
      </View>
    </ProviderScope>
  );
}

const styles = StyleSheet.create({ page: { width: 358, padding: 0 } });

const root = createRoot(document.getElementById('root')!);
/**
 * Built once at load, so making the data stays out of the timed draws.
 */
const dataSets = [weekCharts(0), weekCharts(1)];

Object.assign(window, {
  bench: {
    unmount() {
      // Rendering null empties the page but keeps the root usable; after root.unmount() a later
      // draw would throw.
      flushSync(() => root.render(null));
    },
    /** Renders the page; returns the synchronous render and commit time. */
    draw(set: number): number {
      const start = performance.now();
      // flushSync finishes the commit before the clock is read again. Warm-up runs pass negative
      // sets, and -1 % 2 is -1 in JavaScript, hence Math.abs: -2, -1, 0, 1 pick 0, 1, 0, 1.
      flushSync(() => root.render(<Page charts={dataSets[Math.abs(set) % 2]} />));
      return performance.now() - start;
    },
  },
});
