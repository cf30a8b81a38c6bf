import { Provider, ValueNotifier } from '../../../core/providers';
import { RoomPeriods, type RoomScreenPeriod } from '../../../models/room_periods';

/** The period chosen on the room screen; setting the value it holds notifies nobody. */
export class SegmentNotifier extends ValueNotifier<RoomScreenPeriod> {
  constructor(initial: RoomScreenPeriod = RoomPeriods.hour) {
    super(initial);
  }
}

export const roomPeriodsProvider = new Provider('roomPeriodsProvider', () => new SegmentNotifier());
