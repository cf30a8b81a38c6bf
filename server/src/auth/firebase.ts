import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedIdentity {
  uid: string;
  /** The number on the account's auth record, never a claim of the token. */
  phone: string | null;
  /** When the user proved who they are (the token's auth_time), in ms. */
  authTimeMs: number;
}

export interface AuthAccount {
  disabled: boolean;
  /** Sign-ins from before this moment are revoked; null when never revoked. */
  tokensValidAfterMs: number | null;
}

export interface IdTokenVerifier {
  /** Rejects when the token is not a valid Firebase ID token of the configured project. */
  verify(idToken: string): Promise<VerifiedIdentity>;
  /** The account as it is now; undefined when it no longer exists. Rejects when unreachable. */
  account(uid: string): Promise<AuthAccount | undefined>;
  close(): Promise<void>;
}

/**
 * firebase-admin accepts the emulator's unsigned tokens only while FIREBASE_AUTH_EMULATOR_HOST
 * is set; otherwise it insists on Google-signed RS256 tokens. The project id is always given,
 * or firebase-admin would go looking for cloud credentials.
 */
export function firebaseVerifier(projectId: string): IdTokenVerifier {
  const app = initializeApp({ projectId }, `verifier-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    async verify(idToken) {
      // checkRevoked also refuses disabled and deleted accounts. The claims of an emulator
      // token are unsigned, so the phone number comes from the account record.
      const decoded = await auth.verifyIdToken(idToken, true);
      const user = await auth.getUser(decoded.uid);
      return {
        uid: decoded.uid,
        phone: user.phoneNumber ?? null,
        authTimeMs: decoded.auth_time * 1000,
      };
    },
    async account(uid) {
      try {
        const user = await auth.getUser(uid);
        const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
        return {
          disabled: user.disabled,
          tokensValidAfterMs: Number.isNaN(validAfter) ? null : validAfter,
        };
      } catch (error) {
        if ((error as { code?: string }).code === 'auth/user-not-found') return undefined;
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
