import { AppState } from 'react-native';

import { makeStore } from './makeStore';
import { saveAtOnceWhenNeeded } from './saveAtOnce';
import { appStorage } from './storage/appStorage';

/** The app's store and its saved state; restoring the saved slices starts on import. */
export const { store, persistence, startGuard } = makeStore({ storage: appStorage });

saveAtOnceWhenNeeded(persistence, AppState);

export type AppDispatch = typeof store.dispatch;
