import { AccessibilityInfo, findNodeHandle, Platform, type Text } from 'react-native';

/**
 * Moves the focus to a page's headline, so that screen readers read the new
 * step and the Tab key goes on from there.
 */
export function focusHeadline(target: Text | null): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const element = target as unknown as HTMLElement;
    element.setAttribute?.('tabindex', '-1');
    element.focus?.({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(target);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
