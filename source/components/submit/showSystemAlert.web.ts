import type { SystemAlert } from './photoRules';

/** The browser's own alert dialog: title and message, one confirming button. */
export function showSystemAlert({ title, message }: SystemAlert): void {
  window.alert(`${title}\n\n${message}`);
}
