// The phone connectivity watch on the NetInfo file the phone bundles get
// (scripts/bundler/phone_cuts.js: the package's modules cut to the two calls the watch makes),
// over a stand-in for the native module that answers and sends its events as the native side
// does. A call the cut left out fails here.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type * as NativeConnectivity from './index.native';

const root = join(__dirname, '..', '..', '..');
const outDir = join(root, 'test-output', 'phone-cuts', Platform.OS);
const mockBuilt = join(outDir, '_react-native-community_netinfo.js');
jest.mock('@react-native-community/netinfo', () => jest.requireActual(mockBuilt));

const reading = (isConnected: boolean) => ({
  type: isConnected ? 'wifi' : 'none',
  isConnected,
  isInternetReachable: null,
  details: null,
});
// jest-expo's stand-in of the native module, answering as the native side does.
const native = () => NativeModules.RNCNetInfo as Record<string, jest.Mock>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let connectivity: typeof NativeConnectivity.connectivity;
beforeAll(() => {
  execFileSync(process.execPath, [join(root, 'scripts', 'bundler', 'phone_cuts.js'), outDir]);
  native().getCurrentState!.mockResolvedValue(reading(false));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the file is built
  ({ connectivity } = require('./index.native'));
});

describe('the connectivity watch on the phone NetInfo file', () => {
  it('holds a default export with only the two calls the watch makes', () => {
    const built = jest.requireActual(mockBuilt);
    expect(Object.keys(built)).toEqual(['default']);
    expect(Object.keys(built.default).sort()).toEqual(['addEventListener', 'configure']);
  });

  it('tells each return of the connection once, from the native readings', async () => {
    const reconnected = jest.fn();
    connectivity.onReconnect(reconnected);
    await settle();
    expect(native().getCurrentState).toHaveBeenCalled();
    expect(reconnected).not.toHaveBeenCalled();

    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', reading(true));
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', reading(true));
    expect(reconnected).toHaveBeenCalledTimes(1);

    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', reading(false));
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', reading(true));
    expect(reconnected).toHaveBeenCalledTimes(2);
  });
});
