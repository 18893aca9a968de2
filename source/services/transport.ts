// Talking to the data service: fetching the three lists and posting change
// tickets (through the API client). Nothing here touches the store: each list
// comes back as records the app can use or as a typed problem
// (store/loaders.ts dispatches them), and a posted ticket's outcome goes back
// to its caller.

import { SERVICE_PATHS, submissionPath } from '@brambix/contract/paths';
import type { FilterCategory, FilterItem, LocationItem } from '@brambix/contract/types';
import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
  type Intake,
} from '@brambix/contract/usableRecords';

import { config } from '@/config';

import {
  ApiProblem,
  fetchResource,
  request,
  REQUEST_TIMEOUT_MS,
  type ApiClientOptions,
  type FetchLike,
} from './apiClient';
import { takeEarlyList } from './earlyLists';

export { REQUEST_TIMEOUT_MS };

/** Paths below the service's "/api/" base; the client joins them with one slash. */
export { SERVICE_PATHS };

/** Overrides for tests; the app always uses the defaults. */
export interface TransportOptions {
  baseURL?: string;
  timeout?: number;
  fetch?: FetchLike;
  isConnected?: () => Promise<boolean>;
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

/**
 * A list's failure in the terms the loader acts on: every answer outside 2xx
 * (and a 304 for a list not held) is the service's, with its status; a
 * cancelled request, like one that reached nothing, could not connect.
 */
function describeFailure(path: string, problem: ApiProblem): DataServiceError {
  const message = `${path}: ${problem.message}`;
  if (problem.status !== undefined) return new DataServiceError(message, 'server', problem.status);
  if (problem.kind === 'timeout') return new DataServiceError(message, 'timeout');
  if (problem.kind === 'bad-data') return new DataServiceError(message, 'bad-data');
  return new DataServiceError(message, 'cannot-connect');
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

/** A list's text through the data boundary, with the tag the service sent for it. */
function listOf<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  text: string,
  tag: string | undefined,
): ListAnswer<T> {
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Malformed JSON stays a text, which the data boundary refuses.
  }
  const usable = intake(body);
  if (!usable.usable) {
    return { failure: new DataServiceError(`${path}: ${usable.problem}`, 'bad-data') };
  }
  return tag ? { records: usable.records, etag: tag } : { records: usable.records };
}

/**
 * GETs one list through the API client and passes it through the data
 * boundary (usableRecords.ts) once. Never rejects: a failed request, a
 * cancelled one and a list the app cannot use (malformed JSON arrives as a
 * text) all come back as a failure. The first load in a browser takes over
 * the request index.html started (earlyLists.ts).
 */
async function getList<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  { signal, etag, timeout, ...options }: ListRequest,
): Promise<ListAnswer<T>> {
  const baseURL = options.baseURL ?? config.dataServiceUrl;
  try {
    const resource = await fetchResource(
      {
        path,
        etag,
        signal,
        timeoutMs: timeout ?? REQUEST_TIMEOUT_MS,
        early: takeEarlyList(baseURL, path),
      },
      { ...options, baseURL },
    );
    if (resource.unchanged) return { unchanged: true };
    return listOf(path, intake, resource.text, resource.etag);
  } catch (error) {
    const problem = error instanceof ApiProblem ? error : new ApiProblem('bad-data', String(error));
    return { failure: describeFailure(path, problem) };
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

/**
 * Asks the service to erase a submission it took (the sender's name, e-mail
 * address, comment and unpublished photos), with the token it gave for it.
 * Resolves with the service's answer; rejects with an `ApiProblem` (a 404:
 * the service holds nothing under this id and token).
 */
export function deleteSubmission(
  submissionId: string,
  token: string,
  options: ApiClientOptions = {},
): Promise<Record<string, unknown>> {
  return request(
    {
      method: 'DELETE',
      path: submissionPath(submissionId),
      headers: { Authorization: `Bearer ${token}` },
    },
    options,
  );
}
