import { AppState } from 'react-native';

import { makeStore } from './makeStore';
import { saveAtOnceWhenNeeded } from './saveAtOnce';
import { appStorage } from './storage/appStorage';

/** The app's store and persistor; restoring the saved slices starts on import. */
export const { store, persistor, startGuard } = makeStore({ storage: appStorage });

saveAtOnceWhenNeeded(persistor, AppState);

export type AppDispatch = typeof store.dispatch;
