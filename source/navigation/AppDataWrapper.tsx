import { useLayoutEffect } from 'react';
import { AppState, type NativeEventSubscription, View } from 'react-native';
import { useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { onForeground, sendWaiting } from '@/contributions/useOutbox';
import { requestGeolocationAccess } from '@/services/GeoHelper';
import { persistence } from '@/store';
import { setStateToPending } from '@/store/actions/appState';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { askForPosition, fetchRemoteData, latestLoadProblem } from '@/store/loaders';
import type { RootState } from '@/store/types';

import { AppNavigation } from './AppNavigation';
import { shouldReloadOnForeground } from './foregroundRefresh';
import { onConnectionReturn } from './onConnectionReturn';
import { shouldReloadOnReconnect } from './reconnectReload';

/**
 * Loads the three lists and asks for the position, once and then following it.
 * `getState` lets the load keep lists the service reports unchanged.
 */
export function handleDataLoad(dispatch: Dispatch, getState?: () => RootState): void {
  // None of them is waited for; each reports through the store.
  void fetchRemoteData(dispatch, getState ? { held: () => getState().data } : {});
  void askForPosition(dispatch);
}

export function AppDataWrapper() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const modalActive = useAppSelector((state) => state.appState.modalActive);

  // Before the first screens are painted: the permission question and the
  // first load wait for nothing but the restore (a paint of the map and the
  // list can take a while).
  useLayoutEffect(() => {
    const initial: unknown = AppState.currentState;
    let previous = typeof initial === 'string' ? initial : 'active';
    let subscription: NativeEventSubscription | undefined;
    let stopReconnect: (() => void) | undefined;
    let gone = false;

    const onChange = (next: string) => {
      const { appState, data } = store.getState();
      const reload = shouldReloadOnForeground({
        previous,
        next,
        lastFetch: data.lastFetch,
        fetchActive: appState.fetchActive,
        now: Date.now(),
      });
      if (next === 'active' && previous !== 'active') onForeground();
      previous = next;
      if (reload) handleDataLoad(dispatch, store.getState);
    };

    // "Du bist offline" would otherwise stay until the next foreground refresh, hours later.
    const onReconnect = () => {
      // Contributions that wait for a connection go first.
      sendWaiting();
      if (shouldReloadOnReconnect(store.getState().appState, latestLoadProblem(dispatch))) {
        handleDataLoad(dispatch, store.getState);
      }
    };

    // The first load waits for the permission answer, whatever it is, and for
    // the restored location list (its tag goes with the request, and a list
    // loaded before it arrived would be replaced by the older one); the list
    // shows that it is loading meanwhile.
    if (!persistence.isRestored()) dispatch(setStateToPending());
    Promise.resolve()
      .then(requestGeolocationAccess)
      .catch((error: unknown) => console.warn('Standortfreigabe fehlgeschlagen', error))
      .then(() => persistence.whenRestored())
      .then(() => {
        if (gone) return;
        handleDataLoad(dispatch, store.getState);
        sendWaiting();
        subscription = AppState.addEventListener('change', onChange);
        stopReconnect = onConnectionReturn(onReconnect);
      });

    return () => {
      gone = true;
      subscription?.remove();
      stopReconnect?.();
    };
  }, [dispatch, store]);

  return (
    <View style={styles.fill}>
      <AppNavigation />
      {modalActive ? <View testID="modal-backdrop" style={styles.backdrop} /> : null}
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background.backdrop,
    opacity: 0.7,
    zIndex: 200,
    elevation: 200,
  },
}));
