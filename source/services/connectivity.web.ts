/**
 * Whether the browser reports a connection. Its own flag answers at once; the
 * network module would first send a reachability request of its own and hold
 * the lists back until it returns.
 */
export async function isConnected(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
