import type { ComponentType } from 'react';

import { StartupError } from './StartupError';

function isConfigError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'ConfigError';
}

/**
 * Sets the app's modules up in start-up order (palette, then the store with its
 * persistence, then the root) and returns the root component. The build
 * settings are checked while these modules load; a wrong setting gives the
 * start-up error page instead of a blank screen.
 */
export function loadRoot(): ComponentType {
  try {
    // Plain requires keep the order explicit and let a failing module be caught here.
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('@/components/shared/colorScheme');
    require('@/store');
    return require('./App').App as ComponentType;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    if (!isConfigError(error)) throw error;
    const message = error.message;
    return function ConfigErrorRoot() {
      return <StartupError message={message} />;
    };
  }
}
