/*
 * Checks that the browser's `isConnected` repeats `navigator.onLine`, with the getter replaced for
 * one case at a time and then restored.
 */
import { isConnected } from './connectivity.web';

describe('isConnected in the browser', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with onLine %p answers %p', async (onLine, expected) => {
    const flag = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    try {
      expect(await isConnected()).toBe(expected);
    } finally {
      flag.mockRestore();
    }
  });
});
