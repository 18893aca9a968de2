import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { StartupError } from './StartupError';

function isConfigError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'ConfigError';
}

function configErrorRoot(message: string): ComponentType {
  return function ConfigErrorRoot() {
    return <StartupError message={message} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Plain requires keep the order explicit and let a failing module be caught here.

/** The root component, or the start-up error page for a wrong build setting. */
function requireApp(): ComponentType {
  try {
    return require('./App').App as ComponentType;
  } catch (error) {
    if (!isConfigError(error)) throw error;
    return configErrorRoot(error.message);
  }
}

/**
 * Sets the app's modules up in start-up order (palette, then the store with its
 * persistence, then the root) and returns the root component. The build
 * settings are checked while these modules load; a wrong setting gives the
 * start-up error page instead of a blank screen.
 *
 * In the browser the root's modules (the screens and their libraries) are set
 * up in a task of their own after the store's, and the first render comes in
 * another: a slow phone's main thread then gets a word in between (the
 * restore's and the early lists' answers) instead of one long task from the
 * script to Home.
 */
export function loadRoot(inTurns = Platform.OS === 'web'): ComponentType {
  try {
    require('@/components/shared/colorScheme');
    require('@/store');
  } catch (error) {
    if (!isConfigError(error)) throw error;
    return configErrorRoot(error.message);
  }
  return inTurns ? rootInTurns() : requireApp();
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** A root that sets the app's root up in the next task and shows it once that is done. */
function rootInTurns(): ComponentType {
  let App: ComponentType | undefined;
  const loaded = new Promise<ComponentType>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve((App = requireApp()));
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
  return function Root() {
    const [Loaded, setLoaded] = useState(() => App);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      loaded.then(
        (found) => setLoaded(() => found),
        (error: unknown) => setFailure({ error }),
      );
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded /> : null;
  };
}
