// Talking to the data service: fetching the three lists and posting change
// tickets (through the API client). Nothing here touches the store: each list
// comes back as records the app can use or as a typed problem
// (store/loaders.ts dispatches them), and a posted ticket's outcome goes back
// to its caller.

import { AxiosError, create as createClient, type AxiosRequestConfig } from 'axios';

import { config } from '@/config';

import { request, type ApiClientOptions } from './apiClient';
import { takeEarlyList } from './earlyLists';
import type { FilterCategory, FilterItem, LocationItem } from './types';
import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
  type Intake,
} from './usableRecords';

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

/**
 * What a list request needs besides the defaults: a signal cancels it; `etag`,
 * the tag of the list the app holds, asks the service to answer 304 when the
 * list has not changed since.
 */
export interface ListRequest extends TransportOptions {
  signal?: AbortSignal;
  etag?: string;
}

/**
 * One list from the service: the records the app can use (with the service's
 * tag for them, when it sent one), `unchanged` when the list is still the one
 * of the request's `etag` (nothing downloaded), or why there is neither.
 */
export type ListAnswer<T> =
  | { records: T[]; etag?: string; unchanged?: undefined; failure?: undefined }
  | { records?: undefined; unchanged: true; failure?: undefined }
  | { records?: undefined; unchanged?: undefined; failure: DataServiceError };

const NOT_MODIFIED = 304;

/** A list's body through the data boundary, with the tag the service sent for it. */
function listOf<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  body: unknown,
  tag: unknown,
): ListAnswer<T> {
  const usable = intake(body);
  if (!usable.usable) {
    return { failure: new DataServiceError(`${path}: ${usable.problem}`, 'bad-data') };
  }
  return typeof tag === 'string' && tag !== ''
    ? { records: usable.records, etag: tag }
    : { records: usable.records };
}

/**
 * The answer to the request index.html started for this list (earlyLists.ts),
 * judged as the client would judge it. Undefined when that request did not
 * reach the service: the list is then asked for again.
 */
async function earlyAnswer<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  early: Promise<Response | null>,
  etag: string | undefined,
): Promise<ListAnswer<T> | undefined> {
  const response = await early;
  if (!response) return undefined;
  if (!response.ok) {
    return {
      failure: new DataServiceError(
        `${path}: status ${response.status}`,
        'server',
        response.status,
      ),
    };
  }
  const tag = response.headers.get('ETag');
  if (etag && tag === etag) {
    // The list the app holds: not read, not parsed.
    void response.body?.cancel().catch(() => undefined);
    return { unchanged: true };
  }
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Malformed JSON stays a text, which the data boundary refuses.
  }
  return listOf(path, intake, body, tag);
}

/** `answer`, or a time-out failure once `timeout` ms have passed. */
function within<T>(
  path: string,
  answer: Promise<T>,
  timeout: number,
): Promise<T | ListAnswer<never>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ListAnswer<never>>((resolve) => {
    timer = setTimeout(
      () =>
        resolve({
          failure: new DataServiceError(`${path}: no answer in ${timeout} ms`, 'timeout'),
        }),
      timeout,
    );
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * GETs one list and passes it through the data boundary (usableRecords.ts)
 * once. Never rejects: a failed request, a cancelled one and a list the app
 * cannot use (malformed JSON arrives as a text) all come back as a failure.
 * The first load in a browser takes over the request index.html started.
 */
async function getList<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  { signal, etag, ...options }: ListRequest,
): Promise<ListAnswer<T>> {
  try {
    const early = takeEarlyList(options.baseURL ?? config.dataServiceUrl, path);
    if (early) {
      const answer = await within(
        path,
        earlyAnswer(path, intake, early, etag),
        options.timeout ?? REQUEST_TIMEOUT_MS,
      );
      if (answer) return answer;
    }
    const response = await makeClient(options).get(path, {
      signal,
      ...(etag ? { headers: { 'If-None-Match': etag } } : {}),
      // A 304 is an answer, not an error (axios refuses everything outside 2xx by default).
      validateStatus: (status) => (status >= 200 && status < 300) || status === NOT_MODIFIED,
    });
    if (response.status === NOT_MODIFIED) {
      // Only a list the app asked about by its tag can be unchanged.
      if (etag) return { unchanged: true };
      return {
        failure: new DataServiceError(`${path}: 304 without a list held`, 'server', NOT_MODIFIED),
      };
    }
    return listOf(path, intake, response.data, response.headers.etag);
  } catch (error) {
    return { failure: describeFailure(path, error) };
  }
}

export const getLocations = (request: ListRequest = {}): Promise<ListAnswer<LocationItem>> =>
  getList(SERVICE_PATHS.locations, (body) => usableLocations(body), request);

export const getFilterCategories = (
  request: ListRequest = {},
): Promise<ListAnswer<FilterCategory>> =>
  getList(SERVICE_PATHS.filterCategories, usableFilterCategories, request);

export const getFilters = (request: ListRequest = {}): Promise<ListAnswer<FilterItem>> =>
  getList(SERVICE_PATHS.filters, usableFilters, request);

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
