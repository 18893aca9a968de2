/*
 * Checks the phone variant of sharing against a spied share sheet: which payload it receives, and
 * that both a dismissed and a failing sheet end in an outcome instead of an exception.
 */
import { Platform, Share } from 'react-native';

import { config } from '@/config';

import { shareLocation } from './shareLocation';

const item = { id: 4, title: 'Hofladen Sonnenhof', slug: 'hofladen-sonnenhof' };
const link = `${config.websiteUrl}/details/hofladen-sonnenhof`;

afterEach(() => jest.restoreAllMocks());

describe('shareLocation on phones', () => {
  it('hands the platform payload to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(shareLocation(item)).resolves.toBe('shared');
    // The expected shape follows the platform the test runs as: the link travels as url on iOS and
    // as message elsewhere.
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { message: 'Hofladen Sonnenhof bei Brambix', url: link }
        : { title: 'Hofladen Sonnenhof bei Brambix', message: link },
    );
  });

  it('swallows a failing share sheet', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(shareLocation(item)).resolves.toBe('none');
  });
});
