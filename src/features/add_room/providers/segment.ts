import { Provider, ValueNotifier } from '../../../core/providers';

export enum Tabs {
  create = 'create',
  add = 'add',
}

/** The Create/Add choice of the add-room page; it reopens as last chosen. */
export class Segment extends ValueNotifier<Tabs> {
  constructor() {
    super(Tabs.create);
  }
}

export const selectedSegmentProvider = new Provider('selectedSegmentProvider', () => new Segment());
