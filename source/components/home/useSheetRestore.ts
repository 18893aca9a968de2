import { useIsFocused } from '@react-navigation/native';
import { type RefObject, useEffect, useRef, useState } from 'react';

import type { SheetHandle } from './sheetTypes';

/** How long the sheet gets to measure itself again when Home comes back into view. */
const sheetRestoreDelay = 300;

/**
 * The snap point at which the home screen's sheet rests, as the user left it.
 *
 * While another screen covers Home (in the browser it is hidden and loses its
 * size) the sheet may settle somewhere else on its own: those moves are not the
 * user's and are not followed. Back in view, the sheet returns to where the
 * user left it, unless Home came back to show a location (`showsLocation`),
 * which lowers the sheet itself.
 *
 * Hand `followSheet` every index the sheet reports or heads for.
 */
export function useSheetRestore(
  sheetRef: RefObject<SheetHandle | null>,
  initialIndex: number,
  showsLocation: boolean,
): { sheetIndex: number; followSheet: (index: number) => void } {
  const [sheetIndex, setSheetIndex] = useState(initialIndex);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const userIndex = useRef(initialIndex);
  const restoringUntil = useRef(0);

  // Runs again when `showsLocation` changes, but moves the sheet only when Home
  // has just come back into view.
  useEffect(() => {
    const wasFocused = focusedRef.current;
    focusedRef.current = focused;
    if (!focused || wasFocused || showsLocation) return;
    // Give the sheet a moment to measure itself again before it moves; what
    // it reports until then is still its own settling.
    restoringUntil.current = Date.now() + sheetRestoreDelay;
    const timer = setTimeout(
      () => sheetRef.current?.snapToIndex(userIndex.current),
      sheetRestoreDelay,
    );
    return () => clearTimeout(timer);
  }, [focused, showsLocation, sheetRef]);

  const followSheet = (index: number) => {
    if (index < 0 || !focusedRef.current || Date.now() < restoringUntil.current) return;
    userIndex.current = index;
    setSheetIndex(index);
  };
  return { sheetIndex, followSheet };
}
