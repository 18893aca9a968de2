import { useEffect, useState } from 'react';

import type { UploadProgress } from '@/services/proposalUpload';

import { appOutbox } from './appOutbox';
import type { Contribution } from './contribution';
import type { Outbox } from './outbox';

/** Sends what waits in the outbox now: at start and when the connection returns. */
export function sendWaiting(outbox: Outbox = appOutbox): void {
  void outbox.flush(true);
}

/** Back in the foreground: send what waits and read the states of what was taken. */
export function onForeground(outbox: Outbox = appOutbox): void {
  void outbox.flush(true);
  void outbox.refreshStates();
}

/** Every contribution sent from this device, kept up to date. */
export function useContributions(outbox: Outbox = appOutbox): readonly Contribution[] {
  const [items, setItems] = useState<readonly Contribution[]>(outbox.items);
  useEffect(() => {
    const stop = outbox.subscribe(setItems);
    void outbox.load().then(() => setItems(outbox.items()));
    return stop;
  }, [outbox]);
  return items;
}

/** How far the running upload is, while `active`; null while none runs. */
export function useUploadProgress(active: boolean, outbox: Outbox = appOutbox) {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  useEffect(() => {
    if (!active) return;
    const stop = outbox.onProgress((_key, next) => setProgress(next));
    return () => {
      stop();
      setProgress(null);
    };
  }, [active, outbox]);
  return active ? progress : null;
}
