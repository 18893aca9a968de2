// What the moderation needs from the service around it: the database, the
// publication of the lists and the photo store. `fromServiceContext` builds it
// from the running service; the tests build it on an in-memory database.

import type { LocationImage } from '../../source/services/types';

/** Runs parameterised SQL; rows come back as plain objects. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Db extends Queryable {
  /** Runs `work` in one transaction: all of it is written, or nothing. */
  transaction<R>(work: (tx: Queryable) => Promise<R>): Promise<R>;
}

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
  /** Rebuilds the published lists after a change, so the app's next load has it. */
  publish(): Promise<void>;
  /** Writes a location (new or changed) and its revision; returns the revision number. */
  writeRevision(tx: Queryable, change: RevisionWrite): Promise<number>;
  /** An id above every location's. */
  nextLocationId(tx: Queryable): Promise<number>;
  /** Makes a submitted photo a public picture; the addresses start with "/". */
  publishPhoto(tx: Queryable, hash: string): Promise<LocationImage>;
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
