// What every part of the data service works with: the database, the photo
// folder, the options, and the published lists with the means to renew them.
// The moderation pages build on the exports of this file: write a location's
// new record (`writeLocation`, in their own transaction), find the next free
// id, publish a submission's photo as a picture, read a photo's original, and
// `publish()` once their transaction has committed.

import type { LocationImage } from '@brambix/contract/types';

import type { Db } from './db/types';
import { FIELD_COLUMNS, locationFieldsOf } from './locationFields';
import { PhotoStore, type RenderedPhoto } from './photos';
import { ListBuilder, type PublishedLists } from './publication';
import { rememberCurrentSlugs } from './slugHistory';

/**
 * Upload files older than this are strays of a stopped process: an upload
 * arrives within 30 s and is kept or dropped right after, and several
 * processes may share the photo folder, so only old ones go.
 */
export const STRAY_FILE_AGE_MS = 60 * 60 * 1000;
/** How often the photo folder is tidied (also at every start). */
const UPKEEP_EVERY_MS = 60 * 60 * 1000;

export interface ContextOptions {
  /** Origin clients reach the service at ("https://daten.example"); completes picture addresses. */
  publicOrigin: string;
  /**
   * Host names the service answers writes for (checked against the Host
   * header): the public address's, the listening address's and loopback.
   */
  hostNames: readonly string[];
  /** How often (ms) to look whether another process has published; 0: never (one process owns the database). */
  pollMs: number;
}

/** One state of a location as stored. */
export interface StoredLocation {
  id: number;
  /** The record as JSON text, keys in their order. */
  record: string;
  withdrawn: boolean;
  revision: number;
}

export interface LocationWrite {
  id: number;
  /** The whole new record: an object (its keys keep their order) or JSON text. */
  record: object | string;
  withdrawn?: boolean;
  /** The maintainer's name, or "import". */
  author: string;
  reason: 'import' | 'edit' | 'withdraw' | 'restore' | 'decision';
  decisionId?: number | null;
}

export class ServiceContext {
  private published: PublishedLists | null = null;
  private building: Promise<PublishedLists> | null = null;
  private again = false;
  private poller: NodeJS.Timeout | null = null;
  private upkeeper: NodeJS.Timeout | null = null;
  private readonly listeners = new Set<(lists: PublishedLists) => void>();
  private readonly builder: ListBuilder;

  constructor(
    readonly db: Db,
    readonly photos: PhotoStore,
    readonly options: ContextOptions,
  ) {
    this.builder = new ListBuilder(options.publicOrigin);
  }

  /** The lists as last published (after `start`). */
  get lists(): PublishedLists {
    if (!this.published) throw new Error('the lists are not built yet');
    return this.published;
  }

  /** Builds the lists for the first time and, on a shared database, watches for others' publications. */
  async start(): Promise<void> {
    await this.photos.prepare();
    await this.upkeep();
    this.upkeeper = setInterval(() => {
      this.upkeep().catch((error: unknown) =>
        console.error('data service: could not tidy the photo folder:', String(error)),
      );
    }, UPKEEP_EVERY_MS);
    this.upkeeper.unref();
    await (
      await this.rebuild()
    ).compressed;
    if (this.options.pollMs > 0) {
      const poll = () => {
        this.poller = setTimeout(() => {
          this.refreshIfNewer()
            .catch((error: unknown) =>
              console.error('data service: could not look for a new publication:', String(error)),
            )
            .finally(() => {
              if (this.poller) poll();
            });
        }, this.options.pollMs);
        this.poller.unref();
      };
      poll();
    }
  }

  /** Called with every newly built publication (for tests and benchmarks). */
  onPublished(listener: (lists: PublishedLists) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes the current state of the database what the app reads: bumps the
   * published revision (so that every other process rebuilds too) and
   * rebuilds the lists. Call it after the transaction with the change has
   * committed.
   */
  async publish(): Promise<PublishedLists> {
    await this.db.query(
      'UPDATE publication SET revision = revision + 1, updated_at = now() WHERE id = 1',
    );
    // An address once shared keeps leading to its location.
    await rememberCurrentSlugs(this.db);
    return this.rebuild();
  }

  /** Rebuilds when another process has published a newer revision. */
  async refreshIfNewer(): Promise<void> {
    const [row] = await this.db.query<{ revision: number }>(
      'SELECT revision FROM publication WHERE id = 1',
    );
    if (this.published && Number(row.revision) > this.published.revision) await this.rebuild();
  }

  /** One build at a time; a request during a build gets one more build after it. */
  private rebuild(): Promise<PublishedLists> {
    if (this.building) {
      this.again = true;
      return this.building;
    }
    this.building = (async () => {
      try {
        do {
          this.again = false;
          const lists = await this.builder.build(this.db);
          lists.compressed.catch((error: unknown) =>
            console.error('data service: could not compress the lists:', String(error)),
          );
          if (!this.published || lists.revision >= this.published.revision) this.published = lists;
          this.listeners.forEach((listener) => listener(lists));
        } while (this.again);
        return this.published!;
      } finally {
        this.building = null;
      }
    })();
    return this.building;
  }

  /** A location as stored now, or null. */
  async readLocation(tx: Db, id: number): Promise<StoredLocation | null> {
    const [row] = await tx.query<{
      id: number;
      record: string;
      withdrawn: boolean;
      revision: number;
    }>('SELECT id, record, withdrawn, revision FROM locations WHERE id = $1', [id]);
    return row ? { ...row, id: Number(row.id) } : null;
  }

  /**
   * Writes a location's new record as its next revision, in the caller's
   * transaction: a new id is added at the end of the list. Returns the new
   * revision number. Publish after the transaction has committed.
   */
  async writeLocation(tx: Db, write: LocationWrite): Promise<number> {
    const text = typeof write.record === 'string' ? write.record : JSON.stringify(write.record);
    const withdrawn = write.withdrawn ?? false;
    const fields = locationFieldsOf(text);
    const [row] = await tx.query<{ revision: number }>(
      `INSERT INTO locations (id, sort_key, record, withdrawn, revision,
                              title, slug, city, district, street, coordinates, closed,
                              opening_timetable)
       VALUES ($1, (SELECT COALESCE(max(sort_key), 0) + 1 FROM locations), $2, $3, 1,
               $4, $5, $6, $7, $8, $9, $10, $11)
       ON CONFLICT (id) DO UPDATE
         SET record = EXCLUDED.record, withdrawn = EXCLUDED.withdrawn,
             title = EXCLUDED.title, slug = EXCLUDED.slug, city = EXCLUDED.city,
             district = EXCLUDED.district, street = EXCLUDED.street,
             coordinates = EXCLUDED.coordinates, closed = EXCLUDED.closed,
             opening_timetable = EXCLUDED.opening_timetable,
             revision = locations.revision + 1, updated_at = now()
       RETURNING revision`,
      [write.id, text, withdrawn, ...FIELD_COLUMNS.map((column) => fields[column])],
    );
    await tx.query(
      `INSERT INTO location_revisions (location_id, revision, record, withdrawn, author, reason, decision_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        write.id,
        row.revision,
        text,
        withdrawn,
        write.author,
        write.reason,
        write.decisionId ?? null,
      ],
    );
    return row.revision;
  }

  /**
   * The id for a new location: above every id there is (withdrawn ones too).
   * On PostgreSQL it holds a lock until the caller's transaction ends, so two
   * decisions at once do not get the same id.
   */
  async nextLocationId(tx: Db): Promise<number> {
    if (tx.engine === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727275)');
    const [row] = await tx.query<{ next: number }>(
      'SELECT COALESCE(max(id), 0) + 1 AS next FROM locations',
    );
    return Number(row.next);
  }

  /**
   * Re-encodes a submission's photo (by the hash of its original) for
   * publication, without writing it: call it before the decision's
   * transaction, which then neither waits for the encoding nor leaves files
   * behind when it is rolled back. Throws for a photo the service cannot
   * decode (HEIC).
   */
  preparePhoto(hash: string): Promise<RenderedPhoto> {
    return this.photos.render(hash);
  }

  /**
   * Records a prepared photo as published, in the caller's transaction, and
   * returns its picture record with paths below the service, which the
   * published lists complete with the public address. Its files are written
   * by `savePhotos` once the transaction has committed.
   */
  async publishPhoto(tx: Db, photo: RenderedPhoto): Promise<LocationImage> {
    await tx.query(
      'INSERT INTO published_pictures (hash) VALUES ($1) ON CONFLICT (hash) DO NOTHING',
      [photo.hash],
    );
    return this.photos.pictureOf(photo.hash);
  }

  /**
   * Writes the files of photos published by a committed transaction; call it
   * before `publish()`. A process that stops in between leaves rows without
   * files, which the hourly upkeep writes again from the originals.
   */
  async savePhotos(photos: readonly RenderedPhoto[]): Promise<void> {
    for (const photo of photos) await this.photos.save(photo);
  }

  /** Stray upload files removed, and missing published pictures written again. */
  async upkeep(): Promise<void> {
    await this.photos.sweep(STRAY_FILE_AGE_MS);
    const rows = await this.db.query<{ hash: string }>('SELECT hash FROM published_pictures');
    await this.photos.repairPublished(rows.map((row) => row.hash));
  }

  /** A photo's original bytes as sent, for the maintainers' download. */
  readPhotoOriginal(hash: string): Promise<Buffer> {
    return this.photos.readOriginal(hash);
  }

  async close(): Promise<void> {
    if (this.poller) clearTimeout(this.poller);
    this.poller = null;
    if (this.upkeeper) clearInterval(this.upkeeper);
    this.upkeeper = null;
    await this.building?.catch(() => undefined);
    await this.db.close();
  }
}
