import type { navigationRef } from './navigationRef';

/** Escape closes screens in the browser only (closeWithEscape.web.ts); phones have a back action. */
export function closeWithEscape(_navigation: typeof navigationRef): () => void {
  return () => {};
}
