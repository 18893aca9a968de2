// The journal of every maintainer's act: a decisions row (never edited) and,
// where a record changes, the location's next revision that points to it.

import type { ModerationCore, Db, RevisionWrite } from './types';

export type Action = 'accept' | 'reject' | 'spam' | 'edit' | 'withdraw' | 'restore' | 'create';

export interface JournalEntry {
  submissionId: number | null;
  locationId: number | null;
  maintainer: string;
  action: Action;
  note: string;
  before: string | null;
  after: string | null;
  at: Date;
  /** A restore's revision that became current again. */
  restoredRevision?: number;
}

export async function recordDecision(tx: Db, entry: JournalEntry): Promise<number> {
  const [row] = await tx.query<{ id: string | number }>(
    `INSERT INTO decisions (submission_id, location_id, maintainer, action, note, before, after, created_at, restored_revision)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8::timestamptz, $9) RETURNING id`,
    [
      entry.submissionId,
      entry.locationId,
      entry.maintainer,
      entry.action,
      entry.note,
      entry.before,
      entry.after,
      entry.at.toISOString(),
      entry.restoredRevision ?? null,
    ],
  );
  return Number(row!.id);
}

export interface LocationState {
  id: number;
  record: string;
  withdrawn: boolean;
  revision: number;
}

/** The location's current state; `lock` holds it until the transaction ends. */
export async function readLocationState(
  db: Db,
  id: number,
  lock = false,
): Promise<LocationState | null> {
  const [row] = await db.query<{
    id: string | number;
    record: string;
    withdrawn: boolean;
    revision: number;
  }>(
    lock
      ? 'SELECT id, record, withdrawn, revision FROM locations WHERE id = $1 FOR UPDATE'
      : 'SELECT id, record, withdrawn, revision FROM locations WHERE id = $1',
    [id],
  );
  return row ? { ...row, id: Number(row.id) } : null;
}

/** The location's current state, locked until the transaction ends. */
export const lockLocation = (tx: Db, id: number) => readLocationState(tx, id, true);

/** Writes the decision and, when the record or its withdrawal changes, the new revision. */
export async function changeLocation(
  core: ModerationCore,
  tx: Db,
  change: Omit<JournalEntry, 'before' | 'after' | 'locationId'> & {
    locationId: number;
    before: LocationState | null;
    record: string;
    withdrawn: boolean;
    reason: RevisionWrite['reason'];
  },
): Promise<number> {
  const unchanged =
    change.before !== null &&
    change.before.record === change.record &&
    change.before.withdrawn === change.withdrawn;
  const decisionId = await recordDecision(tx, {
    ...change,
    before: unchanged ? null : (change.before?.record ?? null),
    after: unchanged ? null : change.record,
  });
  if (!unchanged) {
    await core.writeRevision(tx, {
      locationId: change.locationId,
      record: change.record,
      withdrawn: change.withdrawn,
      author: change.maintainer,
      reason: change.reason,
      decisionId,
    });
  }
  return decisionId;
}
