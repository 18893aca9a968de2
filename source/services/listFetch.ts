// One list from the data service through the data boundary, without the app's
// settings: the page's transport (transport.ts) and the browser's data worker
// (worker/listLoad.ts) both load the location list through here.

import type { Intake } from '@brambix/contract/usableRecords';

import {
  ApiProblem,
  type FetchAnswer,
  fetchResource,
  type FetchLike,
  REQUEST_TIMEOUT_MS,
} from './resourceFetch';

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

/** A list request at a known service base. */
export interface ListFetch {
  /** The service's "/api/" address. */
  baseURL: string;
  timeout?: number;
  fetch?: FetchLike;
  isConnected?: () => Promise<boolean>;
  signal?: AbortSignal;
  /** The tag of the list held: a 304 (or an early answer with that tag) is `unchanged`. */
  etag?: string;
  /** An answer already on its way, taken instead of asking (see apiClient's `early`). */
  early?: Promise<FetchAnswer | null>;
}

/**
 * GETs one list and passes it through the data boundary (usableRecords.ts)
 * once. Never rejects: a failed request, a cancelled one and a list the app
 * cannot use (malformed JSON arrives as a text) all come back as a failure.
 */
export async function fetchList<T>(
  path: string,
  intake: (body: unknown) => Intake<T>,
  { signal, etag, timeout, early, ...options }: ListFetch,
): Promise<ListAnswer<T>> {
  try {
    const resource = await fetchResource(
      { path, etag, signal, timeoutMs: timeout ?? REQUEST_TIMEOUT_MS, early },
      options,
    );
    if (resource.unchanged) return { unchanged: true };
    return listOf(path, intake, resource.text, resource.etag);
  } catch (error) {
    const problem = error instanceof ApiProblem ? error : new ApiProblem('bad-data', String(error));
    return { failure: describeFailure(path, problem) };
  }
}
