// The app's one door to the data service: every request goes through `request`
// (posts and uploads) or `fetchResource` (the lists), which join the path to
// the base address, keep the time-out, let the caller cancel and turn every
// failure into an `ApiProblem` that says whether trying again can help.
// `request` runs on XMLHttpRequest, which phones and browsers both have and
// which reports upload progress on both; `fetchResource` runs on fetch, whose
// answers are what index.html's early list requests hand over.

import { config } from '@/config';

import { isConnected as deviceConnected } from './connectivity';
import {
  ApiProblem,
  fetchResource as fetchResourceAt,
  type FetchClientOptions as FetchAtOptions,
  problemOfStatus,
  REQUEST_TIMEOUT_MS,
  type Resource,
  type ResourceRequest,
  unreachableProblem,
  urlFor,
} from './resourceFetch';

export {
  ApiProblem,
  type ApiProblemKind,
  type FetchAnswer,
  type FetchLike,
  type Resource,
  type ResourceRequest,
} from './resourceFetch';

/** Time-out of an upload: how long no byte may move before it counts as stalled. */
export const UPLOAD_SILENCE_MS = 30000;

/** The part of XMLHttpRequest the client uses; tests hand in their own. */
export interface HttpRequestLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body?: unknown): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  readonly responseURL?: string;
  timeout: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  onprogress: (() => void) | null;
  readonly upload?: {
    onprogress:
      ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null;
  };
}

export interface ApiRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Below the base address, without a leading slash ("service", "submissions/12"). */
  path: string;
  /** A JSON object, or a multipart form. */
  body?: object;
  headers?: Record<string, string>;
  /** Counts silence instead of the whole request (uploads). */
  silenceMs?: number;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** From 0 to 1 while the body goes up; undefined when the platform cannot tell. */
  onUploadProgress?: (fraction: number | undefined) => void;
}

export interface ApiClientOptions {
  baseURL?: string;
  createRequest?: () => HttpRequestLike;
  /** Whether the device reports a connection; asked when a request could not reach anything. */
  isConnected?: () => Promise<boolean>;
  now?: () => number;
}

const isFormData = (body: unknown): boolean =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * What the service's answer means: success is a 2xx whose body is a JSON
 * object, as the service sends it. Anything that could come from a portal, a
 * proxy or a cut line is bad data, and worth another try later.
 */
export function judgeAnswer(answer: {
  status: number;
  text: string;
  contentType: string | null;
  redirected: boolean;
  retryAfter: string | null;
  now: number;
}): Record<string, unknown> | ApiProblem {
  const { status } = answer;
  if (answer.redirected) {
    return new ApiProblem('bad-data', `redirected (status ${status})`, status);
  }
  const refusal = problemOfStatus(status, answer.retryAfter, answer.now);
  if (refusal) return refusal;
  if (answer.contentType !== null && /html/i.test(answer.contentType)) {
    return new ApiProblem('bad-data', 'the answer is a web page', status);
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return new ApiProblem('bad-data', 'the answer is not complete JSON', status);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return new ApiProblem('bad-data', 'the answer is not a JSON object', status);
  }
  return body as Record<string, unknown>;
}

/**
 * Sends one request; resolves with the answer's JSON object, rejects with an
 * `ApiProblem` and nothing else.
 */
export function request(
  call: ApiRequest,
  options: ApiClientOptions = {},
): Promise<Record<string, unknown>> {
  const createRequest =
    options.createRequest ?? (() => new XMLHttpRequest() as unknown as HttpRequestLike);
  const isConnected = options.isConnected ?? deviceConnected;
  const now = options.now ?? Date.now;
  const url = urlFor(options.baseURL ?? config.dataServiceUrl, call.path);

  return new Promise((resolve, reject) => {
    if (call.signal?.aborted) {
      reject(new ApiProblem('cancelled', 'cancelled before it started'));
      return;
    }
    const xhr = createRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;

    const finish = (outcome: Record<string, unknown> | ApiProblem) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      call.signal?.removeEventListener('abort', onCancel);
      if (outcome instanceof ApiProblem) reject(outcome);
      else resolve(outcome);
    };
    const onCancel = () => {
      finish(new ApiProblem('cancelled', 'cancelled'));
      xhr.abort();
    };
    const limit = call.silenceMs ?? call.timeoutMs ?? REQUEST_TIMEOUT_MS;
    // Every byte that moves starts the silence anew; a plain request counts from its start.
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        finish(new ApiProblem('timeout', `no answer within ${limit} ms`));
        xhr.abort();
      }, limit);
    };

    xhr.open(call.method, url);
    xhr.timeout = 0;
    for (const [name, value] of Object.entries(call.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.setRequestHeader('Accept', 'application/json');
    let payload: unknown;
    if (call.body !== undefined) {
      if (isFormData(call.body)) payload = call.body;
      else {
        xhr.setRequestHeader('Content-Type', 'application/json');
        payload = JSON.stringify(call.body);
      }
    }

    xhr.onload = () => {
      finish(
        judgeAnswer({
          status: xhr.status,
          text: xhr.responseText ?? '',
          contentType: xhr.getResponseHeader('Content-Type'),
          redirected:
            typeof xhr.responseURL === 'string' &&
            xhr.responseURL !== '' &&
            xhr.responseURL !== url,
          retryAfter: xhr.getResponseHeader('Retry-After'),
          now: now(),
        }),
      );
    };
    const unreachable = () => {
      if (settled || timedOut) return;
      void unreachableProblem(isConnected).then(finish);
    };
    xhr.onerror = unreachable;
    xhr.ontimeout = unreachable;
    xhr.onabort = () => {
      if (!settled) finish(new ApiProblem('cancelled', 'cancelled'));
    };
    if (call.silenceMs !== undefined) {
      xhr.onprogress = arm;
      if (xhr.upload) {
        xhr.upload.onprogress = (event) => {
          arm();
          const known = event.lengthComputable !== false && event.total > 0;
          call.onUploadProgress?.(known ? Math.min(1, event.loaded / event.total) : undefined);
        };
      }
    }
    call.signal?.addEventListener('abort', onCancel);
    arm();
    try {
      xhr.send(payload);
    } catch {
      unreachable();
    }
  });
}

export type FetchClientOptions = Omit<FetchAtOptions, 'baseURL'> & { baseURL?: string };

/**
 * GETs one resource with fetch and resolves with its text (the caller reads
 * it) or `unchanged` when the service answers 304 to the held tag; rejects with
 * an `ApiProblem` and nothing else. The time-out covers the whole request,
 * the early answer's wait included.
 */
export function fetchResource(
  call: ResourceRequest,
  options: FetchClientOptions = {},
): Promise<Resource> {
  return fetchResourceAt(call, {
    ...options,
    baseURL: options.baseURL ?? config.dataServiceUrl,
    isConnected: options.isConnected ?? deviceConnected,
  });
}
