// The moderation's view of the running data service: its database, its
// publication and its photo store.

import sharp from 'sharp';

import type { ServiceContext } from '../context';
import { intakeLines } from '../intakeExport';
import { DEFAULT_TILE_URL } from '../options';
import { pictureSizes } from '../pictureSizes';

import type { ModerationCore } from './types';

/**
 * Wraps a service context as the set of calls the moderation code works with. `db`, the public URL
 * and the host names are taken over when the core is built; the functions go back to the context
 * on each call. Cores built from different contexts share nothing through this function.
 */
export function moderationCoreOf(
  context: ServiceContext,
  tileUrl: string = DEFAULT_TILE_URL,
): ModerationCore {
  return {
    db: context.db,
    publicUrl: context.options.publicOrigin,
    hostNames: context.options.hostNames,
    tileUrl,
    now: () => new Date(),
    publish: async () => {
      await context.publish();
    },
    // The caller's `tx` is passed on, so the revision can be written in the same transaction as
    // the decision behind it.
    writeRevision: (tx, change) =>
      context.writeLocation(tx, {
        id: change.locationId,
        record: change.record,
        withdrawn: change.withdrawn,
        author: change.author,
        reason: change.reason,
        decisionId: change.decisionId,
      }),
    nextLocationId: (tx) => context.nextLocationId(tx),
    preparePhoto: (hash) => context.preparePhoto(hash),
    publishPhoto: (tx, photo) => context.publishPhoto(tx, photo),
    savePhotos: (photos) => context.savePhotos(photos),
    // Any failed read becomes null, so callers cannot tell a missing photo from another error.
    readOriginal: async (hash) => context.readPhotoOriginal(hash).catch(() => null),
    // Shown to maintainers before anything is published: made on request, never stored.
    readPreview: async (hash) => {
      const original = await context.readPhotoOriginal(hash).catch(() => null);
      if (!original) return null;
      const { width, height } = pictureSizes.preview;
      // `rotate()` without an angle applies the EXIF orientation, which the JPEG would otherwise
      // lose along with its metadata. A picture sharp cannot decode ends as null.
      return sharp(original)
        .rotate()
        .resize(width, height, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 80 })
        .toBuffer()
        .catch(() => null);
    },
    exportIntake: async () => {
      const lines: string[] = [];
      for await (const line of intakeLines(context.db)) lines.push(line.replace(/\n$/, ''));
      return lines;
    },
  };
}
