/*
 * Checks how loadHeadlineFont shares and retries its load, with expo-font mocked.
 */
import { loadAsync } from 'expo-font';

import { loadHeadlineFont } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const load = jest.mocked(loadAsync);

describe('loadHeadlineFont', () => {
  it('loads once, settles also when the load fails, and tries again after a failure', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(loadHeadlineFont()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValueOnce(undefined);
    await loadHeadlineFont();
    // The fulfilled promise stays stored, so this call adds no load: one failed plus one
    // successful makes two.
    await loadHeadlineFont();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
