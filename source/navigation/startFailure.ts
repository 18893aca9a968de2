import { createContext } from 'react';

/**
 * Told when the screen under every page (Home) or the whole app fails to draw,
 * so that a saved state that takes a start down is not simply restored again
 * (the store's start guard). Outside the app, for instance in tests, it does
 * nothing.
 */
export const StartFailureContext = createContext<() => void>(() => undefined);
