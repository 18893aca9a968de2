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

import { request, type ApiClientOptions, type FetchLike } from './apiClient';
import { takeEarlyList } from './earlyLists';
import { fetchList, type ListAnswer } from './listFetch';
import { REQUEST_TIMEOUT_MS } from './resourceFetch';

export { DataServiceError, type DataServiceProblem, type ListAnswer } from './listFetch';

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
 * GETs one list through the API client and passes it through the data
 * boundary (usableRecords.ts) once; never rejects (see listFetch.ts). The
 * first load in a browser takes over the request index.html started
 * (earlyLists.ts).
 */
function getList<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  request: ListRequest,
): Promise<ListAnswer<T>> {
  const baseURL = request.baseURL ?? config.dataServiceUrl;
  return fetchList(path, intake, { ...request, baseURL, early: takeEarlyList(baseURL, path) });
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
