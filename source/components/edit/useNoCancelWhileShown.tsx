import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { EditCancel } from '@/navigation/headerControls';

type WithParent = {
  getParent: () => { setOptions: (options: object) => void } | undefined;
};

/** After sending there is nothing to cancel: the flow's header drops "abbrechen" meanwhile. */
export function useNoCancelWhileShown(navigation: WithParent) {
  useFocusEffect(
    useCallback(() => {
      const parent = navigation.getParent();
      parent?.setOptions({ headerRight: () => null });
      return () => parent?.setOptions({ headerRight: () => <EditCancel /> });
    }, [navigation]),
  );
}
