// A plain store for component tests (no persistence): the app's reducers, every
// dispatched action recorded, and `patch` to replace fields of the slices.
import { act } from '@testing-library/react-native';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';

import rootReducer from '@/store/rootReducer';
import { CallState, type RootState } from '@/store/types';

/**
 * Any slices, and any fields within them; what a patch leaves out keeps its value.
 */
export type StatePatch = { [K in keyof RootState]?: Partial<RootState[K]> };

export const initialTestState: RootState = {
  appState: {
    modalActive: false,
    callState: CallState.Success,
    fetchActive: false,
    callMessage: '',
  },
  userSettings: { disableWelcomeScreen: true, userPosition: null },
  data: { hasDistanceValues: true, locations: [], filterCategories: [], filters: [] },
  filter: { activeFilter: [], distance: 0, textFilter: '', openNow: false },
};

/**
 * Merges one level deep: a patch of `userPosition` keeps `disableWelcomeScreen`, but a patched
 * array replaces the old one whole. Patched slices become new objects, the others keep their
 * identity, so selectors see a change just where there is one.
 */
function merge(state: RootState, patch: StatePatch): RootState {
  const next = { ...state } as Record<string, unknown>;
  for (const key of Object.keys(patch) as (keyof RootState)[]) {
    next[key] = { ...state[key], ...patch[key] };
  }
  return next as unknown as RootState;
}

export function makeTestStore(patch: StatePatch = {}) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Patches are the test's own doing and stay out of the record; they are still passed on to the
    // reducer.
    if ((action as UnknownAction).type !== '@test/patch') actions.push(action as UnknownAction);
    return next(action);
  };
  // Handles the patch action itself and leaves the others to the app's reducers.
  const reducer = (state: RootState | undefined, action: UnknownAction): RootState => {
    const current = state ?? initialTestState;
    return action.type === '@test/patch'
      ? merge(current, action.patch as StatePatch)
      : rootReducer(current, action);
  };
  // The first patch is merged into the starting state, so components see it from their first
  // render.
  const store = createStore(reducer, merge(initialTestState, patch), applyMiddleware(record));
  return {
    store,
    actions,
    // Wrapped in `act` so that the renders a patch causes are finished once the caller has awaited
    // it.
    patch: (next: StatePatch) =>
      act(() => {
        store.dispatch({ type: '@test/patch', patch: next });
      }),
  };
}
