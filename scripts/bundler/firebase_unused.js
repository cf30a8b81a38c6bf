// Stand-ins, in the phone bundles' Firebase file (firebase_phone.js), for the packages' modules
// that only features the app never uses reach: e-mail passwords, multi-factor sign-in, sign-in
// by phone through a confirmation result, the debug log of native calls, file-path statics.
// Each keeps the names its importers use.
const unavailable = (feature) => new Error(`${feature} is not available in this app.`);

// No password is ever set, so no policy is cached and nothing has to be fetched again.
export const PasswordPolicyMixin = {
  _getPasswordPolicyInternal() {
    return null;
  },
  async _recachePasswordPolicy() {},
  async validatePassword() {
    throw unavailable('Password validation');
  },
};

export function multiFactor() {
  throw unavailable('Multi-factor sign-in');
}
export class MultiFactorUser {
  constructor() {
    throw unavailable('Multi-factor sign-in');
  }
}
export function getMultiFactorResolver() {
  throw unavailable('Multi-factor sign-in');
}

export class ConfirmationResult {
  constructor() {
    throw unavailable('Sign-in with a confirmation result');
  }
}

// The app never turns on the library's debug log (globalThis.RNFBDebug).
export function createNativeModuleDebugProxy(_moduleName, nativeModule) {
  return nativeModule;
}

export const UtilsStatics = {
  get FilePath() {
    throw unavailable('FilePath');
  },
};
