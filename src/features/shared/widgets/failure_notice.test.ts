/*
 * Checks which of two notices a failed write gets. Each row pairs an error with the expected
 * notice: failures in which no answer arrived give the offline one, while errors with a status,
 * cancellations and foreign errors keep the caller's own.
 */
import { CustomException } from '../../../core/networking/custom_exception';
import { _ExceptionType } from '../../../core/networking/exception_type';
import { failureNoticeFor } from './failure_notice';

const own = { title: 'Failed.', message: 'Unable to update the room.', durationMs: 3_000 };
/**
 * No durationMs here: toMatchObject compares just the listed fields, so the offline notice's
 * duration is left unchecked.
 */
const offline = { title: 'No connection.', message: 'Try again when you are online.' };

/**
 * statusCode stays undefined for the failures that never got an answer.
 */
const failure = (exceptionType: _ExceptionType, statusCode?: number) =>
  new CustomException('x', { exceptionType, statusCode });

describe('the notice of a failed write', () => {
  it.each([
    ['no connection at all', failure(_ExceptionType.FetchDataException), offline],
    ['a connect time-out', failure(_ExceptionType.ConnectTimeoutException), offline],
    ['a send time-out', failure(_ExceptionType.SendTimeoutException), offline],
    ['an answer that never came', failure(_ExceptionType.ReceiveTimeoutException), offline],
    ['a refusal with a status', failure(_ExceptionType.ApiException, 422), own],
    ['a real status 500', failure(_ExceptionType.UnrecognizedException, 500), own],
    ['a cancelled request', failure(_ExceptionType.CancelException), own],
    ['an error of another kind', new TypeError('bad'), own],
  ])('for %s is %p', (_case, error, expected) => {
    expect(failureNoticeFor(error, own)).toMatchObject(expected);
  });
});
