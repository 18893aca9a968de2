import { makeStore } from './makeStore';
import { appStorage } from './storage/appStorage';

/** The app's store and persistor; restoring the saved slices starts on import. */
export const { store, persistor } = makeStore({ storage: appStorage });

export type AppDispatch = typeof store.dispatch;
