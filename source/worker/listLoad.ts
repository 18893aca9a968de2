// The first load's location list in the browser's data worker: index.html has
// the worker fetch it while the page's script still arrives and starts. With
// no list saved (a cold start), the worker reads it at once and passes it
// through the data boundary, so that the map's first query gets markers (with
// each point's id and title, from a cluster index of the points around the
// view) before the store holds a record. The page's first load then takes the
// list over in parts, with the same answers its own request would give (a tag
// held, a failure, a time-out).
// With a list saved, the restore brings it: the worker reads nothing until the
// first load asks, and then as that load would (an early answer with the held
// tag is not read).
import type { LocationItem } from '@brambix/contract/types';
import { usableLocations } from '@brambix/contract/usableRecords';

import { createClusterIndex } from '@/components/home/webMap/clusterIndex';
import {
  type ClusterRequest,
  EARLY_GENERATION,
  entryStride,
  pointStride,
} from '@/components/home/webMap/clusterMessages';
import { clusterPoints } from '@/components/home/webMap/clusterPoints';
import { DataServiceError, fetchList, type ListAnswer } from '@/services/listFetch';
import { type FetchAnswer, type FetchLike, urlFor } from '@/services/resourceFetch';

import { type DataAnswer, type ListLoadRequest, partsOf, recordsPerPart } from './dataMessages';

export interface ListLoadOptions {
  post: (answer: DataAnswer, transfer?: Transferable[]) => void;
  /** Whether a location list is saved (or the save could not be read): the restore brings it. */
  savedList: Promise<boolean>;
  fetch?: FetchLike;
  partSize?: number;
}

/** The early read has no time-out of its own: the first load's own counts from its start. */
const noLimit = 2 ** 31 - 1;

type Query = Extract<ClusterRequest, { type: 'query' }>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The points inside the box widened by half its size on every side. */
export function pointsAround(
  points: Float64Array,
  [west, south, east, north]: Query['bbox'],
): Float64Array {
  const padLon = (east - west) / 2;
  const padLat = (north - south) / 2;
  const [w, s, e, n] = [west - padLon, south - padLat, east + padLon, north + padLat];
  // A view across the date line, or of most of the globe, takes every point.
  if (w > e || e - w >= 180) return points;
  const around = new Float64Array(points.length);
  let at = 0;
  for (let i = 0; i + pointStride <= points.length; i += pointStride) {
    const lon = points[i];
    const lat = points[i + 1];
    if (lon < w || lon > e || lat < s || lat > n) continue;
    around[at] = lon;
    around[at + 1] = lat;
    around[at + 2] = points[i + 2];
    at += pointStride;
  }
  return around.slice(0, at);
}

interface Loading {
  base: string;
  path: string;
  early: Promise<FetchAnswer | null>;
  /** The list read at once; undefined when a saved list waits for the first load. */
  read: Promise<ListAnswer<LocationItem> | undefined>;
}

export function createListLoad({
  post,
  savedList,
  fetch: fetchAnswer = (url, init) => fetch(url, init),
  partSize = recordsPerPart,
}: ListLoadOptions) {
  let loading: Loading | undefined;
  let taken = false;
  // The restore goes first: its answer starts the page's screens, and reading
  // a large list would hold it back.
  let restoreOver = () => undefined as void;
  const afterRestore = new Promise<void>((resolve) => {
    restoreOver = resolve;
  });
  /** The list read at once, and its points, for the early markers. */
  let early: { records: LocationItem[]; points: Float64Array } | undefined;
  let waiting: Query | undefined;
  /**
   * Once the store's own index is loaded (or the first load failed), the early
   * index is over: a query for it finds no markers, as an empty store has none.
   */
  let over = false;
  const end = () => {
    over = true;
    early = undefined;
    waiting = undefined;
  };

  function answer(query: Query) {
    if (over) {
      const { generation, request } = query;
      post({ type: 'clusters', generation, request, entries: new Float64Array(0), labels: [] });
      return;
    }
    if (!early) {
      waiting = query;
      return;
    }
    // An index of the points around the view only: a few thousand of a national
    // directory build at once, where the whole list would keep the hand-over
    // waiting. Half a view on every side keeps the clusters at its edges whole.
    const index = createClusterIndex();
    const points = pointsAround(early.points, query.bbox);
    index({ type: 'load', generation: EARLY_GENERATION, points, drop: [] });
    const found = index(query);
    if (!found) return;
    const { entries } = found;
    const labels = [];
    for (let at = 0; at + entryStride <= entries.length; at += entryStride) {
      const record = entries[at + 2] > 0 ? undefined : early.records[entries[at + 3]];
      labels.push(record ? { id: record.id, title: record.title } : null);
    }
    post({ ...found, labels }, [entries.buffer]);
  }

  function start(base: string, path: string) {
    if (loading) return;
    const response = fetchAnswer(urlFor(base, path), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: new AbortController().signal,
    }).catch(() => null);
    const read = Promise.all([savedList, afterRestore]).then(([saved]) =>
      saved
        ? undefined
        : fetchList(path, usableLocations, { baseURL: base, early: response, timeout: noLimit }),
    );
    loading = { base, path, early: response, read };
    void read.then((list) => {
      if (!list?.records || over) return;
      early = { records: list.records, points: clusterPoints(list.records) };
      const query = waiting;
      waiting = undefined;
      if (query) answer(query);
    });
  }

  /** The list as the first load's own request would answer it, within `timeout` from now. */
  function settle(
    { base, path, early, read }: Loading,
    etag: string | undefined,
    timeout: number,
  ): Promise<ListAnswer<LocationItem>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<ListAnswer<LocationItem>>((resolve) => {
      timer = setTimeout(
        () =>
          resolve({
            failure: new DataServiceError(`${path}: no answer within ${timeout} ms`, 'timeout'),
          }),
        timeout,
      );
    });
    const answered = read.then(
      (list) => list ?? fetchList(path, usableLocations, { baseURL: base, early, etag, timeout }),
    );
    return Promise.race([answered, late]).finally(() => clearTimeout(timer));
  }

  async function take(id: number, etag: string | undefined, timeout: number) {
    if (!loading || taken) {
      post({ type: 'failed', id, message: 'no location list under way' });
      return;
    }
    taken = true;
    restoreOver();
    const list = await settle(loading, etag, timeout);
    if (list.failure) {
      end();
      const { problem, status, message } = list.failure;
      post({ type: 'list-failed', id, problem, status, message });
      return;
    }
    // A list read at once whose tag is the one held is the list the store has.
    if (list.unchanged || (etag !== undefined && list.etag === etag)) {
      post({ type: 'list-unchanged', id });
      return;
    }
    // The map's first query may wait in the worker's queue behind the read:
    // its markers go out before the hand-over.
    await nextTask();
    for (const records of partsOf(list.records, partSize)) {
      post({ type: 'list-part', id, json: JSON.stringify(records) });
    }
    post({ type: 'list-done', id, etag: list.etag });
  }

  /** Handles one list message, a query of the early index, or a load of the store's index. */
  async function handle(message: ListLoadRequest | ClusterRequest): Promise<void> {
    switch (message.type) {
      case 'load':
        return end();
      case 'list-fetch':
        return start(message.base, message.path);
      case 'list-take':
        return take(message.id, message.etag, message.timeout);
      case 'query':
        return answer(message);
    }
  }

  /** `restoreOver` is told once the first restore has answered (or failed). */
  return { handle, restoreOver };
}
