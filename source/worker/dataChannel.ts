// Starts the browser's data worker (dataWorker.ts) once, at the first use:
// the store's restore, at the start of the app; or takes over the one
// index.html started (earlyWorker.ts), with the location list it loads.
import type { DataAnswer, DataChannel } from './dataMessages';
import { takeEarlyWorker } from './earlyWorker';

let opened: DataChannel | null | undefined;

/**
 * Metro bundles the worker's script and hands back its address. The web build
 * leaves out unused exports, and with that on Metro no longer bundles the
 * `new Worker(new URL(...))` form.
 */
type MetroRequire = NodeJS.Require & { unstable_resolveWorker(name: string): string };

function openDataChannel(): DataChannel | null {
  if (typeof Worker === 'undefined') return null;
  const early = takeEarlyWorker();
  let worker: Worker;
  // Only the worker index.html started loads the location list.
  let listBase: string | undefined;
  if (early && !early.failed) {
    worker = early.worker;
    listBase = early.list;
  } else {
    early?.worker.terminate();
    try {
      worker = new Worker((require as MetroRequire).unstable_resolveWorker('./dataWorker'));
    } catch {
      return null;
    }
  }
  const listeners = new Set<(answer: DataAnswer) => void>();
  const goneListeners = new Set<() => void>();
  let gone = false;
  let lastId = 0;
  worker.onmessage = (event: MessageEvent<DataAnswer>) =>
    [...listeners].forEach((listener) => listener(event.data));
  // The worker catches its own failures, so an error here means its script
  // could not be fetched or run.
  worker.onerror = () => {
    if (gone) return;
    gone = true;
    worker.terminate();
    [...goneListeners].forEach((listener) => listener());
    goneListeners.clear();
  };
  return {
    post(message, transfer = []) {
      if (!gone) worker.postMessage(message, transfer);
    },
    listen(onAnswer) {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
    whenGone(onGone) {
      if (gone) {
        onGone();
        return () => undefined;
      }
      goneListeners.add(onGone);
      return () => goneListeners.delete(onGone);
    },
    nextId: () => ++lastId,
    listBase,
  };
}

/** The page's channel to the data worker; undefined where no worker can start. */
export function dataChannel(): DataChannel | undefined {
  if (opened === undefined) opened = openDataChannel();
  return opened ?? undefined;
}
