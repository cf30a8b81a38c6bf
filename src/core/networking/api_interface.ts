import type { JsonMap } from './json_map';
import type { MultipartFields } from './multipart_form';
import type { CancelToken } from './request_options';
import type { ResponseModel } from './response_model';

/**
 * The requests repositories make. Every failure is a `CustomException`: transport failures
 * with the kind of the failure, shapes and converter errors as SerializationException.
 */
export interface ApiInterface {
  /** GET; the body must be a JSON array of objects, each given to `converter`, in order. */
  getCollectionData<T>(endpoint: string, args: { converter: (item: JsonMap) => T }): Promise<T[]>;

  /** GET; the body must be a JSON object. */
  getDocumentData<T>(endpoint: string, args: { converter: (json: JsonMap) => T }): Promise<T>;

  /** POST with a JSON body; only the sign-in exchange sends without the access token. */
  setData<T>(
    endpoint: string,
    args: {
      data: JsonMap;
      converter: (response: ResponseModel<unknown>) => T;
      cancelToken?: CancelToken;
      requiresAuthToken?: boolean;
    },
  ): Promise<T>;

  /** PUT with a JSON body. */
  updateData<T>(
    endpoint: string,
    args: { data: JsonMap; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T>;

  /** POST of a multipart form. */
  setFormData<T>(
    endpoint: string,
    args: { data: MultipartFields; converter: (response: ResponseModel<unknown>) => T },
  ): Promise<T>;

  /**
   * POST without a body, carrying `bearer` instead of the access token, given up after
   * `timeLimitMs`. For the session's own requests (log-out), which a 401 must not refresh.
   */
  postWithBearer(endpoint: string, args: { bearer: string; timeLimitMs: number }): Promise<void>;

  /** DELETE; the converter gets {"message": "OK"} on success, else {"message": "Failed."}. */
  deleteData<T>(
    endpoint: string,
    args: { converter: (response: ResponseModel<DeleteMessage>) => T },
  ): Promise<T>;
}

export interface DeleteMessage {
  message: 'OK' | 'Failed.';
}
