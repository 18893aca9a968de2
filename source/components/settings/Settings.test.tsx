/*
 * Renders the settings page with navigation mocked and `Linking.openURL` spied on, then presses
 * buttons by their accessible name and checks which of the two was called and with what. A second
 * block calls `versionLine` directly with plain objects, so its fallbacks can be checked for
 * several platforms in one run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config';
import { navigation } from '@/testing/navigation';

import { versionLine } from './appVersion';
import { Settings } from './Settings';

// Jest hoists this call above the imports, so the factory may not use imported names and loads its
// helper through `requireActual` instead.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls, without which the `not.toHaveBeenCalled` checks would also count
  // presses of earlier tests.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('Settings', () => {
  it.each([
    [
      'Neuen Eintrag per E-Mail vorschlagen',
      `mailto:${config.submissionMail}?subject=Vorschlag%20neuer%20Eintrag%20Brambix`,
    ],
    ['Feedback', `mailto:${config.feedbackMail}?subject=Feedback%20zu%20App%20Brambix`],
    ['Instagram', `${config.instagramUrl}/brambix`],
    ['Facebook', `${config.facebookUrl}/brambix`],
  ])('"%s" opens %s', async (title, url) => {
    await render(<Settings />);
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows nothing when no app takes the address', async () => {
    // Replaces the resolved default from `beforeEach`; the footer name still being on screen shows
    // that the page survived the rejection.
    openURL.mockRejectedValue(new Error('no handler'));
    await render(<Settings />);
    await fireEvent.press(screen.getByRole('button', { name: 'Feedback' }));
    expect(screen.getByText('Brambix')).toBeOnTheScreen();
  });

  it.each([
    ['Standort in der App eintragen', 'Submit'],
    ['Impressum & Datenschutz', 'SettingsLegal'],
    ['Unsere liebe Quirla', 'Intro'],
  ])('"%s" leads to %s', async (name, route) => {
    await render(<Settings />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('offers the new-entry wizard first under "Unterstütze uns", above the row that writes a mail', async () => {
    await render(<Settings />);
    // Button passes its title on as the accessibility label, and the query returns buttons in tree
    // order, so the labels give the order on the page.
    const titles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(titles.slice(0, 2)).toEqual([
      'Standort in der App eintragen',
      'Neuen Eintrag per E-Mail vorschlagen',
    ]);
  });

  it('shows the product name, origin and version in the footer', async () => {
    await render(<Settings />);
    expect(screen.getByText('mit ♥ aus Nürnberg')).toBeOnTheScreen();
    expect(screen.getByText(/^Version \S+/)).toBeOnTheScreen();
  });
});

describe('versionLine', () => {
  const none = { nativeVersion: null, nativeBuild: null };
  // A case's own values win over the nulls of `none`. With iosBuild '3' and androidBuild 4, web
  // yields "1.0.0-3" and android "1.0.0-4"; with no build at all the dash goes too.
  it.each([
    ['the installed app', { nativeVersion: '2.1', nativeBuild: '14', platform: 'ios' }, '2.1-14'],
    [
      'the installed app before the config',
      {
        nativeVersion: '2.1',
        nativeBuild: '14',
        configVersion: '9',
        iosBuild: '9',
        platform: 'ios',
      },
      '2.1-14',
    ],
    [
      'the browser, from the config',
      { ...none, configVersion: '1.0.0', iosBuild: '3', androidBuild: 4, platform: 'web' },
      '1.0.0-3',
    ],
    [
      'Android config build',
      { ...none, configVersion: '1.0.0', iosBuild: '3', androidBuild: 4, platform: 'android' },
      '1.0.0-4',
    ],
    ['no build anywhere', { ...none, configVersion: '1.0.0', platform: 'web' }, '1.0.0'],
  ])('%s', (_, sources, expected) => {
    expect(versionLine({ ...none, ...sources })).toBe(`Version ${expected}`);
  });
});
