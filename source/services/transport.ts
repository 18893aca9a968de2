// Talking to the data service: loading the three lists into the store and
// posting change tickets (through the API client). Load outcomes reach the user only through the call
// state in the store; a posted ticket's outcome goes back to its caller.

import { AxiosError, create as createClient, type AxiosRequestConfig } from 'axios';
import type { Dispatch } from 'redux';

import { config } from '../config';
import {
  setStateToError,
  setStateToOffline,
  setStateToPending,
  setStateToSuccess,
} from '../store/actions/appState';
import {
  checkLocationList,
  LocationListError,
  resetFilters,
  resetLocations,
  setDistanceValueFlag,
  setFilterCategories,
  setFilters,
  setLastFetch,
  setLocations,
} from '../store/actions/data';
import { formatLastFetch } from '../store/lastFetch';

import { request, type ApiClientOptions } from './apiClient';
import { isConnected } from './connectivity';
import { initCurrentUserPosition, updateCurrentUserPosition } from './GeoHelper';
import type { FilterCategory, FilterItem } from './types';

export const REQUEST_TIMEOUT_MS = 10000;

/** Paths below the service's "/api/" base; the client joins them with one slash. */
export const SERVICE_PATHS = {
  locations: 'locations',
  filterCategories: 'filtercategories',
  filters: 'filters',
  service: 'service',
} as const;

/** Overrides for tests; the app always uses the defaults. */
export interface TransportOptions {
  baseURL?: string;
  timeout?: number;
  adapter?: AxiosRequestConfig['adapter'];
}

/** Why a request to the data service did not give what the app needs. */
export type DataServiceProblem = 'timeout' | 'cannot-connect' | 'server' | 'bad-data';

export class DataServiceError extends Error {
  constructor(
    message: string,
    readonly problem: DataServiceProblem,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DataServiceError';
  }
}

function describeFailure(path: string, error: unknown): DataServiceError {
  if (error instanceof DataServiceError) return error;
  if (error instanceof LocationListError) {
    return new DataServiceError(`${path}: ${error.message}`, 'bad-data');
  }
  if (error instanceof AxiosError) {
    if (error.response) {
      return new DataServiceError(
        `${path}: status ${error.response.status}`,
        'server',
        error.response.status,
      );
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new DataServiceError(`${path}: ${error.message}`, 'timeout');
    }
    return new DataServiceError(`${path}: ${error.message}`, 'cannot-connect');
  }
  const message = error instanceof Error ? error.message : String(error);
  return new DataServiceError(`${path}: ${message}`, 'bad-data');
}

function makeClient(options: TransportOptions) {
  return createClient({
    baseURL: options.baseURL ?? config.dataServiceUrl,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
}

/** Throws unless the body is a list (malformed JSON arrives as a text). */
function checkList(path: string, body: unknown): asserts body is unknown[] {
  if (!Array.isArray(body)) {
    throw new DataServiceError(`${path}: the answer is not a list`, 'bad-data');
  }
}

/**
 * What the transport keeps per store (per dispatch function): which load is the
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
 * requests are cancelled, and whatever they still report is dropped, so an old
 * time-out can never overwrite a newer success. Returns a dispatch that passes
 * actions on only while this load is the latest.
 */
function startLoad(dispatch: Dispatch) {
  const record = recordOf(dispatch);
  record.controller?.abort();
  const load = ++record.latest;
  const controller = new AbortController();
  record.controller = controller;
  record.problem = undefined;
  const current = () => record.latest === load;
  return {
    current,
    signal: controller.signal,
    dispatch: ((action: Parameters<Dispatch>[0]) =>
      current() ? dispatch(action) : action) as Dispatch,
    failed(failure: DataServiceError) {
      record.problem = failure.problem;
      dispatch(setStateToError(failure));
    },
  };
}

type Load = ReturnType<typeof startLoad>;

/**
 * Loads the three lists into the store. Dispatches "PENDING" at once, then
 * "OFFLINE" (nothing requested), or stores each list as it arrives and ends
 * with "SUCCESS" (after `lastFetch`) when all three are in, or "ERROR" at the
 * first failure. Lists arriving after a failure are still stored. A load
 * started later supersedes this one (see `startLoad`). The returned promise
 * settles when the load is over; it never rejects.
 */
export function fetchRemoteData(dispatch: Dispatch, options: TransportOptions = {}): Promise<void> {
  const load = startLoad(dispatch);
  load.dispatch(setStateToPending());
  return loadLists(load, options);
}

/** `beforeRequests` runs once the device is known to be online, right before the GETs. */
async function loadLists(
  load: Load,
  options: TransportOptions,
  beforeRequests?: () => void,
): Promise<void> {
  const { dispatch } = load;
  const online = await isConnected();
  if (!load.current()) return;
  if (!online) {
    dispatch(setStateToOffline());
    return;
  }
  beforeRequests?.();
  const client = makeClient(options);
  let failed = false;
  let stored = 0;

  const get = (path: string, store: (body: unknown) => void): Promise<void> =>
    client
      .get(path, { signal: load.signal })
      .then((response) => {
        if (!load.current()) return;
        store(response.data);
        stored++;
        if (stored === 3 && !failed) {
          dispatch(setLastFetch(formatLastFetch(new Date())));
          dispatch(setStateToSuccess());
        }
      })
      .catch((error: unknown) => {
        if (failed || !load.current()) return;
        failed = true;
        load.failed(describeFailure(path, error));
      });

  // The three requests start together; each list is stored as it arrives.
  await Promise.all([
    get(SERVICE_PATHS.locations, (body) => {
      const records = checkLocationList(body);
      dispatch(setDistanceValueFlag(false));
      dispatch(setLocations(records));
    }),
    get(SERVICE_PATHS.filterCategories, (body) => {
      checkList(SERVICE_PATHS.filterCategories, body);
      dispatch(setFilterCategories(body as FilterCategory[]));
    }),
    get(SERVICE_PATHS.filters, (body) => {
      checkList(SERVICE_PATHS.filters, body);
      dispatch(setFilters(body as FilterItem[]));
    }),
  ]);
}

/**
 * Empties the stored locations and filters, loads the lists again and asks for
 * the position again (the settings page's refresh). Offline nothing is emptied:
 * the saved lists are all the app can show until it is online again, and
 * emptying them would lose them for later offline starts as well.
 */
export function reloadLocationData(
  dispatch: Dispatch,
  options: TransportOptions = {},
): Promise<void> {
  const load = startLoad(dispatch);
  load.dispatch(setStateToPending());
  const lists = loadLists(load, options, () => {
    load.dispatch(resetFilters());
    load.dispatch(resetLocations());
  });
  const position = initCurrentUserPosition(dispatch);
  const follow = updateCurrentUserPosition(dispatch);
  return Promise.all([lists, position, follow]).then(() => undefined);
}

/**
 * Posts one ticket to the service as JSON, with the contribution's own
 * idempotency key so that a retry of the same ticket is stored once. Resolves
 * with the service's answer (a JSON object); rejects with an `ApiProblem`.
 */
export function sendPostData(
  payload: object,
  idempotencyKey: string,
  options: ApiClientOptions = {},
): Promise<Record<string, unknown>> {
  return request(
    {
      method: 'POST',
      path: SERVICE_PATHS.service,
      body: payload,
      headers: { 'Idempotency-Key': idempotencyKey },
    },
    options,
  );
}
