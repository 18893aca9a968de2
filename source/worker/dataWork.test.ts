// The saved state through the browser's data worker, with the worker's own
// handler on a fake IndexedDB behind a channel that clones every message, as
// the browser does: a save of the earlier build comes back whole, large lists
// travel in parts, and the page takes over wherever the worker fails.
import { usableLocations } from '@brambix/contract/usableRecords';

import { setDistanceValueFlag, setLocations } from '@/store/actions/data';
import { enableWelcomeScreen } from '@/store/actions/userSettings';
import { makeStore, SAVED_STATE_KEY } from '@/store/makeStore';
import { createIndexedDbStorage, type PartedStorage } from '@/store/storage/indexedDbStorage';
import * as listParts from '@/store/storage/listParts';
import type { StateStorage } from '@/store/storage/types';
import { createWorkerStorage } from '@/store/storage/workerStorage';
import { createFakeIndexedDb } from '@/store/testing/fakeIndexedDb';
import { webSave } from '@/store/testing/savedByEarlierBuild';
import { makeLocations } from '@/testing/locations';

import type { DataAnswer, DataChannel, DataRequest } from './dataMessages';
import { createDataWork } from './dataWork';

/**
 * Delivery waits for a timer, so a message never arrives within the call that sent it. Timers of
 * equal delay fire in the order they were set, which keeps the messages in order.
 */
const later = (run: () => void) => setTimeout(run, 0);

/**
 * A channel to the worker's handler in this process, with a log of what
 * crossed it. `listHeld` keeps the location parts (and what follows them) back
 * until it resolves, as a large list takes its time.
 */
function inProcessWorker(storage: PartedStorage, partSize: number, listHeld?: Promise<void>) {
  const listeners = new Set<(answer: DataAnswer) => void>();
  const gone = new Set<() => void>();
  const sent: DataRequest[] = [];
  const answered: DataAnswer[] = [];
  let lastId = 0;
  let isGone = false;
  const handle = createDataWork({
    storage,
    partSize,
    post: (answer) => {
      // Logged before delivery, so `answered` also shows the parts that `listHeld` is still
      // keeping back.
      answered.push(answer);
      // Cloned at the time of posting, as `postMessage` does: a later change to the answer does
      // not reach the page, and a value that cannot be cloned throws here.
      const copy = structuredClone(answer);
      const deliver = () => later(() => [...listeners].forEach((listener) => listener(copy)));
      // "restored" passes at once, so the other slices arrive ahead of the list. Callbacks on one
      // promise run in the order they were added, so the held parts still come before their
      // "done". The "done" of a save is held as well.
      if (listHeld && (answer.type === 'part' || answer.type === 'done'))
        void listHeld.then(deliver);
      else deliver();
    },
  });
  const channel: DataChannel = {
    post(message) {
      if (isGone) return;
      // The log gets a clone of its own, so nothing the handler does to its copy can change what
      // the tests later read in `sent`.
      sent.push(structuredClone(message));
      const copy = structuredClone(message);
      later(() => void handle(copy));
    },
    listen(onAnswer) {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
    whenGone(onGone) {
      if (isGone) onGone();
      gone.add(onGone);
      return () => gone.delete(onGone);
    },
    nextId: () => ++lastId,
  };
  // The flag is set first, so a callback that posts again has its message dropped. Only new posts
  // stop: messages already under way are still handled and answered. The set is copied because
  // callbacks may remove themselves while it is walked.
  const goAway = () => {
    isGone = true;
    [...gone].forEach((onGone) => onGone());
  };
  return { channel, sent, answered, goAway };
}

/** Locations as the store holds them: through the data boundary. */
function storedLocations(count: number) {
  const intake = usableLocations(makeLocations(count));
  // A refused list stops the test here, where the cause is plain, rather than in a later
  // comparison.
  if (!intake.usable) throw new Error(intake.problem);
  return intake.records;
}

/** The saved state's list in parts, as in the browser. */
const savedList = (recordsPerPart?: number) => ({
  key: SAVED_STATE_KEY,
  load: () => listParts,
  recordsPerPart,
});

/**
 * One `partSize` sets three things: how the list is stored, how the worker answers with it and how
 * the page sends it. The tests can therefore foretell both the messages and the stored keys from
 * one number.
 */
function setUp({ partSize = 2, listHeld }: { partSize?: number; listHeld?: Promise<void> } = {}) {
  const idb = createFakeIndexedDb();
  // Page and worker open the same database, as two connections in a browser do,
  // and keep the saved list in parts of `partSize`.
  const options = { indexedDB: idb.factory, list: savedList(partSize) };
  // Tests also use this storage directly, to put a save in place or to read one back without going
  // through the worker.
  const page = createIndexedDbStorage(options);
  // What builds before the list in parts wrote: the whole state in one record.
  const earlierBuild = createIndexedDbStorage({ indexedDB: idb.factory });
  const worker = inProcessWorker(createIndexedDbStorage(options), partSize, listHeld);
  const storage = createWorkerStorage({
    channel: worker.channel,
    page,
    savedKey: SAVED_STATE_KEY,
    partSize,
  });
  return { idb, page, earlierBuild, worker, storage };
}

/** The records in the fake database, by key. */
const storedRecords = (idb: ReturnType<typeof createFakeIndexedDb>) =>
  idb.committed.get('brambix')?.get('state') ?? new Map<IDBValidKey, unknown>();

/**
 * Each call makes a new store, so calling it twice on the same storage plays a second start of the
 * app. It waits for the whole restore, list included, and would hang on a list that is held back.
 */
async function start(storage: StateStorage) {
  const app = makeStore({ storage, throttle: 0 });
  await app.persistence.whenRestored();
  return app;
}

/**
 * The cast holds only for "part" and "save-part", the message types that carry `records`.
 */
const partSizes = (messages: (DataRequest | DataAnswer)[], type: string) =>
  messages
    .filter((message) => message.type === type)
    .map((message) => (message as { records: unknown[] }).records.length);

describe('the saved state through the data worker', () => {
  it('restores a save of the earlier build, and the next save writes it in parts, read back the same', async () => {
    // With one record to a part, the two saved locations must travel as two messages each way.
    const { idb, page, earlierBuild, storage, worker } = setUp({ partSize: 1 });
    await earlierBuild.setItem(SAVED_STATE_KEY, structuredClone(webSave));

    const { store, persistence } = await start(storage);
    const { locations, ...lists } = store.getState().data;
    expect(locations).toEqual(webSave.data.locations);
    expect(lists).toEqual((({ locations: _, ...rest }) => rest)(webSave.data));
    expect(store.getState().userSettings).toEqual(webSave.userSettings);
    expect(partSizes(worker.answered, 'part')).toEqual([1, 1]);

    // The flag ends where the save had it, so a write falls due while the content can still be
    // compared with `webSave` as a whole.
    store.dispatch(setDistanceValueFlag(false));
    store.dispatch(setDistanceValueFlag(true));
    await persistence.flush();
    expect(partSizes(worker.sent, 'save-part')).toEqual([1, 1]);
    const records = storedRecords(idb);
    expect([...records.keys()].sort()).toEqual([
      SAVED_STATE_KEY,
      `${SAVED_STATE_KEY}/locations/0`,
      `${SAVED_STATE_KEY}/locations/1`,
    ]);
    // The main record keeps null in the list's place; the records themselves lie under the
    // numbered keys.
    expect(records.get(SAVED_STATE_KEY)).toMatchObject({ data: { locations: null } });
    const saved = await page.getItem(SAVED_STATE_KEY);
    expect(saved).toEqual(webSave);
    // `toEqual` ignores the order of keys, so it is compared separately: the list has to return to
    // its old place among the others.
    expect(Object.keys(saved as object)).toEqual(Object.keys(webSave));
    expect(Object.keys((saved as typeof webSave).data)).toEqual(Object.keys(webSave.data));
  });

  it('hands a large list over in parts, in order, and the next start gets it back whole', async () => {
    const { idb, storage, worker } = setUp({ partSize: 400 });
    const first = await start(storage);
    const records = storedLocations(1001);
    first.store.dispatch(setLocations(records, '"v1"'));
    await first.persistence.flush();
    // 1001 records in parts of 400 make two full parts and a rest of 201.
    expect(partSizes(worker.sent, 'save-part')).toEqual([400, 400, 201]);
    // Nothing of the list goes in the message that asks for the write.
    const write = worker.sent.find((message) => message.type === 'save');
    expect(write).toMatchObject({ parted: true, value: { data: { locations: [] } } });

    const next = await start(storage);
    // The first start found nothing saved and so got no parts; the three logged here all belong to
    // this second start.
    expect(partSizes(worker.answered, 'part')).toEqual([400, 400, 201]);
    expect(next.store.getState().data.locations).toEqual(records);
    expect(next.store.getState().data.listTags).toEqual({ locations: '"v1"' });

    // A shorter list leaves none of the longer one's parts behind.
    next.store.dispatch(setLocations(records.slice(0, 3), '"v2"'));
    await next.persistence.flush();
    // Three records fit in one part of 400, so the parts numbered 1 and 2 of the longer list must
    // be gone.
    expect([...storedRecords(idb).keys()].sort()).toEqual([
      SAVED_STATE_KEY,
      `${SAVED_STATE_KEY}/locations/0`,
    ]);
    expect((await start(storage)).store.getState().data.locations).toEqual(records.slice(0, 3));
  });

  it('leaves the lists out after a start that went down, as on the page', async () => {
    const { page, storage } = setUp();
    await page.setItem(SAVED_STATE_KEY, structuredClone(webSave));
    // The mark of a failed start lies under a key of its own beside the saved state, and has to be
    // there before the store is made.
    await page.setItem('startGuard', { failedStart: true });
    const { store } = await start(storage);
    expect(store.getState().data.locations).toEqual([]);
    expect(store.getState().userSettings).toEqual(webSave.userSettings);
  });
});

describe('a save of the list in parts that is cut short or damaged', () => {
  async function savedInThreeParts() {
    // Six records in parts of two are stored as parts 0, 1 and 2, which gives the tests a middle
    // part to damage.
    const set = setUp({ partSize: 2 });
    const first = await start(set.storage);
    const records = storedLocations(6);
    first.store.dispatch(setLocations(records, '"v1"'));
    await first.persistence.flush();
    return { ...set, records };
  }

  it('keeps the previous save whole when the tab closes during a save, or its write fails', async () => {
    const { idb, worker, storage, records } = await savedInThreeParts();
    // The page went away after handing over part of a new list: nothing of it is written.
    await worker.channel.post({ type: 'save-part', id: 99, records: storedLocations(2) });
    // `post` returns before the worker handles the message. This start's restore request queues
    // behind it, so the stray part has reached the worker before the saved list is read.
    const app = await start(storage);
    expect(app.store.getState().data.locations).toEqual(records);

    // Page and worker share this database, so the write fails for whichever of them tries it. The
    // flush below must still resolve.
    idb.failWritesWith = 'QuotaExceededError';
    app.store.dispatch(setLocations(storedLocations(3), '"v2"'));
    await app.persistence.flush();
    idb.failWritesWith = undefined;
    const next = await start(storage);
    expect(next.store.getState().data.locations).toEqual(records);
    // List and tag must stay together: the old six records with "v2" would let the service call an
    // outdated list unchanged.
    expect(next.store.getState().data.listTags).toEqual({ locations: '"v1"' });
  });

  it.each([
    ['is missing', () => undefined],
    ['belongs to another save', (part: { records: unknown[] }) => ({ ...part, generation: 'x' })],
    ['holds no list', (part: object) => ({ ...part, records: 'none' })],
    ['holds a record without its place', () => ({ records: [{ id: 9 }] })],
  ])('restores the rest as for an unusable list when a part %s', async (_, damage) => {
    const { idb, storage, worker } = await savedInThreeParts();
    // This is the fake database's own map, so the changes below damage the stored save directly.
    const records = storedRecords(idb);
    // The middle part is the one damaged, so a sound part comes before it and the restore has to
    // give up a list it has already begun.
    const key = `${SAVED_STATE_KEY}/locations/1`;
    const part = records.get(key) as { generation: string; records: unknown[] };
    const damaged = damage(part) as object | undefined;
    // No value means the part is deleted. Otherwise the part's own `generation` is filled in
    // unless the damage replaces it, so the record without its place is refused for its content
    // and not as part of another save.
    if (damaged === undefined) records.delete(key);
    else records.set(key, { generation: part.generation, ...damaged });

    const { store, persistence } = await start(storage);
    // A lost list still ends the restore; an app waiting for it would otherwise never get on.
    expect(persistence.isRestored()).toBe(true);
    expect(worker.answered.map((answer) => answer.type)).toContain('list-lost');
    expect(store.getState().data.locations).toEqual([]);
    // The tag has to go with the list: if it stayed, an "unchanged" answer from the service would
    // leave the store with no locations.
    expect(store.getState().data.listTags).toBeUndefined();
    expect(store.getState().data.hasDistanceValues).toBe(false);
    expect(store.getState().userSettings).toEqual({
      disableWelcomeScreen: false,
      userPosition: null,
    });
    // The page's own read, without the worker, sees the same.
    const onPage = createWorkerStorage({
      channel: undefined,
      page: createIndexedDbStorage({ indexedDB: idb.factory, list: savedList() }),
      savedKey: SAVED_STATE_KEY,
    });
    expect((await start(onPage)).store.getState().data).toMatchObject({ locations: [] });
  });
});

describe('the location list on its way after the other slices', () => {
  function heldList() {
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // returned below.
    let release = () => undefined as void;
    const listHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { listHeld, release };
  }

  async function startWhileListArrives() {
    const { listHeld, release } = heldList();
    const set = setUp({ listHeld });
    await set.page.setItem(SAVED_STATE_KEY, structuredClone(webSave));
    // `start` is no use here, since it waits for the very list that is held back. This waits only
    // until the screens can start.
    const app = makeStore({ storage: set.storage, throttle: 0 });
    await app.persistence.whenScreensCanStart();
    return { ...set, ...app, release };
  }

  it('lets the screens start with the welcome flag while the list is still on its way', async () => {
    const { store, persistence, release, worker } = await startWhileListArrives();
    expect(store.getState().userSettings).toEqual(webSave.userSettings);
    expect(store.getState().data.lastFetch).toBe(webSave.data.lastFetch);
    expect(store.getState().data.locations).toEqual([]);
    expect(persistence.isRestored()).toBe(false);
    release();
    await persistence.whenRestored();
    expect(store.getState().data.locations).toEqual(webSave.data.locations);
    // The arrived list is the saved one: nothing to write.
    await persistence.flush();
    expect(worker.sent.filter((message) => message.type === 'save')).toEqual([]);
  });

  it('never saves the empty list over the saved directory, and writes what changed once it is in', async () => {
    const { store, persistence, release, page } = await startWhileListArrives();
    store.dispatch(enableWelcomeScreen());
    // The flush resolves although the list is still missing, and must write nothing: a save now
    // would put the empty list over the saved one.
    await persistence.flush();
    expect(await page.getItem(SAVED_STATE_KEY)).toEqual(webSave);
    release();
    await persistence.whenRestored();
    // The change made during the wait is not lost: this flush writes it, now together with the
    // full list.
    await persistence.flush();
    const saved = (await page.getItem(SAVED_STATE_KEY)) as typeof webSave;
    expect(saved.userSettings.disableWelcomeScreen).toBe(false);
    expect(saved.data.locations).toEqual(webSave.data.locations);
  });

  it('reads the list on the page when the worker goes down on the way', async () => {
    const { store, persistence, release, worker } = await startWhileListArrives();
    // The worker goes before the list is released, so the page has to read it. The held parts are
    // still delivered afterwards, and the comparison below would show a list taken in twice.
    worker.goAway();
    release();
    await persistence.whenRestored();
    expect(store.getState().data.locations).toEqual(webSave.data.locations);
  });
});

describe('the page takes over the saved state', () => {
  it.each([
    ['the worker cannot write', 'write'],
    ['the worker is gone', 'gone'],
  ] as const)('when %s, and keeps it for the run', async (_, failure) => {
    const idb = createFakeIndexedDb();
    const page = createIndexedDbStorage({ indexedDB: idb.factory });
    const broken = createFakeIndexedDb();
    broken.failWritesWith = 'UnknownError';
    // In the "write" case the worker gets a database that refuses writes, apart from the page's
    // own. In the "gone" case it shares the page's sound one, and only its going away makes it
    // fail.
    const worker = inProcessWorker(
      createIndexedDbStorage({ indexedDB: failure === 'write' ? broken.factory : idb.factory }),
      2,
    );
    const storage = createWorkerStorage({
      channel: worker.channel,
      page,
      savedKey: SAVED_STATE_KEY,
    });
    const app = await start(storage);
    // It goes only after the start, so the restore still went through the worker and the save is
    // the first to find it gone.
    if (failure === 'gone') worker.goAway();
    const records = storedLocations(3);
    app.store.dispatch(setLocations(records));
    await app.persistence.flush();
    expect(await page.getItem(SAVED_STATE_KEY)).toMatchObject({ data: { locations: records } });

    const sentBefore = worker.sent.length;
    const next = await start(storage);
    expect(next.store.getState().data.locations).toEqual(records);
    // No message at all may go to the worker on the second start. In the "write" case its database
    // never received the list, so a restore from there would miss what the page has just saved.
    expect(worker.sent.length).toBe(sentBefore);
  });

  it('reads and writes the list in parts without a worker, as the worker does', async () => {
    const { idb, storage } = setUp({ partSize: 2 });
    const first = await start(storage);
    const records = storedLocations(5);
    first.store.dispatch(setLocations(records));
    await first.persistence.flush();

    // No part size is given, though the list was stored two to a part: reading must not depend on
    // both sides using the same size.
    const page = createIndexedDbStorage({ indexedDB: idb.factory, list: savedList() });
    const withoutWorker = createWorkerStorage({
      channel: undefined,
      page,
      savedKey: SAVED_STATE_KEY,
    });
    const app = await start(withoutWorker);
    expect(app.store.getState().data.locations).toEqual(records);
    // Five records in twos left parts 0, 1 and 2. The four that remain need two such parts at
    // most, so part 2 must be gone after this save.
    app.store.dispatch(setLocations(records.slice(1)));
    await app.persistence.flush();
    expect(storedRecords(idb).has(`${SAVED_STATE_KEY}/locations/2`)).toBe(false);
    expect((await start(storage)).store.getState().data.locations).toEqual(records.slice(1));
  });

  it('restores what a run without the worker saved in the page fallback, and the next save is the one read', async () => {
    // The save lies only in the fallback while the database starts empty, as after a run that
    // could not use it.
    const fallback = new Map<string, unknown>([[SAVED_STATE_KEY, structuredClone(webSave)]]);
    const idb = createFakeIndexedDb();
    const page = createIndexedDbStorage({
      indexedDB: idb.factory,
      fallback: {
        getItem: async (key) => fallback.get(key) ?? null,
        setItem: async (key, value) => void fallback.set(key, value),
        removeItem: async (key) => void fallback.delete(key),
      },
      list: savedList(),
    });
    // The worker's storage has no fallback, so it finds nothing saved. Only the page can bring
    // this state back.
    const worker = inProcessWorker(
      createIndexedDbStorage({ indexedDB: idb.factory, list: savedList(2) }),
      2,
    );
    const storage = createWorkerStorage({
      channel: worker.channel,
      page,
      savedKey: SAVED_STATE_KEY,
    });
    const { store, persistence } = await start(storage);
    expect(store.getState().data.locations).toEqual(webSave.data.locations);

    const records = storedLocations(3);
    store.dispatch(setLocations(records));
    await persistence.flush();
    // Three records in parts of two give a count of 2. Finding it here shows that the save went to
    // the database and not to the fallback.
    expect(storedRecords(idb).get(SAVED_STATE_KEY)).toMatchObject({ locationParts: { count: 2 } });
    // The fallback was filled with the older save, so this start must prefer the newer one in the
    // database.
    expect((await start(storage)).store.getState().data.locations).toEqual(records);
  });
});

describe("the worker's read ahead of the saved state", () => {
  it('never answers a restore after a write with the read made before it', async () => {
    const idb = createFakeIndexedDb();
    const storage = createIndexedDbStorage({ indexedDB: idb.factory });
    // The value stored before the handler exists is the opposite of the one saved later, so an
    // answer built on the early read would show true.
    await storage.setItem(SAVED_STATE_KEY, { userSettings: { disableWelcomeScreen: true } });
    const answers: DataAnswer[] = [];
    const handle = createDataWork({
      storage,
      post: (answer) => answers.push(answer),
      readAhead: SAVED_STATE_KEY,
    });
    // Awaited, so the write is finished before the restore is asked for. The handler is called
    // directly here, without a channel or timers between.
    await handle({
      type: 'save',
      id: 1,
      key: SAVED_STATE_KEY,
      value: { userSettings: { disableWelcomeScreen: false } },
      parted: false,
    });
    await handle({ type: 'restore', id: 2, key: SAVED_STATE_KEY });
    expect(answers.find((answer) => answer.type === 'restored')).toMatchObject({
      restored: { userSettings: { disableWelcomeScreen: false } },
    });
  });
});
