import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` whenever the device reports a connection after it had none
 * (or before anything was known). Returns the way to stop listening.
 */
export function onConnectionReturn(listener: () => void): () => void {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (now && connected !== true) listener();
    connected = now;
  });
}
