// Photos kept in the browser: blobs in an IndexedDB database of their own; a
// browser that cannot open it keeps them for the run only.
import { createIndexedDbStorage } from '@/store/storage/indexedDbStorage';

import type { PhotoStore } from './photoStore.types';
import { randomKey } from './randomKey';

export type { KeptPhoto, PhotoStore } from './photoStore.types';

const blobs = createIndexedDbStorage({ databaseName: 'brambix-photos', storeName: 'photos' });
const inMemory = new Map<string, Blob>();
/**
 * Object URLs already made, by ref. A later call for the same photo reuses its address, and drop
 * needs the entry to revoke the URL.
 */
const addresses = new Map<string, string>();

export const photoStore: PhotoStore = {
  async keep(uri, id, type) {
    const blob = await (await fetch(uri)).blob();
    const ref = randomKey();
    // The memory copy is set before the database write, whose failure is swallowed, so addressOf
    // still finds the photo in this run when nothing could be saved.
    inMemory.set(ref, blob);
    await blobs.setItem(ref, blob).catch(() => undefined);
    return { id, type, ref };
  },
  async addressOf(photo) {
    const known = addresses.get(photo.ref);
    if (known) return known;
    let blob = inMemory.get(photo.ref);
    if (!blob) {
      const saved = await blobs.getItem(photo.ref).catch(() => null);
      // A failed read and an absent key both end here. After a reload the two maps are empty, so
      // only the database copy can answer.
      if (!(saved instanceof Blob)) throw new Error(`${photo.id}: the photo is no longer kept`);
      blob = saved;
    }
    const address = URL.createObjectURL(blob);
    addresses.set(photo.ref, address);
    return address;
  },
  async drop(photo) {
    const address = addresses.get(photo.ref);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(photo.ref);
    inMemory.delete(photo.ref);
    await blobs.removeItem(photo.ref).catch(() => undefined);
  },
};
