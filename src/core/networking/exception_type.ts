/** The kinds of failure; a member's name is the text kept in `CustomException.name`. */
export enum _ExceptionType {
  ApiException = 'ApiException',
  CancelException = 'CancelException',
  ConnectTimeoutException = 'ConnectTimeoutException',
  SendTimeoutException = 'SendTimeoutException',
  ReceiveTimeoutException = 'ReceiveTimeoutException',
  FetchDataException = 'FetchDataException',
  UnrecognizedException = 'UnrecognizedException',
  FormatException = 'FormatException',
  SerializationException = 'SerializationException',
}
