// Everything the browser adapter uses of the Firebase JS SDK, as one module so that it is
// fetched as one chunk when first needed.
export { getApps, initializeApp } from 'firebase/app';
export {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  getAuth,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
