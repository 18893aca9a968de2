import { useCallback, useEffect, useRef, useState } from 'react';

import { appDrafts } from './appDrafts';
import type { Drafts } from './drafts';

/** How long typing may pause before the draft is written. */
export const draftSaveDelayMs = 300;

export interface DraftControl {
  /** The draft was read (restored or none there); saving starts only then. */
  ready: boolean;
  /** The form shows a draft from an earlier visit. */
  restored: boolean;
  /** Forgets the draft; the form goes back to its start by `onRestore`'s counterpart. */
  discard: () => Promise<void>;
  /** Ends the draft without a trace (its contribution went to the outbox). */
  finish: () => Promise<void>;
}

/**
 * Keeps `values` as the draft under `key`: on open, a saved draft is handed to
 * `onRestore`; every change is written shortly after (and when the form goes);
 * values equal to the start remove the draft.
 */
export function useDraft<V>(
  key: string,
  values: V,
  isStart: (values: V) => boolean,
  onRestore: (values: V) => void,
  drafts: Drafts = appDrafts,
): DraftControl {
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState(false);
  const ended = useRef(false);
  const latest = useRef(values);
  const restore = useRef(onRestore);
  const startCheck = useRef(isStart);
  useEffect(() => {
    latest.current = values;
    restore.current = onRestore;
    startCheck.current = isStart;
  });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let gone = false;
    ended.current = false;
    void drafts.load<V>(key).then((saved) => {
      if (gone) return;
      if (saved && !startCheck.current(saved.values)) {
        restore.current(saved.values);
        setRestored(true);
      }
      setReady(true);
    });
    return () => {
      gone = true;
    };
  }, [drafts, key]);

  const write = useCallback(() => {
    pending.current = undefined;
    if (ended.current) return;
    if (startCheck.current(latest.current)) void drafts.discard(key);
    else void drafts.save(key, latest.current);
  }, [drafts, key]);

  useEffect(() => {
    if (!ready || ended.current) return;
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = setTimeout(write, draftSaveDelayMs);
  }, [ready, values, write]);

  // Leaving the form writes what is still pending.
  useEffect(
    () => () => {
      if (pending.current !== undefined) {
        clearTimeout(pending.current);
        write();
      }
    },
    [write],
  );

  const finish = useCallback(async () => {
    ended.current = true;
    if (pending.current !== undefined) clearTimeout(pending.current);
    pending.current = undefined;
    setRestored(false);
    await drafts.discard(key);
  }, [drafts, key]);

  const discard = useCallback(async () => {
    await finish();
    // Typing after a discard starts a new draft.
    ended.current = false;
  }, [finish]);

  return { ready, restored, discard, finish };
}
