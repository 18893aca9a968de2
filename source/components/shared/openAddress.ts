import { Linking } from 'react-native';

/**
 * Hands an address to the app that handles it. When no app can (no map app,
 * no mail program), nothing happens and the user stays where they are.
 */
export function openAddress(url: string): void {
  Linking.openURL(url).catch(() => {});
}
