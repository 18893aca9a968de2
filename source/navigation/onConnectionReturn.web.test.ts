/*
 * Checks the browser variant with real window events: going online calls the listener, going
 * offline does not.
 */
import { onConnectionReturn as onBrowserConnectionReturn } from './onConnectionReturn.web';

describe('onConnectionReturn in the browser', () => {
  it('follows the "online" event until stopped', () => {
    const listener = jest.fn();
    const stop = onBrowserConnectionReturn(listener);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after stopping, so the count must stay at 1.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
