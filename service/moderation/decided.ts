// The decided items for the "Erledigt" list: every ticket, proposal and photo
// submission that is no longer open, with its last decision, newest first;
// filtered by kind and outcome, searched by title and the sender's e-mail.

import { text } from './records';
import { readSubmission, senderOf, type SubmissionKind, type SubmissionRow } from './submissions';
import type { Db } from './types';

/**
 * Spam has no state of its own: it is stored as state 'rejected' with the `spam` flag set. So
 * 'rejected' here finds the refused items without that flag, and no item counts under both.
 */
export type DecidedOutcome = 'accepted' | 'rejected' | 'spam';

export interface DecidedItem {
  submission: SubmissionRow;
  title: string;
  email: string;
  maintainer: string;
  decidedAt: Date;
  note: string;
}

export interface DecidedQuery {
  kind?: SubmissionKind;
  outcome?: DecidedOutcome;
  search?: string;
  page?: number;
}

export const DECIDED_PAGE = 50;

/**
 * Makes the search ignore case and accents: NFKD splits "ü" into "u" and a combining mark, which
 * the replace removes, so "Fürth" and "furth" both become "furth". "ß" stays as it is.
 */
const fold = (value: string) =>
  value
    .toLocaleLowerCase('de')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');

/** One page of the decided items, and how many the query finds in all. */
export async function decidedItems(
  db: Db,
  query: DecidedQuery,
): Promise<{ items: DecidedItem[]; total: number }> {
  // Read without a LIMIT, because title and e-mail are searched in code and `total` needs the
  // whole result. The left joins keep items that have no location or no decision row.
  const rows = await db.query<{
    id: string | number;
    kind: SubmissionKind;
    body: string;
    location_title: string | null;
    maintainer: string | null;
    decided_at: string | Date | null;
  }>(
    `SELECT s.id, s.kind, s.body, l.title AS location_title, d.maintainer, d.created_at AS decided_at
       FROM submissions s
       LEFT JOIN locations l ON l.id = s.location_id
       LEFT JOIN LATERAL (
         SELECT maintainer, created_at FROM decisions
          WHERE submission_id = s.id AND action IN ('accept', 'reject', 'spam')
          ORDER BY id DESC LIMIT 1
       ) d ON true
      WHERE s.state <> 'received'
        AND ($1::text IS NULL OR s.kind = $1)
        AND ($2::text IS NULL
             OR ($2 = 'spam' AND s.spam)
             OR ($2 = 'rejected' AND s.state = 'rejected' AND NOT s.spam)
             OR ($2 = 'accepted' AND s.state = 'accepted'))
      ORDER BY coalesce(d.created_at, s.updated_at) DESC, s.id DESC`,
    [query.kind ?? null, query.outcome ?? null],
  );
  const wanted = fold((query.search ?? '').trim());
  const found = rows
    .map((row) => {
      // A body that does not parse counts as empty, so one bad row cannot fail the whole list.
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(row.body) as Record<string, unknown>;
      } catch {
        body = {};
      }
      const title =
        row.kind === 'proposal'
          ? text(body.title) || (row.location_title ?? '')
          : (row.location_title ?? '');
      return { row, title, email: senderOf({ kind: row.kind, body }).email };
    })
    .filter(
      (entry) =>
        !wanted || fold(entry.title).includes(wanted) || fold(entry.email).includes(wanted),
    );
  // Pages count from 1: page 2 is slice(50, 100), and 0 or less gives the first page. A page past
  // the end is empty while `total` stays right.
  const page = Math.max(1, query.page ?? 1);
  const shown = found.slice((page - 1) * DECIDED_PAGE, page * DECIDED_PAGE);
  const items: DecidedItem[] = [];
  for (const entry of shown) {
    // The full submission is read just for the page shown. One that is gone by now is skipped, so
    // a page can be shorter than `total` suggests.
    const submission = await readSubmission(db, Number(entry.row.id));
    if (!submission) continue;
    items.push({
      submission,
      title: entry.title,
      email: entry.email,
      maintainer: entry.row.maintainer ?? '',
      decidedAt: new Date(entry.row.decided_at ?? submission.updatedAt),
      note: submission.note,
    });
  }
  return { items, total: found.length };
}
