import type { ProviderContainer } from '../../../core/providers';
import type { RoomModel } from '../../../models/room_model';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { exportFileName } from '../csv/export_file_name';
import { periodFileText } from '../csv/period_file_text';
import { namedSeriesOf } from '../tables/named_series';
import { roomHistoryTable } from '../tables/room_history_table';
import { exportSettings } from './export_settings';
import { hasMeasuredValue, saveTable, whenSettled, type ExportOutcome } from './save_table';

/**
 * The room page's Export: the series of the charts shown (temperatures in the unit chosen), once the load in flight (if any) has
 * ended. Sends no request; rejects only when the file could not be handed over.
 */
export async function exportRoomHistory(
  ref: ProviderContainer,
  room: RoomModel,
): Promise<ExportOutcome> {
  const charts = ref.read(chartsDataProvider);
  await whenSettled([charts]);
  const shown = charts.shownSeries;
  if (shown === null || shown.roomToken !== room.token) return 'nothing';
  const rows = roomHistoryTable(
    namedSeriesOf(shown, room.sensors),
    shown.fields,
    exportSettings(ref),
  );
  if (!hasMeasuredValue(rows)) return 'nothing';
  await saveTable(exportFileName(room.name, periodFileText(shown.period)), rows);
  return 'saved';
}
