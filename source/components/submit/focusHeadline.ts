import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import type { TextNode } from '@/components/shared/Text';

/**
 * Moves the focus to a page's headline, so that screen readers read the new
 * step and the Tab key goes on from there.
 */
export function focusHeadline(target: TextNode | null): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const element = target as unknown as HTMLElement;
    element.setAttribute?.('tabindex', '-1');
    // A headline is no control: it takes the focus without a ring.
    if (element.style) element.style.outline = 'none';
    element.focus?.({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(target);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
