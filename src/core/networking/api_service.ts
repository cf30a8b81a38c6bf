import type { ApiInterface, DeleteMessage } from './api_interface';
import { CustomException } from './custom_exception';
import type { DioService } from './dio_service';
import { isJsonMap, type JsonMap } from './json_map';
import { multipartForm, type MultipartFields } from './multipart_form';
import { withRequiresAuthToken, type CancelToken } from './request_options';
import { ResponseModel } from './response_model';

async function send<R>(request: () => Promise<R>): Promise<R> {
  try {
    return await request();
  } catch (failure) {
    throw CustomException.fromDioException(failure);
  }
}

// Awaited, so that a converter that returns a failing promise is caught here as well.
async function convert<T>(conversion: () => T): Promise<Awaited<T>> {
  try {
    return await conversion();
  } catch (failure) {
    throw CustomException.fromParsingException(failure);
  }
}

function objectsOf(body: unknown): JsonMap[] {
  if (!Array.isArray(body) || !body.every(isJsonMap)) {
    throw new TypeError('Expected a JSON array of objects');
  }
  return body;
}

function objectOf(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('Expected a JSON object');
  return body;
}

/** The facade of the service for repositories; see `ApiInterface`. */
export class ApiService implements ApiInterface {
  private client: DioService | undefined;

  /**
   * `dioService` may be given as its maker: the HTTP client is then built at the first request,
   * not while the first page is drawn.
   */
  constructor(private readonly dioService: DioService | (() => DioService)) {}

  private get _dioService(): DioService {
    this.client ??= typeof this.dioService === 'function' ? this.dioService() : this.dioService;
    return this.client;
  }

  async getCollectionData<T>(
    endpoint: string,
    { converter }: { converter: (item: JsonMap) => T },
  ): Promise<T[]> {
    const response = await send(() => this._dioService.get<unknown>(endpoint, this.readOptions()));
    return convert(() => objectsOf(response.body).map((item) => converter(item)));
  }

  async getDocumentData<T>(
    endpoint: string,
    { converter }: { converter: (json: JsonMap) => T },
  ): Promise<T> {
    const response = await send(() => this._dioService.get<unknown>(endpoint, this.readOptions()));
    return convert(() => converter(objectOf(response.body)));
  }

  async setData<T>(
    endpoint: string,
    {
      data,
      converter,
      cancelToken,
      requiresAuthToken = true,
    }: {
      data: JsonMap;
      converter: (response: ResponseModel<unknown>) => T;
      cancelToken?: CancelToken;
      requiresAuthToken?: boolean;
    },
  ): Promise<T> {
    const options = withRequiresAuthToken(requiresAuthToken);
    const response = await send(() =>
      this._dioService.post<unknown>(endpoint, { data, options, cancelToken }),
    );
    return convert(() => converter(response));
  }

  async updateData<T>(
    endpoint: string,
    { data, converter }: { data: JsonMap; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    const response = await send(() => this._dioService.put<unknown>(endpoint, { data, options }));
    return convert(() => converter(response));
  }

  async setFormData<T>(
    endpoint: string,
    {
      data,
      converter,
    }: { data: MultipartFields; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    const response = await send(async () =>
      this._dioService.postMultipart<unknown>(endpoint, {
        data: await multipartForm(data),
        options,
      }),
    );
    return convert(() => converter(response));
  }

  async deleteData<T>(
    endpoint: string,
    { converter }: { converter: (response: ResponseModel<DeleteMessage>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    const deleted = await send(() => this._dioService.delete(endpoint, { options }));
    return convert(() =>
      converter(new ResponseModel<DeleteMessage>({ message: deleted ? 'OK' : 'Failed.' })),
    );
  }

  async postWithBearer(
    endpoint: string,
    { bearer, timeLimitMs }: { bearer: string; timeLimitMs: number },
  ): Promise<void> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), timeLimitMs);
    try {
      const options = {
        ...withRequiresAuthToken(false),
        headers: { Authorization: `Bearer ${bearer}` },
      };
      await send(() => this._dioService.post<unknown>(endpoint, { options, cancelToken: limit }));
    } finally {
      clearTimeout(timer);
    }
  }

  private readOptions() {
    // An unchanged copy of the cache configuration goes with each read.
    return {
      cacheOptions: { ...this._dioService.globalCacheOptions },
      options: withRequiresAuthToken(true),
    };
  }
}
