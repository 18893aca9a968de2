// The store's side of the services: each function here asks a service and
// dispatches what it answers. The services themselves never see the store.

import type { Dispatch } from 'redux';

import { config } from '@/config';
import { isConnected } from '@/services/connectivity';
import {
  initCurrentUserPosition,
  updateCurrentUserPosition,
  type PositionReport,
} from '@/services/GeoHelper';
import { formatLastFetch } from '@/services/lastFetch';
import {
  getFilterCategories,
  getFilters,
  getLocations,
  type DataServiceError,
  type DataServiceProblem,
  type ListAnswer,
  type TransportOptions,
} from '@/services/transport';
import { workerLocations } from '@/worker/listTake';

import {
  setStateToError,
  setStateToOffline,
  setStateToPending,
  setStateToSuccess,
} from './actions/appState';
import {
  setDistanceValueFlag,
  setFilterCategories,
  setFilters,
  setLastFetch,
  setLocations,
} from './actions/data';
import { resetUserPosition, setUserPosition } from './actions/userSettings';
import type { DataSlice } from './types';

/**
 * A load's options: `held` tells which lists the store holds now, so that a
 * list the service reports unchanged (by its saved `ETag`) is neither
 * downloaded nor stored again.
 */
export interface LoadOptions extends TransportOptions {
  held?: () => DataSlice;
}

/**
 * What the loader keeps per store (per dispatch function): which load is the
 * latest, and why the latest one failed.
 */
interface LoadRecord {
  latest: number;
  controller?: AbortController;
  problem?: DataServiceProblem;
}

const loadRecords = new WeakMap<Dispatch, LoadRecord>();

function recordOf(dispatch: Dispatch): LoadRecord {
  let record = loadRecords.get(dispatch);
  if (!record) {
    record = { latest: 0 };
    loadRecords.set(dispatch, record);
  }
  return record;
}

/**
 * Why the latest load of this store failed; undefined while it runs, after it
 * succeeded or found the device offline. "cannot-connect" means the service
 * could not be reached at all, the usual sign of a connection that went away.
 */
export function latestLoadProblem(dispatch: Dispatch): DataServiceProblem | undefined {
  return loadRecords.get(dispatch)?.problem;
}

/**
 * Starts a load that supersedes every earlier one of the same store: their
 * requests are cancelled, and whatever they still answer is dropped, so an old
 * time-out can never overwrite a newer success.
 */
function startLoad(dispatch: Dispatch) {
  const record = recordOf(dispatch);
  record.controller?.abort();
  const load = ++record.latest;
  const controller = new AbortController();
  record.controller = controller;
  record.problem = undefined;
  return {
    current: () => record.latest === load,
    signal: controller.signal,
    failed(failure: DataServiceError) {
      record.problem = failure.problem;
      dispatch(setStateToError(failure));
    },
  };
}

/**
 * Loads the three lists into the store. Dispatches "PENDING" at once, then
 * "OFFLINE" (nothing requested), or stores each list as it arrives and ends
 * with "SUCCESS" (after `lastFetch`) when all three are in, or "ERROR" at the
 * first failure. Lists arriving after a failure are still stored. A load
 * started later supersedes this one (see `startLoad`). The stored lists stay
 * until their new ones have arrived, so a failing service never leaves the app
 * (and its save for offline starts) without them. The returned promise
 * settles when the load is over; it never rejects.
 */
export async function fetchRemoteData(
  dispatch: Dispatch,
  { held, ...options }: LoadOptions = {},
): Promise<void> {
  const load = startLoad(dispatch);
  dispatch(setStateToPending());
  const online = await isConnected();
  if (!load.current()) return;
  if (!online) {
    dispatch(setStateToOffline());
    return;
  }
  const request = { ...options, signal: load.signal };
  const tags = held?.().listTags ?? {};
  let failed = false;
  let stored = 0;

  const store = <T>(
    answer: Promise<ListAnswer<T>>,
    keep: (records: T[], etag: string | undefined) => void,
  ) =>
    answer.then((answered) => {
      if (!load.current()) return;
      if (answered.failure) {
        if (!failed) load.failed(answered.failure);
        failed = true;
        return;
      }
      // An unchanged list is the one the store holds: nothing to store.
      if (!answered.unchanged) keep(answered.records, answered.etag);
      stored++;
      if (stored === 3 && !failed) {
        dispatch(setLastFetch(formatLastFetch(new Date())));
        dispatch(setStateToSuccess());
      }
    });

  // The three requests start together; each list is stored as it arrives. In a
  // browser, the first load takes the location list the data worker loaded.
  const locationRequest = { ...request, etag: tags.locations };
  const baseURL = options.baseURL ?? config.dataServiceUrl;
  const ownLocations = () => getLocations(locationRequest);
  await Promise.all([
    store(
      workerLocations({ ...locationRequest, baseURL }, ownLocations) ?? ownLocations(),
      (records, etag) => {
        dispatch(setDistanceValueFlag(false));
        dispatch(setLocations(records, etag));
      },
    ),
    store(getFilterCategories({ ...request, etag: tags.filterCategories }), (records, etag) =>
      dispatch(setFilterCategories(records, etag)),
    ),
    store(getFilters({ ...request, etag: tags.filters }), (records, etag) =>
      dispatch(setFilters(records, etag)),
    ),
  ]);
}

/** A position report that keeps the newest answer in the store. */
export function positionReport(dispatch: Dispatch): PositionReport {
  return (position) => dispatch(position ? setUserPosition(position) : resetUserPosition());
}

/** Asks for the position once and then follows it, into the store. */
export function askForPosition(dispatch: Dispatch): Promise<void> {
  const report = positionReport(dispatch);
  return Promise.all([initCurrentUserPosition(report), updateCurrentUserPosition(report)]).then(
    () => undefined,
  );
}

/**
 * The settings page's refresh: loads the lists again and asks for the position
 * again. The stored lists are kept until the new ones have arrived.
 */
export function reloadLocationData(dispatch: Dispatch, options: LoadOptions = {}): Promise<void> {
  return Promise.all([fetchRemoteData(dispatch, options), askForPosition(dispatch)]).then(
    () => undefined,
  );
}
