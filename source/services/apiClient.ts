// The app's one door to the data service: every request goes through `request`
// (posts and uploads) or `fetchResource` (the lists), which join the path to
// the base address, keep the time-out, let the caller cancel and turn every
// failure into an `ApiProblem` that says whether trying again can help.
// `request` runs on XMLHttpRequest, which phones and browsers both have and
// which reports upload progress on both; `fetchResource` runs on fetch, whose
// answers are what index.html's early list requests hand over.

import { config } from '@/config';

import { isConnected as deviceConnected } from './connectivity';

/** What went wrong with a request, in terms of what the app can do about it. */
export type ApiProblemKind =
  /** The device has no connection. */
  | 'offline'
  /** No answer in time (or the service said 408). */
  | 'timeout'
  /** The service could not be reached. */
  | 'cannot-connect'
  /** The service failed (5xx). */
  | 'server'
  /** Too many requests (429); `retryAfterMs` says when to come back. */
  | 'rate-limited'
  /** The service turned the request down (another 4xx): the same request fails again. */
  | 'refused'
  /** Something answered, but not the service: a redirect, a web page, a cut-off or non-object body. */
  | 'bad-data'
  /** The caller cancelled the request. */
  | 'cancelled';

const retryable: Record<ApiProblemKind, boolean> = {
  offline: true,
  timeout: true,
  'cannot-connect': true,
  server: true,
  'rate-limited': true,
  refused: false,
  'bad-data': true,
  cancelled: true,
};

export class ApiProblem extends Error {
  readonly retryable: boolean;

  constructor(
    readonly kind: ApiProblemKind,
    message: string,
    readonly status?: number,
    /** From a 429's Retry-After, when it gave one. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'ApiProblem';
    this.retryable = retryable[kind];
  }
}

/** Time-out of a plain request: the whole request, from start to answer. */
export const REQUEST_TIMEOUT_MS = 10000;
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

/** The path joined below the base address with exactly one slash. */
export function urlFor(baseURL: string, path: string): string {
  return baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Retry-After in milliseconds: seconds, or an HTTP date. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isFinite(date) ? Math.max(0, date - now) : undefined;
}

const isFormData = (body: unknown): boolean =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/** The problem a status outside 2xx stands for; undefined for a 2xx. */
function problemOfStatus(
  status: number,
  retryAfter: string | null,
  now: number,
): ApiProblem | undefined {
  if (status >= 300 && status < 400) {
    return new ApiProblem('bad-data', `redirected (status ${status})`, status);
  }
  if (status === 408) return new ApiProblem('timeout', 'status 408', status);
  if (status === 429) {
    return new ApiProblem('rate-limited', 'status 429', status, retryAfterMs(retryAfter, now));
  }
  if (status >= 500) return new ApiProblem('server', `status ${status}`, status);
  if (status >= 400) return new ApiProblem('refused', `status ${status}`, status);
  if (status < 200 || status >= 300) {
    return new ApiProblem('bad-data', `status ${status}`, status);
  }
  return undefined;
}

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
 * Nothing answered: "offline" when the device says it has no connection,
 * "cannot-connect" when it has one (or cannot tell).
 */
function unreachableProblem(isConnected: () => Promise<boolean>): Promise<ApiProblem> {
  const cannotConnect = () => new ApiProblem('cannot-connect', 'the service could not be reached');
  return isConnected().then(
    (connected) =>
      connected ? cannotConnect() : new ApiProblem('offline', 'the device is offline'),
    cannotConnect,
  );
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

/** The part of fetch's answer the client reads; the browser's and the phone's have it. */
export interface FetchAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  readonly body?: { cancel(): Promise<void> } | null;
}

/** The part of fetch the client uses; tests hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<FetchAnswer>;

export interface ResourceRequest {
  /** Below the base address, without a leading slash ("locations"). */
  path: string;
  /** The tag of the version the caller holds: sent as If-None-Match. */
  etag?: string;
  /** The whole request, from start to the last byte of the body. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /**
   * An answer already on its way (a request index.html started), taken
   * instead of asking; null when that request did not reach the service, and
   * the client then asks itself.
   */
  early?: Promise<FetchAnswer | null>;
}

export interface FetchClientOptions {
  baseURL?: string;
  fetch?: FetchLike;
  /** Whether the device reports a connection; asked when a request could not reach anything. */
  isConnected?: () => Promise<boolean>;
  now?: () => number;
}

/** A resource's text with the service's tag for it, or `unchanged`: the version the caller holds. */
export type Resource =
  | { text: string; etag?: string; unchanged?: undefined }
  | { unchanged: true; text?: undefined; etag?: undefined };

/** What an answer gives: the text of a 2xx, `unchanged` for the version held, or a problem. */
async function readAnswer(
  answer: FetchAnswer,
  call: ResourceRequest,
  early: boolean,
  now: number,
): Promise<Resource> {
  const tag = answer.headers.get('ETag') ?? undefined;
  if (answer.status === 304) {
    // Only a resource asked about by its tag can be unchanged.
    if (call.etag) return { unchanged: true };
    throw new ApiProblem('bad-data', '304 without a version held', 304);
  }
  const refusal = problemOfStatus(answer.status, answer.headers.get('Retry-After'), now);
  if (refusal) throw refusal;
  if (early && call.etag && tag === call.etag) {
    // An early request sends no tag; a matching one is the version held: not read.
    void answer.body?.cancel().catch(() => undefined);
    return { unchanged: true };
  }
  const text = await answer.text();
  return tag ? { text, etag: tag } : { text };
}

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
  const fetchAnswer: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  const isConnected = options.isConnected ?? deviceConnected;
  const now = options.now ?? Date.now;
  const url = urlFor(options.baseURL ?? config.dataServiceUrl, call.path);
  const limit = call.timeoutMs ?? REQUEST_TIMEOUT_MS;

  return new Promise((resolve, reject) => {
    if (call.signal?.aborted) {
      reject(new ApiProblem('cancelled', 'cancelled before it started'));
      return;
    }
    const controller = new AbortController();
    let settled = false;
    const finish = (outcome: Resource | ApiProblem) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      call.signal?.removeEventListener('abort', onCancel);
      if (outcome instanceof ApiProblem) {
        controller.abort();
        reject(outcome);
      } else resolve(outcome);
    };
    const onCancel = () => finish(new ApiProblem('cancelled', 'cancelled'));
    const timer = setTimeout(
      () => finish(new ApiProblem('timeout', `no answer within ${limit} ms`)),
      limit,
    );
    call.signal?.addEventListener('abort', onCancel);

    const ask = () =>
      fetchAnswer(url, {
        method: 'GET',
        headers: {
          Accept: 'application/json',
          ...(call.etag ? { 'If-None-Match': call.etag } : {}),
        },
        signal: controller.signal,
      });
    const answered = async (): Promise<Resource> => {
      const early = call.early ? await call.early : null;
      if (early) return readAnswer(early, call, true, now());
      if (settled) throw new ApiProblem('cancelled', 'cancelled');
      return readAnswer(await ask(), call, false, now());
    };
    answered().then(finish, (error: unknown) => {
      if (settled) return;
      if (error instanceof ApiProblem) {
        finish(error);
        return;
      }
      // fetch rejects only when nothing answered (or the body broke off).
      void unreachableProblem(isConnected).then(finish);
    });
  });
}
