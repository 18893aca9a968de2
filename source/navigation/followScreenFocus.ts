import type { navigationRef } from './navigationRef';

/**
 * Focus after a screen change is the browser's concern (followScreenFocus.web.ts):
 * on phones the navigation stack moves the screen reader to the new screen itself.
 */
export function followScreenFocus(_navigation: typeof navigationRef): () => void {
  return () => {};
}
