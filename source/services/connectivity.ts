import NetInfo from '@react-native-community/netinfo';

/**
 * Whether the device reports a connection; a failing query counts as none.
 * A fresh reading, not the last one kept: the network module does not always
 * hear at once that the connection returned.
 */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.refresh();
    return state.isConnected === true;
  } catch {
    return false;
  }
}
