import { type RefObject, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { appOutbox } from '@/contributions/appOutbox';
import type { NewContribution } from '@/contributions/outbox';
import type { DraftControl } from '@/contributions/useDraft';
import { useUploadProgress } from '@/contributions/useOutbox';

/** Where the entry went: to the service, or into the outbox until the line is back. */
export type Taken = 'sent' | 'queued';

interface UploadForm {
  /** Ends once the outbox holds the entry, sent or waiting, even when the screen has gone. */
  draft: Pick<DraftControl, 'finish'>;
  /** The held photos, which then belong to the outbox. */
  photos: { clear: (dropFiles: boolean) => void };
  /** Scrolled to the top after a refusal, where the failure notice stands. */
  scrollRef: RefObject<ScrollView | null>;
}

/**
 * One send of a new entry or of photos through the outbox: "wird gesendet"
 * and the upload's progress while it runs, the failure notice after a refusal,
 * where it went once taken. A refused entry keeps every value of the form.
 * One press sends one entry however fast presses come.
 */
export function useProposalUpload({ draft, photos, scrollRef }: UploadForm) {
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const [taken, setTaken] = useState<Taken | null>(null);
  const progress = useUploadProgress(sending);
  // Taken before anything else runs, the form's own checks included.
  const guard = useRef(false);

  // An answer that arrives after the user left changes nothing on screen.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Runs `prepare` (the form's checks; null sends nothing), then sends what it
   * gave. Resolves to where the entry went, or null when nothing was taken.
   */
  const send = async (prepare: () => Promise<NewContribution | null>): Promise<Taken | null> => {
    if (guard.current) return null;
    guard.current = true;
    try {
      const entry = await prepare();
      if (!entry) return null;
      setFailed(false);
      setSending(true);
      const { outcome } = await appOutbox.submit(entry);
      const result = await outcome;
      if (result !== 'refused') {
        await draft.finish();
        photos.clear(false);
      }
      if (!mounted.current) return null;
      setSending(false);
      if (result === 'refused') {
        scrollRef.current?.scrollTo({ y: 0, animated: true });
        setFailed(true);
        return null;
      }
      const where: Taken = result === 'sent' ? 'sent' : 'queued';
      setTaken(where);
      return where;
    } finally {
      guard.current = false;
    }
  };

  return { sending, failed, progress, taken, send, clearFailure: () => setFailed(false) };
}
