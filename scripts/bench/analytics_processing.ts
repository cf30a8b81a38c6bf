// The analytics processing against JSON.parse of the same answer body:
//  1. a year of hourly points for 5 sensors and 6 fields through AnalyticsDataProcessor;
//  2. a year's report answer through the daily-profile merge (charts and statistics rows);
//  3. the Export of that history: the hour-of-day file, and every point as one row per time (the
//     room page's writer, the largest file an answer of the app can give; goal under 300 ms).
// Run: npx tsx scripts/bench/analytics_processing.ts [runs]
import { dailyProfileOf } from '../../src/features/analytics/providers/daily_profile_report';
import type { JsonMap } from '../../src/core/networking/json_map';
import { AnalyticsDataProcessor } from '../../src/features/charts/providers/analytics_data_processor';
import { convertChartsResponse } from '../../src/features/charts/repositories/convert_charts_response';
import { csvFile } from '../../src/features/export/csv/csv_writer';
import { hourOfDayTable } from '../../src/features/export/tables/analytics_tables';
import { roomHistoryTable } from '../../src/features/export/tables/room_history_table';

const SENSORS = 5;
const FIELDS = ['CO2', 'TEMPERATURE', 'HUMIDITY', 'IAQ', 'VPD', 'PM25'];
const HOURS = 365 * 24;
const runs = Number(process.argv[2] ?? 15);
const BATCH = 200;

const figure = (h: number, f: number, s: number) =>
  Math.round((400 + Math.sin(h / 24 + f) * 300 + s) * 100) / 100;

function seriesText(): string {
  const start = Date.UTC(2024, 0, 1);
  const body: Record<string, Record<string, Record<string, number | null>>> = {};
  for (let s = 0; s < SENSORS; s++) {
    const series: Record<string, Record<string, number | null>> = {};
    for (let h = 0; h < HOURS; h++) {
      const point: Record<string, number | null> = {};
      // About one value in fifty is missing, as after a sensor outage.
      FIELDS.forEach((field, f) => {
        point[field] = (h * 7 + f * 13 + s) % 50 === 0 ? null : figure(h, f, s);
      });
      series[new Date(start + h * 3_600_000).toISOString()] = point;
    }
    body[`S${s}`] = series;
  }
  return JSON.stringify(body);
}

// The report of a year has the same size as any other: 24 hours per sensor and field.
function reportText(): string {
  const sensors: Record<string, Record<string, Record<string, Record<string, unknown>>>> = {};
  for (let s = 0; s < SENSORS; s++) {
    const fields: Record<string, Record<string, Record<string, unknown>>> = {};
    FIELDS.forEach((field, f) => {
      const hours: Record<string, Record<string, unknown>> = {};
      for (let h = 0; h < 24; h++) {
        const avg = figure(h, f, s);
        // The local service writes null for a field without samples; some services send text.
        hours[String(h)] =
          (h + s) % 11 === 0
            ? { min: null, avg: null, max: null }
            : { min: avg - 50, avg: s % 2 ? String(avg) : avg, max: avg + 50 };
      }
      fields[field] = hours;
    });
    sensors[`S${s}`] = fields;
  }
  const statics = Object.fromEntries(FIELDS.map((field) => [field, { min: 1, avg: 2.25, max: 3 }]));
  return JSON.stringify({ sensors, statics });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time<T>(work: () => T): [T, number] {
  const t = performance.now();
  const result = work();
  return [result, performance.now() - t];
}

const history = seriesText();
const report = reportText();
const parseHistory: number[] = [];
const convertHistory: number[] = [];
const processHistory: number[] = [];
const parseReport: number[] = [];
const mergeReport: number[] = [];
const exportProfile: number[] = [];
const exportPoints: number[] = [];
let checksum = 0;
let pointsFileBytes = 0;

for (let run = -3; run < runs; run++) {
  const [parsed, parseTime] = time((): unknown => JSON.parse(history));
  const [series, convertTime] = time(() => convertChartsResponse(parsed));
  const [charts, processTime] = time(() => AnalyticsDataProcessor.processData(series, FIELDS));
  // The report is small: time a batch and take the mean of one.
  const answers: JsonMap[] = [];
  const [, parseBatch] = time(() => {
    for (let i = 0; i < BATCH; i++) answers.push(JSON.parse(report) as JsonMap);
  });
  const reportParseTime = parseBatch / BATCH;
  let profile = dailyProfileOf(answers[0]);
  const [, mergeBatch] = time(() => {
    for (let i = 0; i < BATCH; i++) profile = dailyProfileOf(answers[i]);
  });
  const mergeTime = mergeBatch / BATCH;
  const named = series.map((one, s) => ({
    name: `Sensor ${s}`,
    sensorFields: FIELDS,
    series: one,
  }));
  const [profileFile, profileTime] = time(() => csvFile(hourOfDayTable(named, FIELDS)));
  const [pointsFile, pointsTime] = time(() => csvFile(roomHistoryTable(named, FIELDS)));
  pointsFileBytes = pointsFile.length;
  checksum += charts[0].drawingObjects[0].spots.length + profile.charts[0].drawingObjects.length;
  checksum += profileFile.length % 7;
  // The first runs warm the engine up and are not counted.
  if (run < 0) continue;
  parseHistory.push(parseTime);
  convertHistory.push(convertTime);
  processHistory.push(processTime);
  parseReport.push(reportParseTime);
  mergeReport.push(mergeTime);
  exportProfile.push(profileTime);
  exportPoints.push(pointsTime);
}

const ratio = (ours: number, parse: number) => `${(ours / parse).toFixed(2)}x JSON.parse`;
const [hp, hc, hd, rp, rm] = [
  parseHistory,
  convertHistory,
  processHistory,
  parseReport,
  mergeReport,
].map(median);
console.log(`median of ${runs} runs (checksum ${checksum})`);
console.log(
  `history: ${(history.length / 1e6).toFixed(1)} MB, ${SENSORS} sensors x ${HOURS} points x ${FIELDS.length} fields`,
);
console.log(`  JSON.parse                          ${hp.toFixed(2)} ms`);
console.log(`  _convertResponse (for reference)    ${hc.toFixed(2)} ms`);
console.log(
  `  AnalyticsDataProcessor.processData  ${hd.toFixed(2)} ms = ${ratio(hd, hp)} (goal: at most 1.0x)`,
);
console.log(
  `report: ${(report.length / 1e3).toFixed(1)} kB, ${SENSORS} sensors x 24 hours x ${FIELDS.length} fields`,
);
console.log(`  JSON.parse                          ${rp.toFixed(3)} ms`);
console.log(
  `  merge, charts and rows              ${rm.toFixed(3)} ms = ${ratio(rm, rp)} (goal: at most 1.0x)`,
);
const [ep, ea] = [exportProfile, exportPoints].map(median);
console.log(`export of the history (CSV text, from the decoded series)`);
console.log(`  hour-of-day file                    ${ep.toFixed(2)} ms`);
console.log(
  `  every point, one row per time       ${ea.toFixed(2)} ms for ${(pointsFileBytes / 1e6).toFixed(1)} MB (goal: under 300 ms)`,
);
