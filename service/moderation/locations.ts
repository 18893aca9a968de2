// The directory as maintainers look after it: search, edits, withdrawal from
// the published list, and the history of revisions and decisions with the
// restore of an earlier revision.

import {
  changeLocation,
  lockLocation,
  readLocationState,
  type Action,
  type LocationState,
} from './journal';
import { dayReading, unreadableDays } from './recordForm';
import { parseObject, text, type JsonObject } from './records';
import type { ModerationCore, Db, RevisionWrite } from './types';

export interface LocationSummary {
  id: number;
  title: string;
  town: string;
  withdrawn: boolean;
  closed: boolean;
  /** Days of its timetable whose text the app cannot read. */
  unreadableDays: number;
}

export interface LocationSearch {
  /** The locations of the page asked for. */
  matches: LocationSummary[];
  total: number;
  /** The page shown (1 on), within the pages there are. */
  page: number;
  pages: number;
  /** How many of the locations the search finds have a day the app cannot read. */
  unreadable: number;
}

const fold = (value: string) =>
  value
    .toLocaleLowerCase('de')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');

export interface LocationFilters {
  /** Locations per page. */
  limit?: number;
  /** The page (1 on); a page past the last shows the last. */
  page?: number;
  /** Only those with a day the app cannot read. */
  unreadableOnly?: boolean;
  /** Only those withdrawn from the app's list. */
  withdrawnOnly?: boolean;
  /** Only those marked temporarily closed. */
  closedOnly?: boolean;
}

/**
 * Locations in list order whose id, title, slug, town or street contain the
 * search, narrowed by the filters; one page of `limit` of them.
 */
export async function searchLocations(
  db: Db,
  search: string,
  {
    limit = 50,
    page = 1,
    unreadableOnly = false,
    withdrawnOnly = false,
    closedOnly = false,
  }: LocationFilters = {},
): Promise<LocationSearch> {
  const rows = await db.query<{
    id: string | number;
    withdrawn: boolean;
    title: string | null;
    slug: string | null;
    city: string | null;
    district: string | null;
    street: string | null;
    closed: boolean | null;
    hours: string | null;
  }>(
    `SELECT id, withdrawn, title, slug, city, district, street, closed,
            opening_timetable AS hours
       FROM locations ORDER BY sort_key, id`,
  );
  // The columns hold a NUL as U+FFFD (locationFields.ts); so does the search.
  const wanted = fold(search.trim().replace(/\u0000/g, '\uFFFD'));
  // A directory repeats its day texts many times over: each is read once here.
  const readings = new Map<unknown, ReturnType<typeof dayReading>>();
  const read = (value: unknown) => {
    let reading = readings.get(value);
    if (reading === undefined) readings.set(value, (reading = dayReading(value)));
    return reading;
  };
  const found = rows
    .filter(
      (row) =>
        (!withdrawnOnly || row.withdrawn) &&
        (!closedOnly || row.closed === true) &&
        (!wanted ||
          [String(row.id), row.title, row.slug, row.city, row.district, row.street].some((value) =>
            fold(value ?? '').includes(wanted),
          )),
    )
    .map((row) => ({
      row,
      unreadableDays: row.hours ? unreadableDays(JSON.parse(row.hours), read).length : 0,
    }));
  const unreadable = found.filter((entry) => entry.unreadableDays > 0);
  const matching = unreadableOnly ? unreadable : found;
  const pages = Math.max(1, Math.ceil(matching.length / limit));
  const shown = Math.min(Math.max(1, Math.floor(page)), pages);
  return {
    total: matching.length,
    page: shown,
    pages,
    unreadable: unreadable.length,
    matches: matching.slice((shown - 1) * limit, shown * limit).map(({ row, unreadableDays }) => ({
      id: Number(row.id),
      title: row.title ?? '',
      town:
        row.city === row.district || !row.district
          ? (row.city ?? '')
          : `${row.city ?? ''}, ${row.district}`,
      withdrawn: row.withdrawn,
      closed: row.closed === true,
      unreadableDays,
    })),
  };
}

export const readLocation = (db: Db, id: number) => readLocationState(db, id);

export interface Revision {
  revision: number;
  record: string;
  withdrawn: boolean;
  author: string;
  reason: string;
  decisionId: number | null;
  at: Date;
  /** For a restore: the revision it brought back. */
  restoredFrom: number | null;
}

export interface DecisionEntry {
  id: number;
  submissionId: number | null;
  maintainer: string;
  action: Action;
  note: string;
  before: string | null;
  after: string | null;
  at: Date;
}

export async function historyOf(
  db: Db,
  id: number,
): Promise<{ revisions: Revision[]; decisions: DecisionEntry[] }> {
  const revisions = await db.query<{
    revision: number;
    record: string;
    withdrawn: boolean;
    author: string;
    reason: string;
    decision_id: string | number | null;
    created_at: string | Date;
    restored_revision: number | null;
  }>(
    `SELECT r.revision, r.record, r.withdrawn, r.author, r.reason, r.decision_id, r.created_at,
            d.restored_revision
       FROM location_revisions r LEFT JOIN decisions d ON d.id = r.decision_id
      WHERE r.location_id = $1 ORDER BY r.revision DESC`,
    [id],
  );
  const decisions = await db.query<{
    id: string | number;
    submission_id: string | number | null;
    maintainer: string;
    action: Action;
    note: string;
    before: string | null;
    after: string | null;
    created_at: string | Date;
  }>(
    `SELECT id, submission_id, maintainer, action, note, before, after, created_at
       FROM decisions WHERE location_id = $1 ORDER BY id DESC`,
    [id],
  );
  return {
    revisions: revisions.map((row) => ({
      revision: row.revision,
      record: row.record,
      withdrawn: row.withdrawn,
      author: row.author,
      reason: row.reason,
      decisionId: row.decision_id === null ? null : Number(row.decision_id),
      at: new Date(row.created_at),
      restoredFrom: row.restored_revision === null ? null : Number(row.restored_revision),
    })),
    decisions: decisions.map((row) => ({
      id: Number(row.id),
      submissionId: row.submission_id === null ? null : Number(row.submission_id),
      maintainer: row.maintainer,
      action: row.action,
      note: row.note,
      before: row.before,
      after: row.after,
      at: new Date(row.created_at),
    })),
  };
}

export type ChangeResult = { ok: true; changed: boolean } | { ok: false; message: string };

interface Change {
  action: Action;
  restoredRevision?: number;
  reason: RevisionWrite['reason'];
  /** The new state from the current one; a text result refuses with that message. */
  next(current: LocationState): { record: string; withdrawn: boolean } | string;
}

async function change(
  core: ModerationCore,
  id: number,
  maintainer: string,
  { action, reason, next, restoredRevision }: Change,
): Promise<ChangeResult> {
  const at = core.now();
  const result = await core.db.transaction(async (tx): Promise<ChangeResult> => {
    const current = await lockLocation(tx, id);
    if (!current) return { ok: false, message: 'Diesen Standort gibt es nicht.' };
    const target = next(current);
    if (typeof target === 'string') return { ok: false, message: target };
    const changed = target.record !== current.record || target.withdrawn !== current.withdrawn;
    if (!changed) return { ok: true, changed };
    await changeLocation(core, tx, {
      submissionId: null,
      locationId: id,
      maintainer,
      action,
      note: '',
      at,
      before: current,
      ...target,
      reason,
      restoredRevision,
    });
    return { ok: true, changed };
  });
  if (result.ok && result.changed) await core.publish();
  return result;
}

export const STALE_FORM_MESSAGE =
  'Der Standort wurde inzwischen geändert. Sieh dir den neuen Stand an und ändere ihn dann.';

/** Saves an edited record, unless someone changed the location since the form was opened. */
export function saveLocation(
  core: ModerationCore,
  input: { id: number; maintainer: string; record: JsonObject; formRevision: number },
): Promise<ChangeResult> {
  return change(core, input.id, input.maintainer, {
    action: 'edit',
    reason: 'edit',
    next: (current) =>
      current.revision !== input.formRevision
        ? STALE_FORM_MESSAGE
        : {
            record: JSON.stringify({ ...input.record, id: input.id }),
            withdrawn: current.withdrawn,
          },
  });
}

/** Takes the location out of the published list, or puts it back. */
export function setWithdrawn(
  core: ModerationCore,
  input: { id: number; maintainer: string; withdrawn: boolean },
): Promise<ChangeResult> {
  return change(core, input.id, input.maintainer, {
    action: input.withdrawn ? 'withdraw' : 'edit',
    reason: input.withdrawn ? 'withdraw' : 'edit',
    next: (current) => ({ record: current.record, withdrawn: input.withdrawn }),
  });
}

/** Makes an earlier revision current again, byte for byte, as a new revision. */
export async function restoreRevision(
  core: ModerationCore,
  input: { id: number; maintainer: string; revision: number },
): Promise<ChangeResult> {
  const [earlier] = await core.db.query<{ record: string; withdrawn: boolean }>(
    'SELECT record, withdrawn FROM location_revisions WHERE location_id = $1 AND revision = $2',
    [input.id, input.revision],
  );
  if (!earlier) return { ok: false, message: 'Diese Fassung gibt es nicht.' };
  return change(core, input.id, input.maintainer, {
    action: 'restore',
    reason: 'restore',
    restoredRevision: input.revision,
    next: () => ({ record: earlier.record, withdrawn: earlier.withdrawn }),
  });
}

/** The record's title, for headings; the id when it has none. */
export function titleOf(state: LocationState): string {
  return text(parseObject(state.record).title) || `Standort ${state.id}`;
}
