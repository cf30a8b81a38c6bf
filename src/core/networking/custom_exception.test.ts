/*
 * Checks how thrown values become a `CustomException`, and how that class behaves when built
 * directly. The table feeds hand-made failures to `fromAxiosError` and compares the whole result.
 * Two rows use an error whose `response` cannot be read, which reaches the `catch` branch of the
 * mapping. The remaining tests cover constructor defaults, immutability and the debug line written
 * by `fromParsingException`.
 */
import { AxiosError, CanceledError } from 'axios';

import { resetDebugPrint, setDebugPrint } from '../logging/debug_log';
import { CustomException } from './custom_exception';
import { _ExceptionType } from './exception_type';

// Failures a loopback server cannot produce without a clock or a broken network; the answered
// kinds are covered end to end in api_service.test.ts.
const withCause = (code: string, cause: object) =>
  Object.assign(new AxiosError('failed', code), { cause });

/**
 * The getter throws the given error as soon as the mapping looks at `response`. That read comes
 * before the kind of failure is decided, so the `ERR_BAD_RESPONSE` code plays no part in the
 * result.
 */
function failureThatThrowsOnRead(error: Error): AxiosError {
  const failure = new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE);
  Object.defineProperty(failure, 'response', {
    get() {
      throw error;
    },
  });
  return failure;
}

// No row carries a readable response, so each one expects `code` null and the fallback status 500;
// only name and message vary.
describe('CustomException.fromAxiosError', () => {
  test.each([
    [
      "a failure that is not the client's",
      new Error('boom'),
      'UnrecognizedException',
      'Error unrecognized',
    ],
    ['a thrown text', 'boom', 'UnrecognizedException', 'Error unrecognized'],
    [
      'a connect that timed out',
      withCause('ETIMEDOUT', { code: 'ETIMEDOUT', syscall: 'connect' }),
      'ConnectTimeoutException',
      'Connection not established',
    ],
    [
      "the client's own time limit",
      new AxiosError('timeout of 5ms exceeded', 'ETIMEDOUT'),
      'ReceiveTimeoutException',
      'Failed to receive',
    ],
    [
      'an unclarified time-out',
      new AxiosError('timeout of 5ms exceeded', 'ECONNABORTED'),
      'ReceiveTimeoutException',
      'Failed to receive',
    ],
    ['a cancellation', new CanceledError(), 'CancelException', 'Request cancelled prematurely'],
    [
      "a browser's or phone's network error",
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'FetchDataException',
      'No internet connectivity',
    ],
    [
      'a reset connection',
      withCause('ECONNRESET', { code: 'ECONNRESET' }),
      'FetchDataException',
      'No internet connectivity',
    ],
    [
      'refused on every address of a dual-stack host',
      withCause('', { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] }),
      'FetchDataException',
      'No internet connectivity',
    ],
    [
      'too many redirects',
      new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS'),
      'UnrecognizedException',
      'Unknown',
    ],
    [
      'a format error while reading the failure',
      failureThatThrowsOnRead(new SyntaxError('Unexpected token <')),
      'FormatException',
      'Unexpected token <',
    ],
    [
      'another error while reading the failure',
      failureThatThrowsOnRead(new TypeError('x is undefined')),
      'UnrecognizedException',
      'Error unrecognized',
    ],
  ])('%s', (_, failure, name, message) => {
    const exception = CustomException.fromAxiosError(failure);
    expect(exception).toBeInstanceOf(CustomException);
    // Spreading copies the own enumerable fields: `name`, `code` and `statusCode`. An Error's
    // `message` is not enumerable, so it is added by hand. A new enumerable field on the class
    // would make every row fail here.
    expect({ ...exception, message: exception.message }).toEqual({
      name,
      message,
      code: null,
      statusCode: 500,
    });
  });
});

describe('CustomException', () => {
  test('defaults to an ApiException without code, status 500', () => {
    const exception = new CustomException('Nope');
    expect([exception.name, exception.message, exception.code, exception.statusCode]).toEqual([
      'ApiException',
      'Nope',
      null,
      500,
    ]);
  });

  test('is a value that cannot be changed', () => {
    const exception = new CustomException('Nope', {
      code: '403',
      statusCode: 403,
      exceptionType: _ExceptionType.ApiException,
    });
    // `Object.assign` throws a TypeError when it writes to a read-only property, so the test does
    // not depend on how a plain assignment would behave.
    expect(() => Object.assign(exception, { statusCode: 500 })).toThrow(TypeError);
  });

  test('fromParsingException writes the failure to the debug log and gives SerializationException', () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line ?? ''));
    try {
      const exception = CustomException.fromParsingException(new TypeError('name is not a text'));
      // The log gets `String(failure)`, that is the error's name and message without a stack. The
      // returned exception carries only a fixed text, so this line is where the detail survives.
      expect(lines).toEqual(['TypeError: name is not a text']);
      expect([exception.name, exception.message, exception.code, exception.statusCode]).toEqual([
        'SerializationException',
        'Failed to parse network response to model or vice versa',
        null,
        500,
      ]);
    } finally {
      // Runs even when an expectation fails, so the collecting printer does not stay in place for
      // later tests.
      resetDebugPrint();
    }
  });
});
