// The client's token refresh against the real local service, whose refresh tokens rotate.
import { UserModel } from '../../models/user_model';
import { apiServiceProvider } from './network_providers';
import { __entries as secureEntries } from '../../test_support/secure_store_mock';
import { KeyValueStorageBase } from '../local/key_value_storage_base';
import { ProviderContainer } from '../providers';
import { appSettings, setAppSettingsForTesting } from '../settings/app_settings';
import { CustomException } from './custom_exception';
import { startSignedInService, type SignedInService } from './test_support/local_service';

jest.setTimeout(120_000);

const defaults = appSettings();
let service: SignedInService;
let container: ProviderContainer;

// Access tokens live one second here, counted in whole seconds: one issued early in a second
// may still be accepted almost two seconds later, so waiting past two is what makes them expire.
const expire = () => new Promise((resolve) => setTimeout(resolve, 2500));
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  service = await startSignedInService(1);
});

afterAll(async () => {
  await service?.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  KeyValueStorageBase.resetForTesting();
  secureEntries.clear();
  await KeyValueStorageBase.init();
  secureEntries.set('authToken', service.accessToken);
  secureEntries.set('refreshToken', service.refreshToken);
  setAppSettingsForTesting({ ...defaults, serviceUrl: service.serviceUrl });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  setAppSettingsForTesting(defaults);
});

const readUser = () =>
  container.read(apiServiceProvider).getDocumentData('/user', { converter: UserModel.fromJson });

describe('token refresh against the local service', () => {
  it('renews an expired session once for five reads at a time and keeps the rotated pair', async () => {
    await expire();
    const users = await Promise.all([1, 2, 3, 4, 5].map(readUser));
    expect(new Set(users.map((user) => user.phone))).toEqual(new Set(['+15555550100']));
    await settle();
    expect(secureEntries.get('refreshToken')).not.toBe(service.refreshToken);
    expect(secureEntries.get('authToken')).not.toBe(service.accessToken);
    // The next expiry is repaired with the rotated refresh token.
    await expire();
    await expect(readUser()).resolves.toBeInstanceOf(UserModel);
  });

  it('hands the 401 to the caller when the refresh token was already used', async () => {
    await expire();
    const failure = await readUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as CustomException).statusCode).toBe(401);
    expect(secureEntries.get('refreshToken')).toBe(service.refreshToken);
  });
});
