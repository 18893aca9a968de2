import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/** A text has to stand this long before it is read out, so passing states are not. */
export const announceDelay = 500;

/**
 * VoiceOver has no live regions: a text that changes (the number of locations
 * after a filter) is announced once it has settled and differs from what was
 * last announced or first shown.
 */
export function useAnnounceChange(text: string): void {
  const spoken = useRef(text);
  useEffect(() => {
    if (text === spoken.current) return;
    const timer = setTimeout(() => {
      spoken.current = text;
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }, announceDelay);
    return () => clearTimeout(timer);
  }, [text]);
}
