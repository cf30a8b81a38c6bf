/*
 * Registers the device's key-value storage service as a provider, built over a base created here.
 */
import { KeyValueStorageBase } from './key_value_storage_base';
import { KeyValueStorageService } from './key_value_storage_service';
import { Provider } from '../providers';

export const keyValueStorageServiceProvider = new Provider(
  'keyValueStorageServiceProvider',
  () => new KeyValueStorageService(new KeyValueStorageBase()),
);
