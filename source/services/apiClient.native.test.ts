/*
 * Runs the data client against fake transports, one for the XMLHttpRequest side and one for fetch.
 * A test starts a call, inspects what was sent, then answers it, fails it or lets time pass, and
 * checks how the promise settles. The call must therefore be started without awaiting it, because
 * nothing settles until the test acts. The pure judgement of an answer is tested on its own first,
 * then posts and uploads, then the reading of lists.
 */
import { fakeFetch, fakeHttp, fetchAnswer } from '@/testing/fakeHttp';

import { ApiProblem, fetchResource, judgeAnswer, request, type ResourceRequest } from './apiClient';
import { retryAfterMs, urlFor } from './resourceFetch';

const base = 'https://daten.example/api/';

/**
 * `connected` is what the device claims about its connection, which the client asks only after a
 * request reached nothing. The clock stands at 0.
 */
function client(connected = true) {
  const http = fakeHttp();
  const options = {
    baseURL: base,
    createRequest: http.createRequest,
    isConnected: async () => connected,
    now: () => 0,
  };
  return { http, options };
}

/**
 * setImmediate fires after the queued promise callbacks, so awaiting this lets pending chains run
 * on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('judgeAnswer', () => {
  // The defaults describe a sound JSON answer; `more` overrides just what a case is about.
  const answer = (status: number, text: string, more: object = {}) =>
    judgeAnswer({
      status,
      text,
      contentType: 'application/json',
      redirected: false,
      retryAfter: null,
      now: 0,
      ...more,
    });

  // An undefined kind stands for success. The order of the checks shows in the cases: a redirect
  // is bad data even with a good body, and a 500 is judged by its status although `{}` would
  // parse.
  it.each([
    ['201 with the id and token', 201, '{"id":"7","token":"t"}', undefined, undefined],
    ['200 with an empty object', 200, '{}', undefined, undefined],
    ['200 with an HTML page', 200, '<html>Portal</html>', 'bad-data', { contentType: 'text/html' }],
    ['200 with HTML named JSON', 200, '<html>', 'bad-data', undefined],
    ['a cut-off body', 201, '{"id":"7","tok', 'bad-data', undefined],
    ['an array', 200, '[]', 'bad-data', undefined],
    ['null', 200, 'null', 'bad-data', undefined],
    ['an empty body', 201, '', 'bad-data', undefined],
    ['a followed redirect', 200, '{}', 'bad-data', { redirected: true }],
    ['a 302', 302, '', 'bad-data', undefined],
    ['408', 408, '', 'timeout', undefined],
    ['429', 429, '', 'rate-limited', undefined],
    ['500', 500, '{}', 'server', undefined],
    ['503', 503, '', 'server', undefined],
    ['400', 400, '{"error":"x"}', 'refused', undefined],
    ['413', 413, '', 'refused', undefined],
  ])('%s', (_label, status, text, kind, more) => {
    const outcome = answer(status, text, more);
    if (kind === undefined) expect(outcome).not.toBeInstanceOf(ApiProblem);
    else expect(outcome).toMatchObject({ kind });
  });

  // A 302 counts as retryable because it is taken as bad data, which may come from something
  // between the app and the service.
  it('only a refusal is not worth another try', () => {
    expect(answer(400, '')).toMatchObject({ retryable: false });
    for (const status of [302, 408, 429, 500]) {
      expect(answer(status, '')).toMatchObject({ retryable: true });
    }
  });

  it('reads Retry-After as seconds or a date', () => {
    // Seconds become milliseconds: 120 gives 120000. The date below is one minute after the epoch
    // and the clock is 0, so it gives 60000; text that is neither gives undefined.
    expect(answer(429, '', { retryAfter: '120' })).toMatchObject({ retryAfterMs: 120000 });
    expect(retryAfterMs('Thu, 01 Jan 1970 00:01:00 GMT', 0)).toBe(60000);
    expect(retryAfterMs('soon', 0)).toBeUndefined();
    expect(retryAfterMs(null, 0)).toBeUndefined();
  });
});

describe('request', () => {
  // Some tests here switch to fake timers and do not switch back themselves.
  afterEach(() => jest.useRealTimers());

  it('joins the path with one slash and sends JSON with the given headers', async () => {
    const { http, options } = client();
    // The base ends with a slash and the path starts with one, yet the address has a single one
    // between them. The last line of this test covers the opposite case, with no slash on either
    // side.
    const done = request(
      { method: 'POST', path: '/service', body: { a: 1 }, headers: { 'Idempotency-Key': 'k1' } },
      options,
    );
    // Can be read at once, since `request` opens and sends before it returns its promise.
    expect(http.last()).toMatchObject({
      method: 'POST',
      url: 'https://daten.example/api/service',
      body: '{"a":1}',
    });
    expect(http.last().headers).toMatchObject({
      'Idempotency-Key': 'k1',
      'Content-Type': 'application/json',
    });
    http.last().answer(201, { id: '1', token: 't' });
    await expect(done).resolves.toEqual({ id: '1', token: 't' });
    expect(urlFor('https://x/api', 'a')).toBe('https://x/api/a');
  });

  it('tells offline from a service that cannot be reached', async () => {
    for (const [connected, kind] of [
      [false, 'offline'],
      [true, 'cannot-connect'],
    ] as const) {
      const { http, options } = client(connected);
      const done = request({ method: 'GET', path: 'x' }, options);
      // The same failure in both rounds; only the answer of `isConnected` decides the kind.
      http.last().fail();
      await expect(done).rejects.toMatchObject({ kind, retryable: true });
    }
  });

  it('a plain request times out after ten seconds', async () => {
    jest.useFakeTimers();
    const { http, options } = client();
    const done = request({ method: 'POST', path: 'service', body: {} }, options);
    // The handler is attached before time moves, so the rejection is never unhandled and the
    // problem can be examined as a value.
    const outcome = done.catch((problem: unknown) => problem);
    // The call sets neither `silenceMs` nor `timeoutMs`, so the default limit applies: still open
    // at 9999 ms, timed out and aborted at 10000.
    jest.advanceTimersByTime(9999);
    expect(http.last().aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    expect(http.last().aborted).toBe(true);
  });

  it('an upload fails only after 30 s without progress, however long it runs', async () => {
    jest.useFakeTimers();
    const { http, options } = client();
    const fractions: (number | undefined)[] = [];
    const done = request(
      {
        method: 'POST',
        path: 'proposals',
        body: {},
        silenceMs: 30000,
        onUploadProgress: (fraction) => fractions.push(fraction),
      },
      options,
    );
    const outcome = done.catch((problem: unknown) => problem);
    // Ten minutes of a slow line: a little every 20 s.
    for (let second = 20; second <= 600; second += 20) {
      // Each step stays below the 30 s of allowed silence, and the progress after it restarts the
      // timer. Thirty steps add up to 600 s without a time-out.
      jest.advanceTimersByTime(20000);
      http.last().progress(second, 600);
    }
    expect(http.last().aborted).toBe(false);
    // The last event reports 600 of 600, a fraction of 1.
    expect(fractions.at(-1)).toBe(1);
    // With no more progress, the full silence passes and the upload fails.
    jest.advanceTimersByTime(30000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  it('can be cancelled, before and while it runs', async () => {
    const { http, options } = client();
    const controller = new AbortController();
    const done = request({ method: 'GET', path: 'x', signal: controller.signal }, options);
    // Reaches the running request through its abort listener, which settles the promise first and
    // then aborts the transport.
    controller.abort();
    await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
    expect(http.last().aborted).toBe(true);
    // The signal is already aborted, so the call is rejected before a request is created.
    await expect(
      request({ method: 'GET', path: 'x', signal: controller.signal }, options),
    ).rejects.toMatchObject({ kind: 'cancelled' });
    await flush();
  });
});

describe('fetchResource', () => {
  afterEach(() => jest.useRealTimers());

  // Hides the outer `client` within this block: it fakes fetch instead of XMLHttpRequest, and
  // `get` fills in a path so that a test names only what matters to it.
  function client(connected = true) {
    const http = fakeFetch();
    const options = { baseURL: base, fetch: http.fetch, isConnected: async () => connected };
    const get = (call: Partial<ResourceRequest> = {}) =>
      fetchResource({ path: 'locations', ...call }, options);
    return { http, get };
  }

  it('sends the held tag and reads a 304 to it as unchanged, a 200 as text with its tag', async () => {
    const { http, get } = client();
    const unchanged = get({ etag: 'W/"1"' });
    expect(http.calls[0]).toMatchObject({
      url: 'https://daten.example/api/locations',
      headers: { 'If-None-Match': 'W/"1"', Accept: 'application/json' },
    });
    http.calls[0].answer(304, '', { ETag: 'W/"1"' });
    await expect(unchanged).resolves.toEqual({ unchanged: true });

    const fresh = get();
    expect(http.calls[1].headers).not.toHaveProperty('If-None-Match');
    // The body is cut off on purpose: `fetchResource` hands the text over unparsed, so reading it
    // and noticing the damage is left to the caller.
    http.calls[1].answer(200, '[1,', { ETag: 'W/"2"' });
    await expect(fresh).resolves.toEqual({ text: '[1,', etag: 'W/"2"' });
  });

  // A 304 makes sense only as the reply to a tag that was sent; without one there is no held copy
  // it could refer to, so it is bad data.
  it.each([
    ['a 304 without a tag held', 304, 'bad-data'],
    ['500', 500, 'server'],
    ['404', 404, 'refused'],
    ['429', 429, 'rate-limited'],
  ])('answers %s with a problem carrying the status', async (_label, status, kind) => {
    const { http, get } = client();
    const done = get();
    http.calls[0].answer(status);
    await expect(done).rejects.toMatchObject({ kind, status });
  });

  it('tells offline from a service that cannot be reached', async () => {
    for (const [connected, kind] of [
      [false, 'offline'],
      [true, 'cannot-connect'],
    ] as const) {
      const { http, get } = client(connected);
      const done = get();
      http.calls[0].fail();
      await expect(done).rejects.toMatchObject({ kind });
    }
  });

  it('times out after the whole request, the wait for an early answer included', async () => {
    jest.useFakeTimers();
    const { http, get } = client();
    // Two calls with the same limit hang at different points: this one in fetch, the next on an
    // early answer that never comes.
    const outcome = get({ timeoutMs: 1000 }).catch((problem: unknown) => problem);
    const early = get({ timeoutMs: 1000, early: new Promise(() => {}) }).catch(
      (problem: unknown) => problem,
    );
    jest.advanceTimersByTime(999);
    expect(http.calls[0].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    expect(await early).toMatchObject({ kind: 'timeout' });
    expect(http.calls[0].signal.aborted).toBe(true);
    // Only the first call reached fetch; the other ran out of time while still waiting for its
    // early answer.
    expect(http.calls).toHaveLength(1);
  });

  it('can be cancelled, before and while it runs', async () => {
    const { http, get } = client();
    const controller = new AbortController();
    const done = get({ signal: controller.signal });
    controller.abort();
    await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
    expect(http.calls[0].signal.aborted).toBe(true);
    await expect(get({ signal: controller.signal })).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('takes an early answer over: unread when its tag is the one held, asked again when it failed', async () => {
    const { http, get } = client();
    const early = fetchAnswer(200, '[]', { ETag: 'W/"1"' });
    await expect(get({ etag: 'W/"1"', early: Promise.resolve(early) })).resolves.toEqual({
      unchanged: true,
    });
    // The matching tag alone settles it, so the body is cancelled without being read.
    expect(early).toMatchObject({ cancelled: true, read: false });
    await expect(get({ early: Promise.resolve(fetchAnswer(503)) })).rejects.toMatchObject({
      kind: 'server',
      status: 503,
    });
    // Neither early answer led to a request of its own; the 503 was judged like any other answer,
    // not asked again.
    expect(http.calls).toHaveLength(0);

    // Null stands for an early request that brought no answer, and here the client sends its own.
    const retried = get({ early: Promise.resolve(null) });
    // The early promise has to settle before the client calls fetch, so `calls[0]` exists only
    // after this wait, unlike in the tests without an early answer.
    await flush();
    http.calls[0].answer(200, '[]');
    await expect(retried).resolves.toEqual({ text: '[]' });
  });
});
