import { KeyValueStorageBase } from '../../local/key_value_storage_base';
import { setDebugPrint, resetDebugPrint } from '../../logging/debug_log';
import { ProviderContainer } from '../../providers';
import { setAppSettingsForTesting } from '../../settings/app_settings';
import { apiServiceProvider } from '../network_providers';
import { keyValueStorageServiceProvider } from '../../local/storage_providers';
import type { KeyValueStorageService } from '../../local/key_value_storage_service';
import { createSecureStore } from '../../../platform/secure_store';
import { __entries as secureEntries } from '../../../test_support/secure_store_mock';
import type { ApiService } from '../api_service';
import { startLoopbackService, type LoopbackService } from './loopback_service';

export interface ApiHarness {
  service: LoopbackService;
  api: ApiService;
  /** The app's storage service, as sign-in and log-out use it. */
  storage: KeyValueStorageService;
  /** Every debug line written so far. */
  log: string[];
  /** The secure store's entries, as the device holds them. */
  secure: Map<string, string>;
  close(): Promise<void>;
}

/** A fresh app (stores, container, settings) talking to a fresh loopback service. */
export async function startApiHarness(
  tokens: { authToken?: string; refreshToken?: string } = {},
): Promise<ApiHarness> {
  const service = await startLoopbackService();
  KeyValueStorageBase.resetForTesting();
  secureEntries.clear();
  await KeyValueStorageBase.init();
  // Through the store, so that its own bookkeeping (what log-out clears) knows the entries.
  const seed = createSecureStore();
  for (const [key, value] of Object.entries(tokens)) await seed.setItem(key, value);
  setAppSettingsForTesting({
    serviceUrl: service.address,
    firebaseOptions: {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'demo-iaq',
      storageBucket: 'b',
    },
    testPhoneNumber: '',
    termsUrl: '',
    privacyUrl: '',
    authEmulatorUrl: '',
  });
  const log: string[] = [];
  setDebugPrint((message) => log.push(message ?? ''));
  const container = new ProviderContainer();
  return {
    service,
    api: container.read(apiServiceProvider),
    storage: container.read(keyValueStorageServiceProvider),
    log,
    secure: secureEntries,
    async close() {
      container.dispose();
      resetDebugPrint();
      setAppSettingsForTesting(undefined);
      await service.close();
    },
  };
}
