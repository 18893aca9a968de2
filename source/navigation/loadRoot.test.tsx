/*
 * Checks which failures during module loading loadRoot turns into a page and which it passes on.
 * Each test sets the error first, then calls loadRoot, whose require of the store throws it.
 */
import { render, screen } from '@testing-library/react-native';

import { loadRoot } from './loadRoot';

// The store module stands for every module that reads the build settings.
const mockFailure: { error?: Error } = {};
// The factory runs at that require, not here, so it reads the error the current test has set.
jest.mock('@/store', () => {
  throw mockFailure.error;
});

function configError(message: string) {
  const error = new Error(message);
  // loadRoot recognises the error by this name, not by its class.
  error.name = 'ConfigError';
  return error;
}

describe('loadRoot', () => {
  it('shows the start-up error page when the build settings are wrong', async () => {
    mockFailure.error = configError(
      'EXPO_PUBLIC_DATA_SERVICE_URL: "ftp://x" muss eine https-Adresse sein.',
    );
    const Root = loadRoot();
    await render(<Root />);
    expect(screen.getByText('Brambix kann nicht starten')).toBeVisible();
    expect(screen.getByText(/"ftp:\/\/x" muss eine https-Adresse sein/)).toBeVisible();
  });

  it('does not hide other failures behind that page', () => {
    mockFailure.error = new TypeError('kaputt');
    expect(() => loadRoot()).toThrow('kaputt');
  });
});
