// The phone connectivity watch on NetInfo itself (the test setup stands it in for everything
// else), over a stand-in for the native module that answers and sends its events as the native
// side does.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type * as NativeConnectivity from './index.native';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo'),
);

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
  native().getCurrentState!.mockResolvedValue(reading(false));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the file is built
  ({ connectivity } = require('./index.native'));
});

describe('the connectivity watch on NetInfo', () => {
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
