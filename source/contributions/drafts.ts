// Drafts: what a form holds, saved as it is typed under a key of its own per
// form and location, so that Back, a reload, a restart or a crash gives it all
// back. A draft ends when its contribution goes to the outbox or the user
// discards it.
import type { StateStorage } from '@/store/storage/types';

/** One draft per form and location; the wizard has one of its own. */
export function draftKey(form: string, locationId?: number | string): string {
  return locationId === undefined ? `draft:${form}` : `draft:${form}:${String(locationId)}`;
}

export interface SavedDraft<V> {
  values: V;
  savedAt: number;
}

export function createDrafts(storage: StateStorage) {
  return {
    async load<V>(key: string): Promise<SavedDraft<V> | null> {
      const saved = (await storage.getItem(key).catch(() => null)) as SavedDraft<V> | null;
      return saved !== null && typeof saved === 'object' && 'values' in saved ? saved : null;
    },
    save<V>(key: string, values: V, now = Date.now()): Promise<void> {
      return storage.setItem(key, { values, savedAt: now }).catch(() => undefined);
    },
    discard(key: string): Promise<void> {
      return storage.removeItem(key).catch(() => undefined);
    },
  };
}

export type Drafts = ReturnType<typeof createDrafts>;
