/**
 * Calls `listener` whenever the browser reports that it is online again.
 * Returns the way to stop listening.
 */
export function onConnectionReturn(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
