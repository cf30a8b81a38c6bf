import { ApiService } from '../../core/networking/api_service';
import { createCacheOptions } from '../../core/networking/cache_options';
import { createHttpClient } from '../../core/networking/create_http_client';
import { DioService } from '../../core/networking/dio_service';
import { ApiInterceptor } from '../../core/networking/interceptors/api_interceptor';
import { CacheInterceptor } from '../../core/networking/interceptors/cache_interceptor';
import { addInterceptors } from '../../core/networking/interceptors/interceptor';
import { RefreshTokenInterceptor } from '../../core/networking/interceptors/refresh_token_interceptor';
import { RefreshedTokens } from '../../core/networking/interceptors/refreshed_tokens';
import { checkedServiceAddress } from '../../core/networking/service_address';
import { RequestHold } from '../../core/networking/interceptors/request_hold';
import { ServiceStatusInterceptor } from '../../core/networking/interceptors/service_status_interceptor';
import { Provider } from '../../core/providers';
import { appSettings } from '../../core/settings/app_settings';
import { serviceStatusProvider } from './service_status_provider';

/** The HTTP client with its base options; refuses a service address that is not https. */
const _dioProvider = new Provider('_dioProvider', () => createHttpClient(appSettings().serviceUrl));

const _dioServiceProvider = new Provider('_dioServiceProvider', (ref) => {
  const dio = ref.watch(_dioProvider);
  const cacheOptions = createCacheOptions();
  const hold = new RequestHold();
  const tokens = new RefreshedTokens();
  addInterceptors(dio, [
    hold,
    new ApiInterceptor(ref, tokens),
    new CacheInterceptor(cacheOptions),
    new RefreshTokenInterceptor(dio, ref.read, hold, tokens),
    new ServiceStatusInterceptor(ref.read(serviceStatusProvider)),
  ]);
  return new DioService({ dioClient: dio, globalCacheOptions: cacheOptions });
});

export const apiServiceProvider = new Provider('apiServiceProvider', (ref) => {
  // A service address tokens must not travel to is refused here, as before any request; the
  // client itself is built at the first request, so a start from last-known data paints first.
  checkedServiceAddress(appSettings().serviceUrl);
  return new ApiService(() => ref.read(_dioServiceProvider));
});
