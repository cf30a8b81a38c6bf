import { ApiService } from './api_service';
import { createCacheOptions } from './cache_options';
import { createHttpClient } from './create_http_client';
import { HttpTransport } from './http_transport';
import { ApiInterceptor } from './interceptors/api_interceptor';
import { CacheInterceptor } from './interceptors/cache_interceptor';
import { addInterceptors } from './interceptors/interceptor';
import { RefreshTokenInterceptor } from './interceptors/refresh_token_interceptor';
import { RefreshedTokens } from './interceptors/refreshed_tokens';
import { checkedServiceAddress } from './service_address';
import { RequestHold } from './interceptors/request_hold';
import { ServiceStatusInterceptor } from './interceptors/service_status_interceptor';
import { Provider } from '../providers';
import { appSettings } from '../settings/app_settings';
import { serviceStatusProvider } from './service_status_provider';

/** The HTTP client with its base options; refuses a service address that is not https. */
const axiosInstanceProvider = new Provider('axiosInstanceProvider', () =>
  createHttpClient(appSettings().serviceUrl),
);

const httpTransportProvider = new Provider('httpTransportProvider', (ref) => {
  const client = ref.watch(axiosInstanceProvider);
  const cacheOptions = createCacheOptions();
  const hold = new RequestHold();
  const tokens = new RefreshedTokens();
  addInterceptors(client, [
    hold,
    new ApiInterceptor(ref, tokens),
    new CacheInterceptor(cacheOptions),
    new RefreshTokenInterceptor(client, ref.read, hold, tokens),
    new ServiceStatusInterceptor(ref.read(serviceStatusProvider)),
  ]);
  return new HttpTransport({ client: client, globalCacheOptions: cacheOptions });
});

export const apiServiceProvider = new Provider('apiServiceProvider', (ref) => {
  // A service address tokens must not travel to is refused here, as before any request; the
  // client itself is built at the first request, so a start from last-known data paints first.
  checkedServiceAddress(appSettings().serviceUrl);
  return new ApiService(() => ref.read(httpTransportProvider));
});
