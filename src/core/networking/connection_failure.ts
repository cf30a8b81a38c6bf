import { CustomException } from './custom_exception';
import { _ExceptionType } from './exception_type';

// No answer came: the network was unreachable or a time limit ran out. A cancellation is not one.
const connectionKinds: ReadonlySet<string> = new Set([
  _ExceptionType.FetchDataException,
  _ExceptionType.ConnectTimeoutException,
  _ExceptionType.SendTimeoutException,
  _ExceptionType.ReceiveTimeoutException,
]);

/** Whether a request failed for want of a connection rather than by the service's answer. */
export function isConnectionFailure(failure: unknown): boolean {
  return failure instanceof CustomException && connectionKinds.has(failure.name);
}
