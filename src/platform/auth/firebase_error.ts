import { AuthPlatformError, type SignedInUser } from './types';

/** Turns a Firebase SDK error (web or native) into ours, keeping its message. */
export function toAuthPlatformError(error: unknown): AuthPlatformError | unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  return new AuthPlatformError(code, typeof message === 'string' ? message : '');
}

export function asAuthPlatformError(error: unknown): AuthPlatformError {
  const mapped = toAuthPlatformError(error);
  if (mapped instanceof AuthPlatformError) return mapped;
  const message = error instanceof Error ? error.message : '';
  return new AuthPlatformError('auth/unknown', message);
}

/** The signed-in user; a refused ID token is a Firebase failure like a refused sign-in. */
export function signedInUser(user: { getIdToken(): Promise<string> }): SignedInUser {
  return {
    getIdToken: () =>
      user.getIdToken().catch((error: unknown) => {
        throw toAuthPlatformError(error);
      }),
  };
}
