/*
 * Turns repository calls into transport requests and their answers into converted values. Each
 * call passes two guarded stages in order: sending, whose failures are mapped as transport errors,
 * and conversion, whose failures are mapped as parsing errors. Keeping the stages apart is what
 * lets a caller tell a failed request from an answer of the wrong shape. The transport is created
 * on first use and then shared by all calls of the instance.
 */
import { attempt } from '../../helpers/async/attempt';
import type { ApiInterface, DeleteMessage } from './api_interface';
import { CustomException } from './custom_exception';
import type { HttpTransport } from './http_transport';
import { isJsonMap, type JsonMap } from './json_map';
import { multipartForm, type MultipartFields } from './multipart_form';
import { withRequiresAuthToken, type CancelToken } from './request_options';
import { ResponseModel } from './response_model';

/**
 * Runs `work` now and maps its failure, thrown or rejected. A converter may return a failing
 * promise: that is caught here as well.
 */
function guarded<T>(
  work: () => T,
  mapFailure: (failure: unknown) => CustomException,
): Promise<Awaited<T>> {
  // Rethrowing inside the catch keeps the promise rejected, now with the mapped exception, so
  // callers need to handle only that type.
  return attempt(work).catch((failure: unknown) => {
    throw mapFailure(failure);
  });
}

/**
 * Takes a function rather than a promise, so that an error thrown while the transport is created
 * or the options are built is mapped too, instead of escaping synchronously.
 */
const send = <R>(request: () => Promise<R>): Promise<R> =>
  guarded(request, (failure) => CustomException.fromAxiosError(failure));

const convert = <T>(conversion: () => T): Promise<Awaited<T>> =>
  guarded(conversion, (failure) => CustomException.fromParsingException(failure));

function objectsOf(body: unknown): JsonMap[] {
  // An empty array passes, since every holds for no elements, and gives an empty collection. One
  // element that is not an object rejects the whole body.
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
  private client: HttpTransport | undefined;

  /**
   * `makeTransport` may be the transport or as its maker: the HTTP client is then built at the first request,
   * not while the first page is drawn.
   */
  constructor(private readonly makeTransport: HttpTransport | (() => HttpTransport)) {}

  private get transport(): HttpTransport {
    // The maker runs once and its result is kept. If it throws, nothing is stored and the next
    // request tries again.
    this.client ??=
      typeof this.makeTransport === 'function' ? this.makeTransport() : this.makeTransport;
    return this.client;
  }

  getCollectionData<T>(
    endpoint: string,
    { converter }: { converter: (item: JsonMap) => T },
  ): Promise<T[]> {
    // Conversion is chained after send, not placed inside it; otherwise a converter's error would
    // be mapped as a transport failure. The arrow around the converter passes it the item alone,
    // without map's index and array.
    return send(() => this.transport.get<unknown>(endpoint, this.readOptions())).then((response) =>
      convert(() => objectsOf(response.body).map((item) => converter(item))),
    );
  }

  getDocumentData<T>(
    endpoint: string,
    { converter }: { converter: (json: JsonMap) => T },
  ): Promise<T> {
    return send(() => this.transport.get<unknown>(endpoint, this.readOptions())).then((response) =>
      convert(() => converter(objectOf(response.body))),
    );
  }

  setData<T>(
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
    return send(() => this.transport.post<unknown>(endpoint, { data, options, cancelToken })).then(
      (response) => convert(() => converter(response)),
    );
  }

  updateData<T>(
    endpoint: string,
    { data, converter }: { data: JsonMap; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    return send(() => this.transport.put<unknown>(endpoint, { data, options })).then((response) =>
      convert(() => converter(response)),
    );
  }

  setFormData<T>(
    endpoint: string,
    {
      data,
      converter,
    }: { data: MultipartFields; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    // The form is built inside send, so a failure to build it is mapped like a failed request and
    // nothing is posted.
    return send(() =>
      multipartForm(data).then((form) =>
        this.transport.postMultipart<unknown>(endpoint, { data: form, options }),
      ),
    ).then((response) => convert(() => converter(response)));
  }

  deleteData<T>(
    endpoint: string,
    { converter }: { converter: (response: ResponseModel<DeleteMessage>) => T },
  ): Promise<T> {
    const options = withRequiresAuthToken(true);
    // A false result is not a failure here: the promise still resolves and the converter receives
    // "Failed.", so callers must look at the message. Only a rejected delete becomes an exception.
    return send(() => this.transport.delete(endpoint, { options })).then((deleted) =>
      convert(() =>
        converter(new ResponseModel<DeleteMessage>({ message: deleted ? 'OK' : 'Failed.' })),
      ),
    );
  }

  postWithBearer(
    endpoint: string,
    { bearer, timeLimitMs }: { bearer: string; timeLimitMs: number },
  ): Promise<void> {
    // The time limit works through the cancel token: when the timer fires, the request is aborted
    // and the call rejects like any cancelled one. The timer is cleared however the request ends,
    // so none is left pending.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), timeLimitMs);
    // The marker is off so that the access token is not asked for; the header given here carries
    // the caller's token instead.
    const options = {
      ...withRequiresAuthToken(false),
      headers: { Authorization: `Bearer ${bearer}` },
    };
    return send(() => this.transport.post<unknown>(endpoint, { options, cancelToken: limit }))
      .then(() => undefined)
      .finally(() => clearTimeout(timer));
  }

  private readOptions() {
    // An unchanged copy of the cache configuration goes with each read.
    return {
      cacheOptions: { ...this.transport.globalCacheOptions },
      options: withRequiresAuthToken(true),
    };
  }
}
