/*
 * Checks the browser variant of sharing, which tries the share sheet first and the clipboard
 * second. Each test calls browser() before sharing, to put a fake navigator in place with or
 * without a share function, and then looks at the outcome and at what reached the clipboard.
 */
import { Platform } from 'react-native';

import { config } from '@/config';

// Loaded by name: the test projects resolve the phone files.
import { shareLocation as shareInBrowser } from './shareLocation.web';

const item = { id: 4, title: 'Hofladen Sonnenhof', slug: 'hofladen-sonnenhof' };
const link = `${config.websiteUrl}/details/hofladen-sonnenhof`;

afterEach(() => jest.restoreAllMocks());

describe('shareLocation in the browser', () => {
  // The code under test tells a dismissal from a refusal by the error's name alone, so the name is
  // set explicitly.
  const failure = (name: string) => Object.assign(new Error(name), { name });
  let writeText: jest.Mock;

  function browser(share?: jest.Mock) {
    jest.replaceProperty(Platform, 'OS', 'web');
    writeText = jest.fn().mockResolvedValue(undefined);
    // Configurable, so that the next test can define it again and the original can be put back.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, clipboard: { writeText } },
    });
  }
  // Read while the tests are being registered, before browser() has replaced anything.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('uses the browser share sheet where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser(share);
    await expect(shareInBrowser(item)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Hofladen Sonnenhof bei Brambix', url: link });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a dismissed sheet ends quietly, without copying', async () => {
    browser(jest.fn().mockRejectedValue(failure('AbortError')));
    await expect(shareInBrowser(item)).resolves.toBe('none');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['when the sheet is refused', jest.fn().mockRejectedValue(failure('NotAllowedError'))],
  ])('copies the link %s', async (_case, share) => {
    browser(share);
    await expect(shareInBrowser(item)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link);
  });

  it('says nothing when the clipboard is refused too', async () => {
    browser();
    // Has to follow browser(), which creates a new writeText that succeeds.
    writeText.mockRejectedValue(failure('NotAllowedError'));
    await expect(shareInBrowser(item)).resolves.toBe('none');
  });
});
