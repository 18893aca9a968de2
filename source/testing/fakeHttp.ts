// Stand-ins for XMLHttpRequest and fetch: tests see what was sent and answer
// it when they like, with progress, an error or silence.
import type { FetchAnswer, FetchLike, HttpRequestLike } from '@/services/apiClient';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export class FakeRequest implements HttpRequestLike {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  responseURL = '';
  timeout = 0;
  aborted = false;
  responseHeaders: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  upload = {
    onprogress: null as
      ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null,
  };

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    const key = Object.keys(this.responseHeaders).find(
      (header) => header.toLowerCase() === name.toLowerCase(),
    );
    return key === undefined ? null : this.responseHeaders[key];
  }
  sent = false;
  onsend: (() => void) | null = null;

  send(body?: unknown) {
    this.body = body;
    this.sent = true;
    this.onsend?.();
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  /** The service answers. */
  answer(status: number, body: unknown, headers: Record<string, string> = {}, finalUrl?: string) {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.responseHeaders = { 'Content-Type': 'application/json', ...headers };
    this.responseURL = finalUrl ?? this.url;
    this.onload?.();
  }
  /** Nothing could be reached. */
  fail() {
    this.onerror?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
}

/** A factory that keeps every request it made. */
export function fakeHttp() {
  const requests: FakeRequest[] = [];
  const waiting: (() => void)[] = [];
  return {
    requests,
    createRequest: () => {
      const next = new FakeRequest();
      requests.push(next);
      waiting.splice(0).forEach((check) => check());
      return next;
    },
    last: () => requests[requests.length - 1],
    /** The `count`-th request, once it has been sent: tests wait for it instead of sleeping. */
    sent: (count = 1) =>
      new Promise<FakeRequest>((resolve) => {
        const check = () => {
          const request = requests[count - 1];
          if (request?.sent) resolve(request);
          else if (request) request.onsend = check;
          else waiting.push(check);
        };
        check();
      }),
  };
}

/** An answer as fetch gives it; `cancelled` tells whether its body was dropped unread. */
export function fetchAnswer(status: number, text = '', headers: Record<string, string> = {}) {
  const named = (name: string) =>
    Object.keys(headers).find((header) => header.toLowerCase() === name.toLowerCase());
  const answer = {
    status,
    cancelled: false,
    read: false,
    headers: { get: (name: string) => headers[named(name) ?? ''] ?? null },
    text: () => {
      answer.read = true;
      return Promise.resolve(text);
    },
    body: {
      cancel: () => {
        answer.cancelled = true;
        return Promise.resolve();
      },
    },
  };
  return answer satisfies FetchAnswer;
}

/** A fetch that keeps every request; each is answered (or fails) when the test says. */
export function fakeFetch() {
  const calls: {
    url: string;
    headers: Record<string, string>;
    signal: AbortSignal;
    answer(status: number, text?: string, headers?: Record<string, string>): void;
    fail(): void;
  }[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      calls.push({
        url,
        headers: init.headers,
        signal: init.signal,
        answer: (status, text, headers) => resolve(fetchAnswer(status, text, headers)),
        fail: () => reject(new TypeError('fetch failed')),
      });
    });
  return { calls, fetch };
}
