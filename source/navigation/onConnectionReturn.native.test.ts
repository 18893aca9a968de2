/*
 * Feeds connection reports by hand through a mocked NetInfo and counts how often the listener is
 * called.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onConnectionReturn } from './onConnectionReturn';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('onConnectionReturn', () => {
  it('tells of each return of the connection, not of every report', () => {
    let report: (state: Partial<NetInfoState>) => void = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      // Keeps the handler that onConnectionReturn registers, so the test can send reports itself.
      report = handler as typeof report;
      return unsubscribe;
    });
    const listener = jest.fn();
    const stop = onConnectionReturn(listener);

    // NetInfo reports the current state at once, then each change.
    for (const isConnected of [false, null, true, true, false, true]) report({ isConnected });
    // Null counts as not connected. The first true and the last one each follow a report without
    // connection; the repeated true in between is ignored.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
