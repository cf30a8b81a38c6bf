import { debugLog } from '../../../core/logging/debug_log';
import type { ProviderContainer } from '../../../core/providers';
import { RoomPeriods } from '../../../models/room_periods';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import type { RoomModel } from '../../../models/room_model';

/**
 * Prepares the hour charts of `room` and opens its page. Resolves when the charts load has
 * ended, whichever way; it never rejects, as opening a room shows no errors (a failure is logged).
 */
export function openSelectedRoom(
  ref: ProviderContainer,
  room: RoomModel,
  openRoomScreen: (room: RoomModel) => void = () => {},
): Promise<void> {
  ref.read(roomPeriodsProvider).value = RoomPeriods.hour;
  const charts = ref.read(chartsDataProvider);
  charts.cleanCachedData();
  const load = charts.loadCharts(RoomPeriods.hour, room).catch((failure: unknown) => {
    debugLog(`Charts not loaded: ${String(failure)}`);
  });
  openRoomScreen(room);
  return load;
}
