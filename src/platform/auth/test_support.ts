import type { PhoneVerificationHandlers } from './types';

/** A phone verification's four callbacks, each a mock, for the adapter's tests. */
export function phoneVerificationHandlers() {
  return {
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  } satisfies PhoneVerificationHandlers;
}
