// Requests with fetch to the data service, and the problems any request can
// meet, without the app's settings: the browser's data worker asks for the
// location list through here as the page does (apiClient.ts adds the built-in
// service address, the device's connection state and the requests on
// XMLHttpRequest).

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

/** The problem a status outside 2xx stands for; undefined for a 2xx. */
export function problemOfStatus(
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
 * Nothing answered: "offline" when the device says it has no connection,
 * "cannot-connect" when it has one (or cannot tell).
 */
export function unreachableProblem(isConnected: () => Promise<boolean>): Promise<ApiProblem> {
  const cannotConnect = () => new ApiProblem('cannot-connect', 'the service could not be reached');
  return isConnected().then(
    (connected) =>
      connected ? cannotConnect() : new ApiProblem('offline', 'the device is offline'),
    cannotConnect,
  );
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
  baseURL: string;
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
  options: FetchClientOptions,
): Promise<Resource> {
  const fetchAnswer: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  // Without a way to ask the device, nothing answering means the service cannot be reached.
  const isConnected = options.isConnected ?? (() => Promise.resolve(true));
  const now = options.now ?? Date.now;
  const url = urlFor(options.baseURL, call.path);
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
