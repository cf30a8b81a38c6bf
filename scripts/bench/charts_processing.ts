// Decoding and processing a year of hourly points for 5 sensors and 6 fields, against
// JSON.parse of the same body. Run: npx tsx scripts/bench/charts_processing.ts [runs]
import { RoomPeriods } from '../../src/models/room_periods';
import { ChartsDataProcessor } from '../../src/features/charts/providers/charts_data_processor';
import { convertChartsResponse } from '../../src/features/charts/repositories/convert_charts_response';

const SENSORS = 5;
const FIELDS = ['CO2', 'TEMPERATURE', 'HUMIDITY', 'IAQ', 'VPD', 'PM25'];
const HOURS = 365 * 24;
/**
 * Expects a positive whole number. With 0 only the three warm-up passes run, the time arrays stay
 * empty and the medians print as NaN.
 */
const runs = Number(process.argv[2] ?? 15);

/**
 * Builds the body as sensor id, then ISO time, then field. For sensor 0 at hour 0, CO2 gives 0 %
 * 50 === 0 and so null, while TEMPERATURE gives 13 and so 652.44. Nothing is random, so runs of
 * the script parse the same text.
 */
function answerText(): string {
  const start = Date.UTC(2024, 0, 1);
  const body: Record<string, Record<string, Record<string, number | null>>> = {};
  for (let s = 0; s < SENSORS; s++) {
    const series: Record<string, Record<string, number | null>> = {};
    for (let h = 0; h < HOURS; h++) {
      const point: Record<string, number | null> = {};
      FIELDS.forEach((field, f) => {
        // About one value in fifty is missing, as after a sensor outage.
        point[field] =
          (h * 7 + f * 13 + s) % 50 === 0
            ? null
            : Math.round((400 + Math.sin(h / 24 + f) * 300 + s) * 100) / 100;
      });
      series[new Date(start + h * 3_600_000).toISOString()] = point;
    }
    body[String(1_000_000_000 + s)] = series;
  }
  return JSON.stringify(body);
}

/**
 * Sorts a copy, since the caller later pairs the time arrays by index. An even count averages the
 * middle two: 4, 1, 3, 2 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const text = answerText();
/**
 * Must match the keys answerText writes, as the conversion is asked for these ids.
 */
const ids = Array.from({ length: SENSORS }, (_, s) => String(1_000_000_000 + s));
const parseTimes: number[] = [];
const convertTimes: number[] = [];
const processTimes: number[] = [];
let checksum = 0;

for (let run = -3; run < runs; run++) {
  let t = performance.now();
  const parsed: unknown = JSON.parse(text);
  const parseTime = performance.now() - t;

  t = performance.now();
  const series = convertChartsResponse(parsed, ids);
  const convertTime = performance.now() - t;
  t = performance.now();
  const charts = ChartsDataProcessor.processData(series, FIELDS, RoomPeriods.month);
  const processTime = performance.now() - t;

  // Uses the result outside the timed spans, so the processing is not dead work. Warm-up passes
  // add to it too, so the checksum depends on the run count.
  checksum += charts.reduce((sum, chart) => sum + chart.drawingObjects[0].spots.length, 0);
  // The first runs warm the engine up and are not counted.
  if (run < 0) continue;
  parseTimes.push(parseTime);
  convertTimes.push(convertTime);
  processTimes.push(processTime);
}

const parse = median(parseTimes);
const convert = median(convertTimes);
const processing = median(processTimes);
/**
 * Adds the two times within each run before taking the median, which can differ from adding the
 * medians: 1, 2, 9 with 9, 2, 1 sums to 10, 4, 10, a median of 10 and not 4.
 */
const ours = median(convertTimes.map((c, i) => c + processTimes[i]));
console.log(
  `body: ${(text.length / 1e6).toFixed(1)} MB, ${SENSORS} sensors x ${HOURS} points x ${FIELDS.length} fields; median of ${runs} runs (checksum ${checksum})`,
);
console.log(`JSON.parse                        ${parse.toFixed(1)} ms`);
console.log(`_convertResponse                  ${convert.toFixed(1)} ms`);
console.log(`processData                       ${processing.toFixed(1)} ms`);
console.log(
  `_convertResponse + processData    ${ours.toFixed(1)} ms = ${(ours / parse).toFixed(2)}x JSON.parse (goal: at most 1.5x)`,
);
