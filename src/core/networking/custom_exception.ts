/*
 * Defines the immutable error that carries a kind, a message, a code and a status, and turns
 * failures into it. `fromAxiosError` hands the failure to `fromHttpFailure`, which checks
 * time-outs and cancellation first, then lost connections, then the answer's body. If that mapping
 * itself throws, the result is still a `CustomException`. `fromParsingException` is the separate
 * way in for data that does not fit a model.
 */
import { debugLog } from '../logging/debug_log';
import { _ExceptionType } from './exception_type';
import { isJsonMap } from './json_map';
import { httpFailureKind, isHttpFailure, isSocketConnectionError } from './http_failure';

export interface CustomExceptionOptions {
  /** The HTTP status as decimal text, for answers of the service. */
  code?: string | null;
  exceptionType?: _ExceptionType;
  /** The HTTP status; 500 when there was no answer. */
  statusCode?: number | null;
}

/** The one error type that leaves the networking layer and the repositories. */
export class CustomException extends Error {
  readonly code: string | null;
  readonly statusCode: number;

  constructor(message: string, options: CustomExceptionOptions = {}) {
    super(message);
    // An own enumerable `name` shadows the one inherited from `Error.prototype`;
    // `isConnectionFailure` compares this text.
    Object.defineProperty(this, 'name', {
      value: options.exceptionType ?? _ExceptionType.ApiException,
      enumerable: true,
    });
    this.code = options.code ?? null;
    // 500 also stands for "no answer at all": pages that stay silent on 500 rely on it.
    this.statusCode = options.statusCode ?? 500;
    // Must stay last: a later assignment, including a field added by a subclass, would throw a
    // TypeError.
    Object.freeze(this);
  }

  static fromAxiosError(failure: unknown): CustomException {
    try {
      return fromHttpFailure(failure);
    } catch (error) {
      if (error instanceof SyntaxError) {
        return new CustomException(error.message, {
          exceptionType: _ExceptionType.FormatException,
        });
      }
      return unrecognized();
    }
  }

  static fromParsingException(failure: unknown): CustomException {
    debugLog(String(failure));
    return new CustomException('Failed to parse network response to model or vice versa', {
      exceptionType: _ExceptionType.SerializationException,
    });
  }
}

function unrecognized(): CustomException {
  return new CustomException('Error unrecognized', {
    exceptionType: _ExceptionType.UnrecognizedException,
  });
}

function fromHttpFailure(failure: unknown): CustomException {
  if (!isHttpFailure(failure)) return unrecognized();
  // Undefined when no answer came, which the constructor turns into 500.
  const statusCode = failure.response?.status;
  const plain = (message: string, exceptionType: _ExceptionType) =>
    new CustomException(message, { exceptionType, statusCode });

  switch (httpFailureKind(failure)) {
    case 'connectTimeout':
      return plain('Connection not established', _ExceptionType.ConnectTimeoutException);
    case 'sendTimeout':
      return plain('Failed to send', _ExceptionType.SendTimeoutException);
    case 'receiveTimeout':
      return plain('Failed to receive', _ExceptionType.ReceiveTimeoutException);
    case 'cancel':
      return plain('Request cancelled prematurely', _ExceptionType.CancelException);
    case 'badResponse':
    case 'other':
      break;
  }
  // Comes before the body is looked at, because a lost connection would otherwise end as "Unknown"
  // below.
  if (isSocketConnectionError(failure)) {
    return plain('No internet connectivity', _ExceptionType.FetchDataException);
  }
  const response = failure.response;
  const body: unknown = response?.data;
  // An empty body arrives as null. A 503 with reason phrase "Service Unavailable" gives that
  // phrase as message, status 503 and `code` null; an empty phrase gives "Unknown".
  if (!response || body === null || body === undefined) {
    return plain(response?.statusText || 'Unknown', _ExceptionType.UnrecognizedException);
  }
  // A 401 with `{"error":"Unauthorized"}` becomes an ApiException with that message, `code` "401"
  // and status 401.
  if (isJsonMap(body) && typeof body.error === 'string') {
    return new CustomException(body.error, { code: String(response.status), statusCode });
  }
  return unrecognized();
}
