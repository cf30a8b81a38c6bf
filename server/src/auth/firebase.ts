import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

export interface VerifiedIdentity {
  uid: string;
  phone: string | null;
}

export interface IdTokenVerifier {
  /** Rejects when the token is not a valid Firebase ID token of the configured project. */
  verify(idToken: string): Promise<VerifiedIdentity>;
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
      const decoded = await auth.verifyIdToken(idToken);
      return { uid: decoded.uid, phone: decoded.phone_number ?? null };
    },
    close: () => deleteApp(app),
  };
}
