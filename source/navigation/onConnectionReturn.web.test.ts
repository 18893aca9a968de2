import { onConnectionReturn as onBrowserConnectionReturn } from './onConnectionReturn.web';

describe('onConnectionReturn in the browser', () => {
  it('follows the "online" event', () => {
    const target = new EventTarget();
    const listener = jest.fn();
    const global = globalThis as { window?: unknown };
    const previous = global.window;
    global.window = target;
    try {
      const stop = onBrowserConnectionReturn(listener);
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('offline'));
      stop();
      target.dispatchEvent(new Event('online'));
    } finally {
      global.window = previous;
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
