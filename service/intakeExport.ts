// Every submission with its state, photos and decisions, one JSON object per
// line: `npm run service -- export-intake` and the maintainers' download.

import type { Db } from './db/types';
import type { StoredPhotoRow } from './moderation/submissions';

/**
 * Numbers are converted with Number() wherever they are used, so the code below works whether the
 * driver hands ids over as numbers or as strings.
 */
type SubmissionRow = {
  id: number;
  kind: string;
  topic: string | null;
  location_id: number | null;
  body: string;
  state: string;
  spam: boolean;
  note: string;
  received_at: Date;
  updated_at: Date;
  erased_at: Date | null;
};

/**
 * Takes no null: new Date(null) would be 1970, so callers test a nullable time first. An invalid
 * date throws a RangeError.
 */
const iso = (value: Date | string) => new Date(value).toISOString();

/**
 * Turns stored JSON text back into a value, so that the export nests it instead of quoting it:
 * '{"a":1}' becomes an object. Text that is not JSON comes out unchanged, so that one such row
 * cannot stop the whole export.
 */
function parsedOrText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The lines, oldest submission first, each ending in "\n". */
export async function* intakeLines(db: Db, pageSize = 500): AsyncGenerator<string> {
  // Pages by the last id seen rather than by an offset, so rows added during a long export cannot
  // shift a page. Ids must be above 0 to be found.
  let after = 0;
  for (;;) {
    const rows = await db.query<SubmissionRow>(
      `SELECT id, kind, topic, location_id, body, state, spam, note, received_at, updated_at, erased_at
       FROM submissions WHERE id > $1 ORDER BY id LIMIT $2`,
      [after, pageSize],
    );
    // The end shows only as an empty page: 1200 rows at 500 a page take four rounds of 500, 500,
    // 200 and 0. This also guards the ids[ids.length - 1] below.
    if (rows.length === 0) return;
    const ids = rows.map((row) => Number(row.id));
    // One query for the whole page instead of one per submission. The order by n survives the
    // filter below, so each submission lists its photos in that order.
    const photos = await db.query<StoredPhotoRow & { submission_id: number }>(
      `SELECT submission_id, n, hash, mime, bytes, readable, width, height, gps
       FROM submission_photos WHERE submission_id = ANY($1::bigint[]) ORDER BY submission_id, n`,
      [ids],
    );
    const decisions = await db.query<{
      id: number;
      submission_id: number;
      location_id: number | null;
      maintainer: string;
      action: string;
      note: string;
      before: string | null;
      after: string | null;
      created_at: Date;
    }>(
      `SELECT id, submission_id, location_id, maintainer, action, note, before, after, created_at
       FROM decisions WHERE submission_id = ANY($1::bigint[]) ORDER BY id`,
      [ids],
    );
    // Each line is yielded on its own, so the next page is not queried until the consumer has
    // taken all lines of this one.
    for (const row of rows) {
      // Both sides of the comparisons below go through Number(), since === would never match a
      // string id with a numeric one.
      const id = Number(row.id);
      yield (
        JSON.stringify({
          id,
          kind: row.kind,
          topic: row.topic,
          locationId: row.location_id === null ? null : Number(row.location_id),
          state: row.state,
          spam: row.spam,
          note: row.note,
          receivedAt: iso(row.received_at),
          updatedAt: iso(row.updated_at),
          // When the sender's name, address and comment were erased from the body.
          erasedAt: row.erased_at === null ? null : iso(row.erased_at),
          body: parsedOrText(row.body),
          photos: photos
            .filter((photo) => Number(photo.submission_id) === id)
            .map(({ submission_id: _, ...photo }) => photo),
          decisions: decisions
            .filter((decision) => Number(decision.submission_id) === id)
            .map((decision) => ({
              id: Number(decision.id),
              locationId: decision.location_id === null ? null : Number(decision.location_id),
              maintainer: decision.maintainer,
              action: decision.action,
              note: decision.note,
              before: parsedOrText(decision.before),
              after: parsedOrText(decision.after),
              createdAt: iso(decision.created_at),
            })),
        }) + '\n'
      );
    }
    // Moves on only after the page is yielded: with ids 1 to 500 the next query asks for id > 500.
    // Relies on ORDER BY id, which puts the highest id last.
    after = ids[ids.length - 1];
  }
}

export interface StoredSubmission {
  id: number;
  /** The JSON object as sent, parsed. */
  body: Record<string, unknown>;
  /** Hashes of the photos' originals, in the order sent. */
  photos: string[];
}

/** The submissions of one kind, oldest first (for the browser tests and the CLI). */
export async function submissionsOfKind(db: Db, kind: string): Promise<StoredSubmission[]> {
  // The photos are gathered in a subquery, so a submission without any still gives a row.
  const rows = await db.query<{ id: number; body: string; photos: string[] | null }>(
    `SELECT s.id, s.body,
            (SELECT array_agg(p.hash ORDER BY p.n) FROM submission_photos p WHERE p.submission_id = s.id) AS photos
     FROM submissions s WHERE s.kind = $1 ORDER BY s.id`,
    [kind],
  );
  // array_agg over no rows is NULL, which becomes an empty list here. Unlike the export, a body
  // that is not JSON makes the whole call fail.
  return rows.map((row) => ({
    id: Number(row.id),
    body: JSON.parse(row.body),
    photos: row.photos ?? [],
  }));
}
