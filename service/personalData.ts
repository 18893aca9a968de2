// The senders' personal data: their names, e-mail addresses and comments, and
// the photos of theirs that were never published. A sender may have them
// erased with the token of their submission, a maintainer erases them for a
// sender who asks (`sender EMAIL --erase`), and the service erases them on its
// own some days after a submission was decided. What stays is that a
// submission of its kind came for its location, and what was decided.

import type { Db } from './db/types';
import { holdsToken } from './intake';
import type { PhotoStore } from './photos';

export const DEFAULT_KEEP_PERSONAL_DAYS = 90;
/** How often the service looks for decided submissions whose personal data are due. */
export const RETENTION_CHECK_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Who withdrew an open submission by erasing it: the decision row names the sender. */
export const SENDER_AS_DECIDER = 'Absender';

type Kind = 'ticket' | 'proposal' | 'photos';

/** The keys of a body that hold the sender's name, e-mail address and comment. */
const PERSONAL_KEYS: Record<Kind, { name: string; email: string; comment: string }> = {
  ticket: { name: 'sender_name', email: 'sender_email', comment: 'sender_comment' },
  photos: { name: 'sender_name', email: 'sender_email', comment: 'sender_comment' },
  proposal: { name: 'submitter__name', email: 'submitter__email', comment: 'submitter__comment' },
};

function parsedBody(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The body without the sender's data: the three values become empty texts,
 * every other key stays where it was. A body that cannot be read keeps nothing.
 */
export function bodyWithoutSender(kind: Kind, text: string): string {
  const body = parsedBody(text);
  if (!body) return '{}';
  const keys = PERSONAL_KEYS[kind] ?? PERSONAL_KEYS.ticket;
  const erased = { ...body };
  for (const key of Object.values(keys)) if (key in erased) erased[key] = '';
  return JSON.stringify(erased);
}

/** The sender's e-mail address as sent, or ''. */
function emailOf(kind: Kind, body: Record<string, unknown> | null): string {
  const value = body?.[(PERSONAL_KEYS[kind] ?? PERSONAL_KEYS.ticket).email];
  return typeof value === 'string' ? value : '';
}

const sameAddress = (a: string, b: string) =>
  a.trim().toLowerCase() === b.trim().toLowerCase() && a.trim() !== '';

/**
 * Erases the personal data of the given submissions in one transaction; an
 * open one is withdrawn at the same time (it leaves the inbox, decided by
 * its sender), so nobody decides on what its sender took back. The
 * photos' originals go once the transaction has committed. Returns the ids
 * erased now (those erased before are left as they are).
 */
export async function eraseSubmissions(
  db: Db,
  photos: PhotoStore,
  ids: readonly number[],
  at: Date,
  withdrawOpen: boolean,
): Promise<number[]> {
  if (ids.length === 0) return [];
  const { erased, hashes } = await db.transaction(async (tx) => {
    const rows = await tx.query<{ id: number; kind: Kind; body: string; state: string }>(
      `SELECT id, kind, body, state FROM submissions
        WHERE id = ANY($1::bigint[]) AND erased_at IS NULL ORDER BY id FOR UPDATE`,
      [ids],
    );
    const hashes = new Set<string>();
    for (const row of rows) {
      const id = Number(row.id);
      await tx.query(
        'UPDATE submissions SET body = $2, erased_at = $3::timestamptz WHERE id = $1',
        [id, bodyWithoutSender(row.kind, row.body), at.toISOString()],
      );
      // Photos that were published stay: they are the directory's now.
      const dropped = await tx.query<{ hash: string }>(
        `DELETE FROM submission_photos p WHERE p.submission_id = $1
           AND NOT EXISTS (SELECT 1 FROM published_pictures pub WHERE pub.hash = p.hash)
         RETURNING p.hash`,
        [id],
      );
      for (const photo of dropped) hashes.add(photo.hash);
      if (withdrawOpen && row.state === 'received') {
        await tx.query(
          `UPDATE submissions SET state = 'rejected', updated_at = $2::timestamptz WHERE id = $1`,
          [id, at.toISOString()],
        );
        await tx.query(
          `INSERT INTO decisions (submission_id, location_id, maintainer, action, created_at)
           SELECT id, location_id, $2, 'withdraw', $3::timestamptz FROM submissions WHERE id = $1`,
          [id, SENDER_AS_DECIDER, at.toISOString()],
        );
      }
    }
    return { erased: rows.map((row) => Number(row.id)), hashes: [...hashes] };
  });
  await forgetUnusedOriginals(db, photos, hashes);
  return erased;
}

/**
 * The sender's own erasure (`DELETE /api/submissions/ID`): false when the
 * token is not this submission's, or there is no such submission.
 */
export async function eraseByToken(
  db: Db,
  photos: PhotoStore,
  id: number,
  token: string,
  at: Date,
): Promise<boolean> {
  const [row] = await db.query<{ token_hash: string }>(
    'SELECT token_hash FROM submissions WHERE id = $1',
    [id],
  );
  if (!row || !holdsToken(row.token_hash, token)) return false;
  await eraseSubmissions(db, photos, [id], at, true);
  return true;
}

/** Removes the originals that no submission holds any more (one file may serve several). */
async function forgetUnusedOriginals(db: Db, photos: PhotoStore, hashes: string[]) {
  if (hashes.length === 0) return;
  const kept = new Set(
    (
      await db.query<{ hash: string }>(
        `SELECT hash FROM submission_photos WHERE hash = ANY($1::text[])
         UNION SELECT hash FROM published_pictures WHERE hash = ANY($1::text[])`,
        [hashes],
      )
    ).map((row) => row.hash),
  );
  for (const hash of hashes) if (!kept.has(hash)) await photos.forget(hash);
}

/**
 * The retention rule: personal data of submissions decided more than
 * `keepDays` days before `now` are erased. Returns how many were.
 */
export async function erasePersonalDataDue(
  db: Db,
  photos: PhotoStore,
  keepDays: number,
  now: Date,
): Promise<number> {
  const before = new Date(now.getTime() - keepDays * DAY_MS).toISOString();
  const due = await db.query<{ id: number }>(
    `SELECT s.id FROM submissions s
      WHERE s.state <> 'received' AND s.erased_at IS NULL
        AND (SELECT min(d.created_at) FROM decisions d WHERE d.submission_id = s.id) <= $1::timestamptz`,
    [before],
  );
  const erased = await eraseSubmissions(
    db,
    photos,
    due.map((row) => Number(row.id)),
    now,
    false,
  );
  return erased.length;
}

/**
 * Runs the retention rule now and then every hour until stopped. A failed
 * round is reported and tried again in the next.
 */
export function keepPersonalDataFor(
  db: Db,
  photos: PhotoStore,
  keepDays: number,
  now: () => Date = () => new Date(),
): { stop(): Promise<void> } {
  let round: Promise<void> = Promise.resolve();
  const run = () => {
    round = erasePersonalDataDue(db, photos, keepDays, now()).then(
      (count) => {
        if (count > 0) {
          console.error(`data service: erased the personal data of ${count} decided submissions`);
        }
      },
      (error: unknown) =>
        console.error('data service: could not erase due personal data:', String(error)),
    );
  };
  run();
  const timer = setInterval(run, RETENTION_CHECK_MS);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await round;
    },
  };
}

export interface SenderSubmission {
  id: number;
  kind: Kind;
  topic: string | null;
  locationId: number | null;
  state: string;
  receivedAt: string;
  /** The body as stored. */
  body: unknown;
}

/**
 * Every submission sent from this e-mail address (compared without case and
 * outer blanks), oldest first. Bodies are read here rather than in SQL, so
 * that no stored text can break the search.
 */
export async function submissionsFrom(
  db: Db,
  email: string,
  pageSize = 500,
): Promise<SenderSubmission[]> {
  const found: SenderSubmission[] = [];
  let after = 0;
  for (;;) {
    const rows = await db.query<{
      id: number;
      kind: Kind;
      topic: string | null;
      location_id: number | null;
      body: string;
      state: string;
      received_at: Date | string;
    }>(
      `SELECT id, kind, topic, location_id, body, state, received_at
         FROM submissions WHERE id > $1 AND erased_at IS NULL ORDER BY id LIMIT $2`,
      [after, pageSize],
    );
    if (rows.length === 0) return found;
    for (const row of rows) {
      const body = parsedBody(row.body);
      if (!sameAddress(emailOf(row.kind, body), email)) continue;
      found.push({
        id: Number(row.id),
        kind: row.kind,
        topic: row.topic,
        locationId: row.location_id === null ? null : Number(row.location_id),
        state: row.state,
        receivedAt: new Date(row.received_at).toISOString(),
        body: body ?? row.body,
      });
    }
    after = Number(rows[rows.length - 1].id);
  }
}
