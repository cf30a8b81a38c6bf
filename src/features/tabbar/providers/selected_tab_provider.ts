import { Provider, ValueNotifier } from '../../../core/providers';

/** 0 Dashboard, 1 Analytics, 2 Profile; dropped with the tab bar, so a new one starts on Dashboard. */
export const selectedTabProvider = new Provider('selectedTabProvider', () => new ValueNotifier(0), {
  autoDispose: true,
});
