/*
 * Turns what the analytics page currently shows into rows and hands them to saveTable as one file.
 * exportAnalytics waits for the running loads, builds the main rows from either the daily
 * profile's answer or the history series, and appends the statistics rows last. hourlyKindsOf and
 * statisticsOf reshape the raw report answer for the table builders, using the same merging and
 * figure parsing as the charts.
 */
import type { JsonMap } from '../../../core/networking/json_map';
import { isJsonMap } from '../../../core/networking/json_map';
import type { ProviderContainer } from '../../../core/providers';
import { ATabs } from '../../../models/room_periods';
import { analyticsChartsProvider } from '../../charts/providers/analytics_data_provider';
import { exportSettings } from '../../export/actions/export_settings';
import {
  hasMeasuredValue,
  saveTable,
  whenSettled,
  type ExportOutcome,
} from '../../export/actions/save_table';
import { exportFileName } from '../../export/csv/export_file_name';
import { periodFileText } from '../../export/csv/period_file_text';
import {
  dailyProfileTable,
  hourOfDayTable,
  statisticsTable,
  type FieldStatistics,
  type HourlyKinds,
} from '../../export/tables/analytics_tables';
import { namedSeriesOf } from '../../export/tables/named_series';
import { analyticsPeriodsProvider } from '../providers/analytics_period_notifier';
import { dailyProfileDataProvider } from '../providers/daily_profile_state';
import { groupByField, mergeSensors, reportFigure } from '../providers/daily_profile_report';
import { selectedRoomProvider } from '../providers/selected_room_state';
import { selectedSegmentProvider } from '../providers/selected_segment_provider';

/** The hourly min, avg and max of each field of a report, merged over the sensors as drawn. */
export function hourlyKindsOf(answer: JsonMap): HourlyKinds[] {
  // An answer without a "sensors" object throws here, and groupByField throws the same TypeError
  // for a malformed sensor or field inside it.
  const sensors = answer.sensors;
  if (!isJsonMap(sensors)) throw new TypeError('Report: sensors is not a JSON object');
  return [...groupByField(sensors)].map(([field, sensorsHours]) => {
    const merged = mergeSensors(sensorsHours);
    // mergeSensors creates a kind's line only at its first figure, so a kind that no sensor
    // reported is undefined here, not an array of NaN.
    return { field, min: merged.get('min'), avg: merged.get('avg'), max: merged.get('max') };
  });
}

/** The figures of a report's "statics", in its order. */
export function statisticsOf(answer: JsonMap): FieldStatistics[] {
  const statics = answer.statics;
  // Unlike tableRowsOf, which throws, a missing "statics" gives no rows, and a field whose entry
  // is not an object keeps its row with three nulls.
  if (!isJsonMap(statics)) return [];
  return Object.keys(statics).map((field) => {
    const figures = statics[field];
    const figure = (kind: 'min' | 'avg' | 'max') =>
      isJsonMap(figures) ? reportFigure(figures[kind]) : null;
    return { field, min: figure('min'), avg: figure('avg'), max: figure('max') };
  });
}

/**
 * The Analytics tab's Export: what the segment shows (each sensor's hour-of-day profile, or the
 * daily profile's hourly min, avg and max), then the statistics table when it holds figures.
 * Waits for the loads in flight; sends no request.
 */
export async function exportAnalytics(ref: ProviderContainer): Promise<ExportOutcome> {
  const settings = exportSettings(ref);
  const daily = ref.read(dailyProfileDataProvider);
  const history = ref.read(analyticsChartsProvider);
  const isDaily = ref.read(selectedSegmentProvider).value === ATabs.daily;
  // The statistics come from the daily profile's load, so the history segment waits for both. The
  // segment was read before this wait and the room is read after it.
  await whenSettled(isDaily ? [daily] : [history, daily]);
  const room = ref.read(selectedRoomProvider).selectedRoom;
  if (room === null) return 'nothing';
  let rows;
  let period = ref.read(analyticsPeriodsProvider).period;
  if (isDaily) {
    if (daily.chartsAnswer === null) return 'nothing';
    rows = dailyProfileTable(hourlyKindsOf(daily.chartsAnswer), settings);
  } else {
    const shown = history.shownSeries;
    // The series must belong to the room selected now; otherwise another room's values would be
    // saved under this room's name.
    if (shown === null || shown.roomToken !== room.token) return 'nothing';
    rows = hourOfDayTable(namedSeriesOf(shown, room.sensors), shown.fields, settings);
    // The file is named after the period of the drawn series, which can differ from the one now
    // picked.
    period = shown.period as typeof period;
  }
  // Checked before the statistics are appended, so statistics alone do not produce a file.
  if (!hasMeasuredValue(rows)) return 'nothing';
  if (daily.tableAnswer !== null) {
    rows.push(...statisticsTable(statisticsOf(daily.tableAnswer), settings));
  }
  await saveTable(exportFileName(room.name, periodFileText(period)), rows);
  return 'saved';
}
