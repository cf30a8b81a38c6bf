export { ChangeNotifier, ValueNotifier, isListenable } from './change_notifier';
export type { Listenable, ValueNotifierOptions } from './change_notifier';
export { ProviderContainer } from './container';
export { Provider, overrideWith, overrideWithValue } from './provider';
export type { Override, ProviderOptions, ProviderReader, Ref } from './provider';
export { ProviderScope, useListen, useProviderRef, useWatch } from './provider_scope';
export { LatestLoad } from './latest_load';
export type { LoadTicket } from './latest_load';
