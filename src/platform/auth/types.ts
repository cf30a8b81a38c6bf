import type { FirebaseOptions } from '../../core/settings/settings_schema';

/** A failure reported by Firebase Authentication; `message` is what the user is shown. */
export class AuthPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthPlatformError';
  }
}

/** Opaque proof of a phone number: a verification id and its SMS code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface SignedInUser {
  getIdToken(): Promise<string | null>;
}

/** The four outcomes of a phone verification. */
export interface PhoneVerificationHandlers {
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: AuthPlatformError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationOptions {
  /** How long the phone may wait to read the SMS itself, in seconds. */
  timeoutSeconds: number;
  /** Id of the element that starts the verification; browsers hang their invisible check on it. */
  anchorId: string;
}

/** What the app needs of Firebase Authentication. */
export interface AuthPlatform {
  /**
   * Initialises the default app; resolves with the app instance's name. In the browser the SDK
   * itself is fetched and set up on first use.
   */
  initialize(options: FirebaseOptions, emulatorUrl: string): Promise<string>;
  /** Starts fetching what sign-in needs, when the SDK is not built in; never fails. */
  preload(): void;
  /** Testing mode for the deployment's test phone number. */
  setTestingMode(settings: {
    appVerificationDisabledForTesting: boolean;
    forceRecaptchaFlow: boolean;
  }): void;
  verifyPhoneNumber(
    phone: string,
    options: PhoneVerificationOptions,
    handlers: PhoneVerificationHandlers,
  ): void;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Rejects with AuthPlatformError; resolves with none when Firebase gives no user. */
  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser | null>;
  signOut(): Promise<void>;
}

/** Whether an error came from Firebase Authentication (as opposed to anything else). */
export function isAuthPlatformError(error: unknown): error is AuthPlatformError {
  return error instanceof AuthPlatformError;
}
