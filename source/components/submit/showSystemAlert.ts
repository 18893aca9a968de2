import { Alert } from 'react-native';

import type { SystemAlert } from './photoRules';

/** The system's alert dialog with its one confirming button. */
export function showSystemAlert({ title, message }: SystemAlert): void {
  Alert.alert(title, message);
}
