import { Provider, ValueNotifier } from '../../../core/providers';
import { ATabs } from '../../../models/room_periods';

/** The shown analytics segment; notifies only on a change. */
export class Segment extends ValueNotifier<ATabs> {
  constructor() {
    super(ATabs.history);
  }
}

export const selectedSegmentProvider = new Provider('selectedSegmentProvider', () => new Segment());
