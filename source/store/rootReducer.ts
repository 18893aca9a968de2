/*
 * Joins the slice reducers into the one the store runs; the keys given here are the keys of the
 * root state, by which the saver reads the slices.
 */
import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { appState } from './reducers/appState';
import { data } from './reducers/data';
import { filter } from './reducers/filter';
import { userSettings } from './reducers/userSettings';
import type { RootState } from './types';

const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = combineReducers({
  appState,
  userSettings,
  data,
  filter,
});

export default rootReducer;
