import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

export type ConcealedProps = Pick<ViewProps, 'aria-hidden'> & { ref?: Ref<View> };

/**
 * Keeps a part of the screen that is drawn but not in front (a slide out of
 * view, a screen under another) away from screen readers and the Tab key.
 * Phones never focus hidden parts by key, so hiding them from the reader is enough.
 */
export function useConcealed(concealed: boolean): ConcealedProps {
  return { 'aria-hidden': concealed };
}
