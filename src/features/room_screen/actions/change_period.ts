import { debugLog } from '../../../core/logging/debug_log';
import { CustomException } from '../../../core/networking/custom_exception';
import type { ProviderContainer } from '../../../core/providers';
import type { RoomScreenPeriod } from '../../../models/room_periods';
import { chartsDataProvider } from '../../charts/providers/charts_data_provider';
import { roomPeriodsProvider } from '../../charts/providers/room_periods_provider';
import type { RoomModel } from '../../../models/room_model';
import { showNotice } from '../../shared/widgets/notice_bar';

/** The text of the charts notice: the status code follows unless it is 0. */
export function chartsErrorMessage(statusCode: number): string {
  const message = 'Unable to load charts data.';
  return statusCode === 0 ? message : `${message} Status code: ${statusCode}`;
}

/**
 * Selects a period and loads its charts. A failure shows a notice, unless its status is 500 (no
 * answer, a cancelled request) or the room page is no longer shown. Never rejects.
 */
export async function change(
  ref: ProviderContainer,
  room: RoomModel,
  period: RoomScreenPeriod,
  isShown: () => boolean,
): Promise<void> {
  ref.read(roomPeriodsProvider).value = period;
  try {
    await ref.read(chartsDataProvider).loadCharts(period, room);
  } catch (failure) {
    if (!(failure instanceof CustomException)) {
      debugLog(`Charts not loaded: ${String(failure)}`);
      return;
    }
    if (failure.statusCode === 500 || !isShown()) return;
    showNotice({
      title: 'Error.',
      message: chartsErrorMessage(failure.statusCode),
      durationMs: 4000,
    });
  }
}
