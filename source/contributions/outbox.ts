// The outbox: contributions wait here, in the device's storage under their own
// key, until the service has taken them. It sends one item at a time, oldest
// first: when a form hands one in, when the connection returns, when the app
// comes to the foreground and at start, and after growing pauses. Taken items
// stay in the list as "Deine Vorschläge", and their state is read back.
import { submissionPath } from '@brambix/contract/paths';

import { ApiProblem, request, type ApiClientOptions } from '@/services/apiClient';
import { uploadContribution, uploadNameFor, type UploadProgress } from '@/services/proposalUpload';
import { deleteSubmission, sendPostData } from '@/services/transport';
import type { StateStorage } from '@/store/storage/types';

import {
  afterTry,
  dueItems,
  readSavedItems,
  readSubmissionState,
  type Contribution,
  type ContributionKind,
  type TryOutcome,
} from './contribution';
import type { KeptPhoto, PhotoStore } from './photoStore.types';
import { randomKey } from './randomKey';

export const OUTBOX_KEY = 'outbox';

export interface NewContribution {
  kind: ContributionKind;
  title: string;
  topic?: string;
  locationId?: number | string;
  body: object;
  photos?: KeptPhoto[];
}

export interface OutboxDeps {
  storage: StateStorage;
  photos: PhotoStore;
  client?: ApiClientOptions;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

type Listener = (items: readonly Contribution[]) => void;

export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
  let items: Contribution[] = [];
  let loaded: Promise<void> | undefined;
  let running: Promise<void> | undefined;
  let rerun = false;
  let rerunAll = false;
  let timer: unknown;
  const listeners = new Set<Listener>();
  const progressListeners = new Set<(key: string, progress: UploadProgress | null) => void>();
  /** Waiters of the forms, per item: told the outcome of the item's next try. */
  const waiters = new Map<string, ((outcome: TryOutcome) => void)[]>();

  const publish = () => {
    for (const listener of listeners) listener(items);
  };
  const save = () => deps.storage.setItem(OUTBOX_KEY, items).catch(() => undefined);
  const replace = (next: Contribution) => {
    items = items.map((item) => (item.key === next.key ? next : item));
  };

  function load(): Promise<void> {
    loaded ??= deps.storage
      .getItem(OUTBOX_KEY)
      .catch(() => null)
      .then((saved) => {
        // Items handed in before the saved ones were read come after them.
        const fresh = items;
        const known = new Set(fresh.map((item) => item.key));
        items = [...readSavedItems(saved).filter((item) => !known.has(item.key)), ...fresh];
        publish();
      });
    return loaded;
  }

  async function send(item: Contribution): Promise<Record<string, unknown> | ApiProblem> {
    try {
      if (item.kind === 'ticket') {
        return await sendPostData(item.body, item.key, deps.client);
      }
      const photos = await Promise.all(
        // Kept photos are scaled JPEGs, whatever was picked.
        item.photos.map(async (photo, index) => ({
          name: uploadNameFor(photo.id, index),
          type: 'image/jpeg',
          uri: await deps.photos.addressOf(photo),
        })),
      );
      return await uploadContribution(item.kind, item.body, photos, {
        ...deps.client,
        idempotencyKey: item.key,
        onProgress: (progress) => {
          for (const listener of progressListeners) listener(item.key, progress);
        },
      });
    } catch (error) {
      return error instanceof ApiProblem
        ? error
        : new ApiProblem('refused', error instanceof Error ? error.message : String(error));
    } finally {
      for (const listener of progressListeners) listener(item.key, null);
    }
  }

  async function tryOne(item: Contribution) {
    replace({ ...item, state: 'sending' });
    publish();
    const result = await send(item);
    const { item: next, outcome } = afterTry(item, result, now());
    const waiting = waiters.get(item.key);
    // A refusal of a form's own send goes back to the form, which keeps every value.
    if (outcome === 'refused' && waiting) items = items.filter((entry) => entry.key !== item.key);
    else if (items.some((entry) => entry.key === item.key)) replace(next);
    // Photos go once the item is decided; a form's refused send keeps them on its screen.
    const decided = outcome === 'sent' || (outcome === 'refused' && !waiting);
    if (decided) for (const photo of item.photos) await deps.photos.drop(photo);
    await save();
    publish();
    tellWaiters(item.key, outcome);
    return outcome;
  }

  function tellWaiters(key: string, outcome: TryOutcome) {
    const waiting = waiters.get(key);
    waiters.delete(key);
    for (const tell of waiting ?? []) tell(outcome);
  }

  function schedule() {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    const next = dueItems(items, Infinity, true)[0];
    if (!next) return;
    const waitingFor = items
      .filter((item) => item.state === 'waiting')
      .reduce((soonest, item) => Math.min(soonest, item.nextTryAt), Infinity);
    timer = setTimer(() => void flush(), Math.max(0, waitingFor - now()));
  }

  /**
   * Sends what is due, one at a time, oldest first. With `all`, the pauses are
   * skipped (the connection just returned, or a form sent). A problem that the
   * service cannot help stops the round: the rest waits for the next one.
   */
  function flush(all = false): Promise<void> {
    if (running) {
      rerun = true;
      rerunAll ||= all;
      return running;
    }
    running = (async () => {
      await load();
      let round = all;
      for (;;) {
        rerun = false;
        const due = dueItems(items, now(), round);
        for (const [place, item] of due.entries()) {
          const current = items.find((entry) => entry.key === item.key);
          if (!current || current.state !== 'waiting') continue;
          if ((await tryOne(current)) !== 'stays') continue;
          // The line is down: the forms waiting behind it hear so now, not after the pause.
          for (const later of due.slice(place + 1)) tellWaiters(later.key, 'stays');
          break;
        }
        if (!rerun) break;
        round = rerunAll;
        rerunAll = false;
      }
    })().finally(() => {
      running = undefined;
      schedule();
    });
    return running;
  }

  async function remove(key: string) {
    await load();
    const item = items.find((entry) => entry.key === key);
    if (!item || item.state === 'sending') return;
    items = items.filter((entry) => entry.key !== key);
    for (const photo of item.photos) await deps.photos.drop(photo);
    await save();
    publish();
  }

  return {
    load,
    flush,
    /** Hands a contribution in and sends it; resolves with what its first try gave. */
    async submit(entry: NewContribution): Promise<{ key: string; outcome: Promise<TryOutcome> }> {
      const item: Contribution = {
        key: randomKey(),
        kind: entry.kind,
        title: entry.title,
        topic: entry.topic,
        locationId: entry.locationId,
        createdAt: now(),
        body: entry.body,
        photos: entry.photos ?? [],
        state: 'waiting',
        attempts: 0,
        nextTryAt: 0,
      };
      const outcome = new Promise<TryOutcome>((resolve) => waiters.set(item.key, [resolve]));
      items = [...items, item];
      await load();
      await save();
      publish();
      void flush(true);
      return { key: item.key, outcome };
    },
    /** Drops an item from the list (and, while it waits, from the outbox). */
    remove,
    /**
     * Deletes an item: one the service took is erased there first, with its
     * token, then dropped here; one that never reached the service is simply
     * dropped. Resolves with the problem that kept the item, if any.
     */
    async erase(key: string): Promise<ApiProblem | undefined> {
      await load();
      const item = items.find((entry) => entry.key === key);
      if (!item || item.state === 'sending') return undefined;
      if (item.submissionId !== undefined && item.token !== undefined) {
        const problem = await deleteSubmission(item.submissionId, item.token, deps.client).then(
          () => undefined,
          (error: unknown) =>
            error instanceof ApiProblem ? error : new ApiProblem('refused', String(error)),
        );
        // A 404: the service keeps nothing under this token any more (erased before).
        if (problem && problem.status !== 404) return problem;
      }
      await remove(key);
      return undefined;
    },
    /** Reads the state of every taken item that has a token. */
    async refreshStates() {
      await load();
      const taken = items.filter(
        (item) => item.submissionId !== undefined && item.token !== undefined,
      );
      let changed = false;
      for (const item of taken) {
        const answer = await request(
          {
            method: 'GET',
            path: submissionPath(item.submissionId ?? ''),
            headers: { Authorization: `Bearer ${item.token}` },
          },
          deps.client,
        ).catch(() => undefined);
        const read = answer ? readSubmissionState(answer) : undefined;
        const current = items.find((entry) => entry.key === item.key);
        if (!read || !current) continue;
        if (read.state !== current.state || read.note !== current.note) {
          replace({ ...current, ...read });
          changed = true;
        }
      }
      if (changed) {
        await save();
        publish();
      }
    },
    items: () => items,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onProgress(listener: (key: string, progress: UploadProgress | null) => void) {
      progressListeners.add(listener);
      return () => void progressListeners.delete(listener);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
