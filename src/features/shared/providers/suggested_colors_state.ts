import { Provider, ValueNotifier } from '../../../core/providers';

/** The selected palette index of the colour chooser; app-wide. */
export class SuggestedColorsState extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

export const selectedColorProvider = new Provider(
  'selectedColorProvider',
  () => new SuggestedColorsState(),
);
