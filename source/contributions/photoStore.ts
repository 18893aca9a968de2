// Photos kept on phones: copies in a folder of the app's documents, which the
// system does not clear (the picker's own files live in the cache).
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './photoStore.types';
import { randomKey } from './randomKey';

export type { KeptPhoto, PhotoStore } from './photoStore.types';

function folder(): Directory {
  const directory = new Directory(Paths.document, 'contribution-photos');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const photoStore: PhotoStore = {
  async keep(uri, id, type) {
    const target = new File(folder(), `${randomKey()}.jpg`);
    new File(uri).copy(target);
    return { id, type, ref: target.uri };
  },
  async addressOf(photo) {
    return photo.ref;
  },
  async drop(photo) {
    try {
      const file = new File(photo.ref);
      if (file.exists) file.delete();
    } catch {
      // Already gone.
    }
  },
};
