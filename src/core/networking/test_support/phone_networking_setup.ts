/* eslint-disable @typescript-eslint/no-require-imports */
// The phone HTTP client's project: requests go as on a phone, through the client phone bundles
// get in place of axios, React Native's own XMLHttpRequest and FormData, and a stand-in of the
// native networking module that talks to the real servers of the tests.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: require('./native_networking').nativeNetworking,
}));

const phoneGlobals = globalThis as { XMLHttpRequest?: unknown; FormData?: unknown };
phoneGlobals.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
phoneGlobals.FormData = require('react-native/Libraries/Network/FormData').default;
// Phones have no Node built-ins: the client's time limits take the phone's path.
delete (process as { getBuiltinModule?: unknown }).getBuiltinModule;
