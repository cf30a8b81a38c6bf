import { Provider, ValueNotifier } from '../../../core/providers';
import { RoomSegments } from '../models/room_segments';

/** The room screen's segment; app-wide, so the choice carries over from one room to the next. */
export class SegmentNotifier extends ValueNotifier<RoomSegments> {
  constructor() {
    super(RoomSegments.history);
  }
}

export const roomSegmentProvider = new Provider('roomSegmentProvider', () => new SegmentNotifier());
