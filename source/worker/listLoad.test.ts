// The first load's location list through the browser's data worker: the
// worker's own handler behind a channel that clones every message, as the
// browser does, and the page's side taking the list over. The answers are
// those of the page's own request; the map's first query gets markers with
// ids and titles before the page holds a record.
import { SERVICE_PATHS } from '@brambix/contract/paths';
import { usableLocations } from '@brambix/contract/usableRecords';

import { EARLY_GENERATION, entryStride } from '@/components/home/webMap/clusterMessages';
import { fakeFetch } from '@/testing/fakeHttp';
import { makeLocations } from '@/testing/locations';
import { memoryStorage } from '@/testing/memoryStorage';

import type { DataAnswer, DataChannel } from './dataMessages';
import { createDataWork } from './dataWork';
import { pointsAround } from './listLoad';
import { takeList } from './listTake';

const base = 'https://daten.example/api/';
const savedKey = 'persist:root';
/**
 * One timer turn stands for one message hop. Timers of equal delay run in the order they were set,
 * so messages keep their order, and no handler runs inside the call that posted to it.
 */
const later = (run: () => void) => setTimeout(run, 0);
/** Lets every message and answer under way arrive, however busy the machine is. */
const settle = async () => {
  // One exchange takes several turns: the message's hop, the promises behind it, the pause `take`
  // makes before its parts, and the answer's hop back. Twenty rounds leave room for all of them.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Joins a real `createDataWork` handler to a `DataChannel` by way of timers. With `restore: false`
 * the early read stays held back, since it waits for the first restore or for a take, whichever
 * comes first.
 */
function setUp({
  saved,
  restore = true,
  savedParts,
}: { saved?: unknown; restore?: boolean; savedParts?: unknown[][] } = {}) {
  // The saved state in one record, as an earlier build wrote it, or with its
  // location list in parts of its own.
  const kept = memoryStorage();
  const storage = Object.assign(kept, {
    // `parts` is undefined without `savedParts`, which sends the restore down the path for a save
    // in one record. With them, `count` alone decides whether a list counts as saved.
    readInParts: async (key: string) => ({
      value: await kept.getItem(key),
      parts: savedParts && {
        count: savedParts.length,
        async *[Symbol.asyncIterator]() {
          yield* savedParts;
        },
      },
    }),
  });
  // Has to come before `createDataWork`, which reads `savedKey` as soon as it is called because of
  // `readAhead`. A value set afterwards would be missed by that read, and the worker would take
  // the start for a cold one.
  if (saved !== undefined) storage.values.set(savedKey, saved);
  const http = fakeFetch();
  const listeners = new Set<(answer: DataAnswer) => void>();
  const gone = new Set<() => void>();
  const answered: DataAnswer[] = [];
  let lastId = 0;
  const handle = createDataWork({
    storage,
    partSize: 2,
    readAhead: savedKey,
    fetch: http.fetch,
    // `answered` keeps the answers in the order they were posted, while listeners get a clone one
    // turn later. The listeners are looked up at delivery, so one added after the post still hears
    // the answer. The transfer list is ignored here, so the buffers in `answered` stay readable.
    post: (answer) => {
      answered.push(answer);
      const copy = structuredClone(answer);
      later(() => [...listeners].forEach((listener) => listener(copy)));
    },
  });
  const channel: DataChannel = {
    post(message) {
      const copy = structuredClone(message);
      // The handler's promise is not awaited, so a later message can be handled while an earlier
      // one is still pending, as when a query arrives during a take.
      later(() => void handle(copy));
    },
    listen(onAnswer) {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
    whenGone(onGone) {
      gone.add(onGone);
      return () => gone.delete(onGone);
    },
    nextId: () => ++lastId,
  };
  // What index.html sends before the page's script runs, and the page's restore.
  channel.post({ type: 'list-fetch', base, path: SERVICE_PATHS.locations });
  // The id 1000 keeps the restore's answers apart from those to ids handed out by `nextId`, which
  // counts up from 1.
  if (restore) channel.post({ type: 'restore', id: 1000, key: savedKey });
  // Only tells the page's side that the worker is gone. The handler itself keeps running, and a
  // request it has under way stays open until the test ends it.
  const goAway = () => [...gone].forEach((onGone) => onGone());
  return { channel, http, answered, goAway };
}

/**
 * `EARLY_GENERATION` sends the query to the list load instead of the store's cluster index. The
 * box is 360 degrees wide and becomes 720 once widened, past the limit of 180, so every point is
 * indexed. The close zoom is there to have the points stand singly, as an entry for a cluster gets
 * a null label.
 */
const query = {
  type: 'query' as const,
  generation: EARLY_GENERATION,
  request: 7,
  bbox: [-180, -85, 180, 85] as [number, number, number, number],
  zoom: 18,
};

/**
 * Given as the page's own request wherever the worker must deliver: falling back to it rejects and
 * so fails the test.
 */
const notExpected = () => Promise.reject(new Error('the page asked the service itself'));

describe("the worker's location list", () => {
  // Both cases count as no saved list, so the worker reads the answer at once instead of leaving
  // it to the restore.
  it.each([
    ['nothing saved', undefined],
    ['a save with an emptied list', { data: { locations: [] }, userSettings: {} }],
  ])(
    'answers the first query with ids and titles, then hands the list over in parts (%s)',
    async (_, saved) => {
      const { channel, http, answered } = setUp({ saved });
      const clusters: DataAnswer[] = [];
      channel.listen((answer) => answer.type === 'clusters' && void clusters.push(answer));
      // Posted before the service has answered, so the query is parked and gets its markers when
      // the read is through.
      channel.post(query);
      await settle();
      expect(http.calls.map((call) => call.url)).toEqual([`${base}${SERVICE_PATHS.locations}`]);
      // index.html's request knows no tag.
      expect(http.calls[0].headers['If-None-Match']).toBeUndefined();
      const sent = makeLocations(5);
      // A coordinate the app cannot read stays a number (NaN), as the page's own reading leaves it.
      sent[4].location.coordinates = '49.4, Nordost';
      http.calls[0].answer(200, JSON.stringify(sent), { ETag: '"v2"' });
      await settle();

      expect(clusters).toHaveLength(1);
      const [answer] = clusters as Extract<DataAnswer, { type: 'clusters' }>[];
      expect(answer.request).toBe(7);
      const ids = answer.labels!.filter((label) => label !== null).map((label) => label.id);
      // The fifth record has no readable longitude and so gets no marker, though it stays in the
      // list handed over below. The plain `sort` compares as text, which is fine for ids of one
      // digit.
      expect(ids.sort()).toEqual([1, 2, 3, 4]);
      expect(answer.labels!.find((label) => label?.id === 3)?.title).toBe('Standort 3');
      expect(answer.labels).toHaveLength(answer.entries.length / entryStride);

      // The held tag differs from the answer's "v2", so the whole list comes over. With equal tags
      // the worker would answer `list-unchanged` and send no parts.
      const list = await takeList(channel, { etag: '"v1"' }, notExpected);
      const expected = usableLocations(structuredClone(sent));
      expect(list).toEqual({ records: expected.usable && expected.records, etag: '"v2"' });
      // The parts travel as JSON text, which writes NaN as null, so this holds only if the page's
      // side turns it back into a number.
      expect(list.records![4].location.coordinates__LONG).toBeNaN();
      // Five records in parts of two, then the end.
      const kinds = answered.map((one) => one.type).filter((type) => type.startsWith('list-'));
      expect(kinds).toEqual(['list-part', 'list-part', 'list-part', 'list-done']);
    },
  );

  it.each([
    ['a list the data boundary refuses', 200, '{"records":[]}', 'bad-data', undefined],
    ['cut-off JSON', 200, '[{"id":1', 'bad-data', undefined],
    ["the service's failure", 503, '', 'server', 503],
    ['a redirect', 302, '', 'server', 302],
    ['a 304 to a request without a tag', 304, '', 'server', 304],
  ])(
    'answers %s as the page would, and shows no markers',
    async (_, status, text, problem, code) => {
      const { channel, http } = setUp();
      const clusters: DataAnswer[] = [];
      channel.listen((answer) => answer.type === 'clusters' && void clusters.push(answer));
      // This query is parked too. The failed take then ends the early index and drops it, so no
      // `clusters` answer goes out, not even an empty one.
      channel.post(query);
      await settle();
      http.calls[0].answer(status, text);
      const list = await takeList(channel, {}, notExpected);
      expect(list.failure).toMatchObject({ problem, status: code });
      expect(list.failure?.message).toMatch(/^locations: /);
      expect(clusters).toEqual([]);
    },
  );

  it('reports a request that reached nothing as unreachable, and one that takes too long as a time-out', async () => {
    const failed = setUp();
    await settle();
    failed.http.calls[0].fail();
    expect((await takeList(failed.channel, {}, notExpected)).failure?.problem).toBe(
      'cannot-connect',
    );

    const slow = setUp();
    // The early read has practically no limit, so the 20 ms are counted in the worker from when
    // the take arrives. The request is still open at that point and is ended below.
    const list = await takeList(slow.channel, { timeout: 20 }, notExpected);
    expect(list.failure).toMatchObject({ problem: 'timeout' });
    slow.http.calls[0].fail();
  });

  // With a list saved, the early read gives nothing and the held tag goes into the read made at
  // the take. The answer's tag is "v1" in both cases: holding "v1" means unchanged, holding "v0"
  // brings the new list.
  it.each([
    ['the held tag is unchanged', '"v1"', { unchanged: true }],
    ['another tag brings the new list', '"v0"', { etag: '"v1"' }],
  ])('leaves a saved list to the restore, no early markers; %s', async (_, held, expected) => {
    const { channel, http, answered } = setUp({ saved: { data: { locations: makeLocations(2) } } });
    channel.post(query);
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(3)), { ETag: '"v1"' });
    await settle();
    // The restore's list is the one the map shows.
    expect(answered.filter((one) => one.type === 'clusters')).toEqual([]);
    // Nothing read before the load asks.
    expect(answered.filter((one) => one.type.startsWith('list-'))).toEqual([]);
    expect(await takeList(channel, { etag: held }, notExpected)).toMatchObject(expected);
  });

  it('answers a query that waited behind the read before it hands the list over', async () => {
    const { channel, http, answered } = setUp();
    await settle();
    const taken = takeList(channel, {}, notExpected);
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(5)));
    // Sent in the same turn as the service's answer, so its timer is set before the one `take`
    // waits on ahead of the hand-over. Without that wait the parts would go out first.
    channel.post(query);
    await taken;
    const order = answered
      .map((one) => one.type)
      .filter((type) => type === 'clusters' || type === 'list-part');
    expect(order[0]).toBe('clusters');
  });

  // The main record's `locations` is null here, so only the count of parts can show that a list is
  // saved.
  it('leaves a list saved in parts to the restore, no early markers', async () => {
    const { channel, http, answered } = setUp({
      saved: { data: { locations: null }, locationParts: { count: 1, generation: 'g' } },
      savedParts: [makeLocations(2)],
    });
    channel.post(query);
    await settle();
    http.calls[0]?.answer(200, JSON.stringify(makeLocations(3)), { ETag: '"v1"' });
    await settle();
    expect(answered.filter((one) => one.type === 'clusters')).toEqual([]);
    expect(answered.filter((one) => one.type.startsWith('list-'))).toEqual([]);
  });

  it("finds no early markers once the store's own index is loaded (a list emptied later has none)", async () => {
    const { channel, http } = setUp();
    const clusters: Extract<DataAnswer, { type: 'clusters' }>[] = [];
    channel.listen((answer) => answer.type === 'clusters' && void clusters.push(answer));
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(3)));
    await takeList(channel, {}, notExpected);
    // Loading the store's index ends the early one, even with no points. The order matters: a
    // query sent before this load would still find the three early markers.
    channel.post({ type: 'load', generation: 1, points: new Float64Array(0), drop: [] });
    channel.post(query);
    await settle();
    expect(clusters.map((answer) => answer.entries.length)).toEqual([0]);
  });

  it("reads the list once the restore has answered: the page's screens start first", async () => {
    const { channel, http } = setUp({ restore: false });
    const clusters: DataAnswer[] = [];
    channel.listen((answer) => answer.type === 'clusters' && void clusters.push(answer));
    channel.post(query);
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(3)));
    await settle();
    expect(clusters).toEqual([]);
    // The restore's end releases the read, and the query parked since the start is answered then.
    channel.post({ type: 'restore', id: 1000, key: savedKey });
    await settle();
    expect(clusters).toHaveLength(1);
  });

  it('answers a list read at once whose tag the store holds as unchanged', async () => {
    const { channel, http } = setUp();
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(3)), { ETag: '"v1"' });
    // The early request carried no tag, so the service sent the full list. The worker compares the
    // tags itself at the take and sends no records.
    expect(await takeList(channel, { etag: '"v1"' }, notExpected)).toEqual({ unchanged: true });
  });

  it('takes the list once; the page asks itself when the worker cannot help or goes down', async () => {
    const { channel, http } = setUp();
    await settle();
    http.calls[0].answer(200, JSON.stringify(makeLocations(1)));
    expect((await takeList(channel, {}, notExpected)).records).toHaveLength(1);
    const own = { records: [] };
    // A second take (the worker has no list on its way any more).
    expect(await takeList(channel, {}, () => Promise.resolve(own))).toBe(own);

    const gone = setUp();
    const taking = takeList(gone.channel, {}, () => Promise.resolve(own));
    // Lets the take reach the worker first, so that the worker goes down in the middle of it, with
    // the service still silent.
    await settle();
    gone.goAway();
    expect(await taking).toBe(own);
    gone.http.calls[0].fail();
  });
});

describe('the points around the view', () => {
  // Place numbers 0 to 3: in the view, half a view east of it, further east, across the globe.
  const points = new Float64Array([11, 49, 0, 11.9, 49, 1, 13, 49, 2, -70, -30, 3]);
  // The town view of 10.5 to 11.5 by 48.5 to 49.5 widens to 10 to 12 by 48 to 50, which takes in
  // 11.9 but not 13. The globe view widens to 400 degrees, over the limit of 180. Across the date
  // line the half width is -170, so west becomes 340 and east -340, and west past east returns
  // every point.
  it.each([
    ['a town-wide view: the view and half a view around it', [10.5, 48.5, 11.5, 49.5], [0, 1]],
    ['a view of most of the globe: every point', [-100, -60, 100, 60], [0, 1, 2, 3]],
    ['a view across the date line: every point', [170, -10, -170, 10], [0, 1, 2, 3]],
  ])('%s', (_, bbox, places) => {
    const around = pointsAround(points, bbox as [number, number, number, number]);
    // Each third number is a place number. The exact match also shows that the result is cut to
    // length: unused room left at the end would read as more places 0.
    expect(Array.from(around).filter((_, k) => k % 3 === 2)).toEqual(places);
  });
});
