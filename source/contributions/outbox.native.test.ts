/*
 * Drives the outbox through whole send, retry, refresh and erase cycles with an in-memory storage,
 * a fake HTTP client and a clock that moves only by hand. A test hands an item in, drains pending
 * promises so that the request is issued, then answers or fails that request and checks the
 * outcome and the list. Setup builds a separate outbox, clock and timer list per call, and passing
 * one call's storage to another plays a restart. The photo store is shared by all tests.
 */
import { fakeHttp } from '@/testing/fakeHttp';
import { memoryStorage } from '@/testing/memoryStorage';

import { createOutbox } from './outbox';
import type { PhotoStore } from './photoStore.types';

/**
 * The dropped list is never emptied between tests, so an assertion has to look for its own ref,
 * not for the list's length.
 */
const photos: PhotoStore & { dropped: string[] } = {
  dropped: [],
  keep: async (uri, id, type) => ({ id, type, ref: uri }),
  addressOf: async (photo) => photo.ref,
  drop: async (photo) => void photos.dropped.push(photo.ref),
};

/**
 * submit starts sending without awaiting it, and the request goes out only after load and several
 * promise steps. Call this before http.last(), otherwise the request may not exist yet.
 */
const flush = async () => {
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * connected only sets what the client's isConnected reports; the fake still takes and answers
 * requests when it is false.
 */
function setup(connected = true, storage = memoryStorage()) {
  const http = fakeHttp();
  let time = 1000;
  const timers: { run: () => void; at: number }[] = [];
  const outbox = createOutbox({
    storage,
    photos,
    client: {
      baseURL: 'https://daten.example/api/',
      createRequest: http.createRequest,
      isConnected: async () => connected,
      now: () => time,
    },
    // The outbox and the client read the same clock, so advance moves both together.
    now: () => time,
    setTimer: (run, ms) => {
      const timer = { run, at: time + ms };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      // schedule also clears a timer that has already fired and left the list. Without the index
      // check, splice(-1, 1) would then remove the last timer, an unrelated one.
      const index = timers.indexOf(timer as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
  });
  const advance = (ms: number) => {
    time += ms;
    // Loops over a copy because due timers are removed from the list on the way.
    for (const timer of [...timers]) {
      if (timer.at <= time) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    }
  };
  return { http, outbox, storage, advance };
}

const ticket = { topic: 'OTHER', locationId: 3, sender_name: 'Kim' };
/**
 * The outer topic is for the list's label, while the one in body is what travels. The const keeps
 * kind a literal type when the entry is spread.
 */
const entry = { kind: 'ticket' as const, title: 'Hofladen', topic: 'OTHER', body: ticket };

describe('the outbox', () => {
  it('sends a handed-in ticket once, with its key, and keeps it as received', async () => {
    const { http, outbox, storage } = setup();
    // submit resolves before the request is answered, and outcome only after it; awaiting outcome
    // before answering would hang.
    const { key, outcome } = await outbox.submit(entry);
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(http.last().headers['Idempotency-Key']).toBe(key);
    http.last().answer(201, { id: 'a1', token: 'secret' });
    await expect(outcome).resolves.toBe('sent');
    // The stored list can be read right away, since tryOne saves before it tells the waiters.
    expect(storage.values.get('outbox')).toEqual([
      expect.objectContaining({ key, state: 'received', submissionId: 'a1', token: 'secret' }),
    ]);
  });

  it('keeps an item that could not go and sends it with the same key when the line returns', async () => {
    const { http, outbox, storage, advance } = setup();
    const { key, outcome } = await outbox.submit(entry);
    await flush();
    http.last().answer(503, '');
    await expect(outcome).resolves.toBe('stays');
    expect(outbox.items()[0]).toMatchObject({ state: 'waiting', attempts: 1 });
    // A restart reads it back and the pause's end sends it again.
    const restarted = setup(true, storage);
    // The new clock starts at 1000 again, while the first failure set nextTryAt to at least 1000 +
    // 5000 = 6000. Only all = true sends the item now.
    void restarted.outbox.flush(true);
    await flush();
    expect(restarted.http.last().headers['Idempotency-Key']).toBe(key);
    restarted.http.last().answer(201, { id: 'a1', token: 't' });
    await flush();
    expect(restarted.outbox.items()[0].state).toBe('received');
    advance(600000);
    expect(http.requests).toHaveLength(1);
  });

  it('tries again after its pause, one item at a time, oldest first', async () => {
    const { http, outbox, advance } = setup(false);
    const first = await outbox.submit({ ...entry, title: 'eins' });
    await flush();
    http.last().fail();
    await first.outcome;
    // Handing in the second item flushes with all = true, so the first is tried again although its
    // pause is not over. Both have createdAt 1000, and the stable sort keeps them in the order
    // handed in.
    const second = await outbox.submit({ ...entry, title: 'zwei' });
    await flush();
    // The older item goes first; the new one waits behind it, and its form hears at once.
    expect(http.requests).toHaveLength(2);
    expect(http.last().headers['Idempotency-Key']).toBe(first.key);
    http.last().fail();
    await expect(second.outcome).resolves.toBe('stays');
    expect(http.requests).toHaveLength(2);
    // After two failures pauseAfter(2) gives 15000, so the first item is due at 1000 + 15000 =
    // 16000, exactly the new time; nextTryAt <= now lets it go.
    advance(15000);
    await flush();
    expect(http.requests).toHaveLength(3);
    expect(http.last().headers['Idempotency-Key']).toBe(first.key);
    http.last().answer(201, { id: '1', token: 't' });
    await flush();
    // No further advance is needed: after a success the same round goes on to the next due item.
    expect(http.last().headers['Idempotency-Key']).toBe(second.key);
    http.last().answer(201, { id: '2', token: 't' });
    await flush();
    expect(outbox.items().map((item) => item.state)).toEqual(['received', 'received']);
  });

  it('gives a refusal back to the form and drops the item', async () => {
    const { http, outbox } = setup();
    const { outcome } = await outbox.submit({
      ...entry,
      kind: 'photos',
      body: {},
      photos: [{ id: 'a.jpg', type: 'image/jpeg', ref: 'file:///kept/a.jpg' }],
    });
    await flush();
    http.last().answer(413, { error: 'too large' });
    await expect(outcome).resolves.toBe('refused');
    // The item is gone because a form was still waiting for this try. With no waiter, as after a
    // restart, it would stay in the list as rejected and its photos would be dropped.
    expect(outbox.items()).toEqual([]);
    // The form still shows the photo and may send it again.
    expect(photos.dropped).not.toContain('file:///kept/a.jpg');
  });

  it('reads the states back with the token and deletes items', async () => {
    const { http, outbox } = setup();
    const { key, outcome } = await outbox.submit(entry);
    await flush();
    // The slash in the id shows that the path is built with the id encoded.
    http.last().answer(201, { id: 'a/1', token: 'tok' });
    await outcome;
    // Not awaited yet, because refreshStates finishes only once its request below is answered.
    const refresh = outbox.refreshStates();
    await flush();
    expect(http.last()).toMatchObject({
      method: 'GET',
      url: 'https://daten.example/api/submissions/a%2F1',
    });
    expect(http.last().headers.Authorization).toBe('Bearer tok');
    http.last().answer(200, { id: 'a/1', state: 'accepted', note: 'Passt, danke!' });
    await refresh;
    expect(outbox.items()[0]).toMatchObject({ state: 'accepted', note: 'Passt, danke!' });
    // remove works on the device alone; erase is the one that asks the service first.
    await outbox.remove(key);
    expect(outbox.items()).toEqual([]);
  });

  it('erases a taken item at the service first, and keeps it while that fails', async () => {
    const { http, outbox } = setup();
    const { key, outcome } = await outbox.submit(entry);
    await flush();
    http.last().answer(201, { id: '12', token: 'tok' });
    await outcome;
    const failed = outbox.erase(key);
    await flush();
    expect(http.last()).toMatchObject({
      method: 'DELETE',
      url: 'https://daten.example/api/submissions/12',
    });
    expect(http.last().headers.Authorization).toBe('Bearer tok');
    http.last().answer(503, { error: 'down' });
    // erase returns the problem before it reaches remove, so the item keeps its id and token and
    // the second erase can repeat the request.
    await expect(failed).resolves.toMatchObject({ kind: 'server' });
    expect(outbox.items()).toHaveLength(1);

    const erased = outbox.erase(key);
    await flush();
    http.last().answer(200, { id: 12, erased: true });
    await expect(erased).resolves.toBeUndefined();
    expect(outbox.items()).toEqual([]);
  });

  it('drops an item the service no longer knows, and one that never reached it, without asking', async () => {
    const { http, outbox } = setup(false);
    const taken = await outbox.submit({ ...entry, title: 'eins' });
    await flush();
    http.last().answer(201, { id: '3', token: 'tok' });
    await taken.outcome;
    const gone = outbox.erase(taken.key);
    await flush();
    http.last().answer(404, { error: 'no such submission' });
    // A 404 counts as already erased, so the item is dropped here too.
    await expect(gone).resolves.toBeUndefined();

    const waiting = await outbox.submit({ ...entry, title: 'zwei' });
    await flush();
    http.last().fail();
    // The failed try has to end first, since erase leaves an item alone while it is sending. Back
    // in waiting with no submissionId, it is dropped without a request.
    await waiting.outcome;
    const sent = http.requests.length;
    await expect(outbox.erase(waiting.key)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(sent);
    expect(outbox.items()).toEqual([]);
  });
});
