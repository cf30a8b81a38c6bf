/*
 * Joins the key-value storage service to its base behind one provider, through which other
 * providers reach it.
 */
import { KeyValueStorageBase } from '../../core/local/key_value_storage_base';
import { KeyValueStorageService } from '../../core/local/key_value_storage_service';
import { Provider } from '../../core/providers';

export const keyValueStorageServiceProvider = new Provider(
  'keyValueStorageServiceProvider',
  () => new KeyValueStorageService(new KeyValueStorageBase()),
);
