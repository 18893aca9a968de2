// What the moderation needs from the service around it: the database, the
// publication of the lists and the photo store. `moderationCoreOf` builds it
// from the running service; the tests build it on an in-memory database.

import type { LocationImage } from '@brambix/contract/types';

import type { Db } from '../db/types';
import type { RenderedPhoto } from '../photos';

/** The service's database: parameterised SQL, transactions (see db/types.ts). */
export type { Db };

/** A location's new state, written as its next revision. */
export interface RevisionWrite {
  locationId: number;
  /** The record as JSON text, exactly as it is to be published. */
  record: string;
  withdrawn: boolean;
  author: string;
  reason: 'edit' | 'withdraw' | 'restore' | 'decision';
  decisionId: number | null;
}

export interface ModerationCore {
  db: Db;
  /** The address the service is reached at (https: the session cookie is Secure). */
  publicUrl: string;
  /** Further host names of the service, whose pages may post (besides the public address and loopback). */
  hostNames: readonly string[];
  /** Rebuilds the published lists after a change, so the app's next load has it. */
  publish(): Promise<void>;
  /** Writes a location (new or changed) and its revision; returns the revision number. */
  writeRevision(tx: Db, change: RevisionWrite): Promise<number>;
  /** An id above every location's. */
  nextLocationId(tx: Db): Promise<number>;
  /** Re-encodes a submitted photo for publication, before the decision's transaction; writes nothing. */
  preparePhoto(hash: string): Promise<RenderedPhoto>;
  /** Records a prepared photo as a public picture in the transaction; the addresses start with "/". */
  publishPhoto(tx: Db, photo: RenderedPhoto): Promise<LocationImage>;
  /** Writes the prepared photos' files, once their transaction has committed. */
  savePhotos(photos: readonly RenderedPhoto[]): Promise<void>;
  /** A photo's original bytes as sent, or null when the store has none. */
  readOriginal(hash: string): Promise<Buffer | null>;
  /** A readable photo re-encoded at the published preview size (no embedded data), or null. */
  readPreview(hash: string): Promise<Buffer | null>;
  /** Every ticket and proposal with state and decisions, one JSON text per line. */
  exportIntake(): Promise<string[]>;
  /** The map tile address of the app ({z}/{x}/{y}). */
  tileUrl: string;
  /** The clock; tests move it. */
  now(): Date;
}
