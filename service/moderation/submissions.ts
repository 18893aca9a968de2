// What users sent, read for the moderation page: the inbox of open items and
// one item with everything a maintainer needs to decide on it.

import type { SubmissionKind, SubmissionState } from '@brambix/contract/submissions';

import type { Action } from './journal';
import {
  ADDRESS_FIELDS,
  metresBetween,
  parseCoordinates,
  parseObject,
  text,
  type AddressField,
  type JsonObject,
  type Position,
} from './records';
import type { Db } from './types';

export type { SubmissionKind, SubmissionState };

/** Existing locations this close to a proposed one are shown as possible duplicates. */
export const DUPLICATE_RADIUS_M = 100;

export interface SubmissionRow {
  id: number;
  kind: SubmissionKind;
  topic: string | null;
  locationId: number | null;
  body: JsonObject;
  state: SubmissionState;
  spam: boolean;
  note: string;
  receivedAt: Date;
  updatedAt: Date;
  /** When the sender's name, e-mail address and comment were erased; null while kept. */
  erasedAt: Date | null;
}

type RawSubmission = {
  id: string | number;
  kind: SubmissionKind;
  topic: string | null;
  location_id: string | number | null;
  body: string;
  state: SubmissionState;
  spam: boolean;
  note: string;
  received_at: Date | string;
  updated_at: Date | string;
  erased_at: Date | string | null;
};

const COLUMNS =
  'id, kind, topic, location_id, body, state, spam, note, received_at, updated_at, erased_at';

function fromRaw(raw: RawSubmission): SubmissionRow {
  let body: JsonObject;
  try {
    body = parseObject(raw.body);
  } catch {
    body = {};
  }
  return {
    id: Number(raw.id),
    kind: raw.kind,
    topic: raw.topic,
    locationId: raw.location_id === null ? null : Number(raw.location_id),
    body,
    state: raw.state,
    spam: raw.spam,
    note: raw.note,
    receivedAt: new Date(raw.received_at),
    updatedAt: new Date(raw.updated_at),
    erasedAt: raw.erased_at === null ? null : new Date(raw.erased_at),
  };
}

export async function readSubmission(db: Db, id: number): Promise<SubmissionRow | null> {
  const [raw] = await db.query<RawSubmission>(`SELECT ${COLUMNS} FROM submissions WHERE id = $1`, [
    id,
  ]);
  return raw ? fromRaw(raw) : null;
}

export interface Sender {
  name: string;
  email: string;
  comment: string;
}

export function senderOf(submission: Pick<SubmissionRow, 'kind' | 'body'>): Sender {
  const { body } = submission;
  return submission.kind === 'proposal'
    ? {
        name: text(body.submitter__name),
        email: text(body.submitter__email),
        comment: text(body.submitter__comment),
      }
    : {
        name: text(body.sender_name),
        email: text(body.sender_email),
        comment: text(body.sender_comment),
      };
}

/** The five values a "LOCATION" ticket proposes. */
export function proposedAddress(body: JsonObject): Record<AddressField, string> {
  return Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, text(body[field])])) as Record<
    AddressField,
    string
  >;
}

/**
 * Tickets that say the same about the same location: same topic, same
 * location and, for "LOCATION", the same five values. Who sent them and their
 * comments may differ.
 */
export function sameClaim(submission: SubmissionRow): string | null {
  if (submission.kind !== 'ticket' || submission.locationId === null) return null;
  const values =
    submission.topic === 'LOCATION' ? ADDRESS_FIELDS.map((f) => text(submission.body[f])) : [];
  return JSON.stringify([submission.topic, submission.locationId, ...values]);
}

export interface InboxEntry {
  submission: SubmissionRow;
  /** The location's title, or the proposed title of a new entry. */
  title: string;
  sender: Sender;
  /** Further open tickets saying the same, newest first. */
  alike: SubmissionRow[];
  duplicates: NearbyLocation[];
}

export interface NearbyLocation {
  id: number;
  title: string;
  metres: number;
}

async function titlesOf(db: Db, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.query<{ id: string | number; title: string | null }>(
    'SELECT id, title FROM locations WHERE id = ANY($1::bigint[])',
    [ids],
  );
  return new Map(rows.map((row) => [Number(row.id), row.title ?? '']));
}

interface Place {
  id: number;
  title: string;
  at: Position;
}

/** The published places, read once per publication (the whole directory is a large read). */
const placesByDb = new WeakMap<Db, { revision: number; places: Place[] }>();

async function publishedPlaces(db: Db): Promise<Place[]> {
  const [row] = await db.query<{ revision: string | number }>(
    'SELECT revision FROM publication WHERE id = 1',
  );
  const revision = Number(row?.revision ?? -1);
  const cached = placesByDb.get(db);
  if (cached && cached.revision === revision) return cached.places;
  const rows = await db.query<{
    id: string | number;
    title: string | null;
    coordinates: string | null;
  }>('SELECT id, title, coordinates FROM locations WHERE NOT withdrawn');
  const places = rows.flatMap((place) => {
    const at = parseCoordinates(place.coordinates);
    return at ? [{ id: Number(place.id), title: place.title ?? '', at }] : [];
  });
  placesByDb.set(db, { revision, places });
  return places;
}

/** Published locations within 100 m of each position. */
export async function nearbyLocations(db: Db, positions: Position[]): Promise<NearbyLocation[][]> {
  if (positions.length === 0) return [];
  const places = await publishedPlaces(db);
  return positions.map((position) =>
    places
      .map((place) => ({
        id: place.id,
        title: place.title,
        metres: metresBetween(position, place.at),
      }))
      .filter((place) => place.metres <= DUPLICATE_RADIUS_M)
      .sort((a, b) => a.metres - b.metres),
  );
}

/** Open tickets, proposals and photo submissions, newest first; alike tickets as one entry. */
export async function openInbox(db: Db): Promise<InboxEntry[]> {
  const raws = await db.query<RawSubmission>(
    `SELECT ${COLUMNS} FROM submissions WHERE state = 'received' ORDER BY received_at DESC, id DESC`,
  );
  const open = raws.map(fromRaw);
  const titles = await titlesOf(db, [
    ...new Set(
      open.flatMap((s) => (s.kind !== 'proposal' && s.locationId !== null ? [s.locationId] : [])),
    ),
  ]);
  const entries: InboxEntry[] = [];
  const byClaim = new Map<string, InboxEntry>();
  for (const submission of open) {
    const claim = sameClaim(submission);
    const first = claim === null ? undefined : byClaim.get(claim);
    if (first) {
      first.alike.push(submission);
      continue;
    }
    const entry: InboxEntry = {
      submission,
      title:
        submission.kind === 'proposal'
          ? text(submission.body.title)
          : (titles.get(submission.locationId ?? -1) ?? ''),
      sender: senderOf(submission),
      alike: [],
      duplicates: [],
    };
    if (claim !== null) byClaim.set(claim, entry);
    entries.push(entry);
  }
  const proposals = entries.flatMap((entry) => {
    const at =
      entry.submission.kind === 'proposal'
        ? parseCoordinates(entry.submission.body.address__coordinates)
        : null;
    return at ? [{ entry, at }] : [];
  });
  const nearby = await nearbyLocations(
    db,
    proposals.map((p) => p.at),
  );
  proposals.forEach(({ entry }, index) => {
    entry.duplicates = nearby[index] ?? [];
  });
  return entries;
}

/** Other open tickets saying the same as this one. */
export async function alikeOpenTickets(
  db: Db,
  submission: SubmissionRow,
): Promise<SubmissionRow[]> {
  const claim = sameClaim(submission);
  if (claim === null) return [];
  const raws = await db.query<RawSubmission>(
    `SELECT ${COLUMNS} FROM submissions
      WHERE state = 'received' AND kind = 'ticket' AND topic = $1 AND location_id = $2 AND id <> $3
      ORDER BY received_at DESC, id DESC`,
    [submission.topic, submission.locationId, submission.id],
  );
  return raws.map(fromRaw).filter((other) => sameClaim(other) === claim);
}

export interface SubmissionPhoto {
  n: number;
  hash: string;
  mime: string;
  bytes: number;
  readable: boolean;
  width: number | null;
  height: number | null;
  gps: Position | null;
}

/** A photo's row as stored: its position still the text the database holds. */
export type StoredPhotoRow = Omit<SubmissionPhoto, 'gps'> & { gps: string | null };

export async function photosOf(db: Db, submissionId: number): Promise<SubmissionPhoto[]> {
  const rows = await db.query<StoredPhotoRow>(
    'SELECT n, hash, mime, bytes, readable, width, height, gps FROM submission_photos WHERE submission_id = $1 ORDER BY n',
    [submissionId],
  );
  return rows.map((row) => ({ ...row, gps: parseCoordinates(row.gps) }));
}

/** Whether a photo belongs to any submission (maintainers may see those, nothing else). */
export async function isSubmittedPhoto(
  db: Db,
  hash: string,
): Promise<{ readable: boolean; mime: string } | null> {
  const [row] = await db.query<{ readable: boolean; mime: string }>(
    'SELECT readable, mime FROM submission_photos WHERE hash = $1 LIMIT 1',
    [hash],
  );
  return row ?? null;
}

export interface SubmissionDecision {
  id: number;
  maintainer: string;
  /** A decision, or the sender's own withdrawal when they erased it. */
  action: Action;
  note: string;
  at: Date;
}

/** The decisions on one submission, newest first. */
export async function decisionsOf(db: Db, submissionId: number): Promise<SubmissionDecision[]> {
  const rows = await db.query<{
    id: string | number;
    maintainer: string;
    action: Action;
    note: string;
    created_at: string | Date;
  }>(
    'SELECT id, maintainer, action, note, created_at FROM decisions WHERE submission_id = $1 ORDER BY id DESC',
    [submissionId],
  );
  return rows.map((row) => ({
    id: Number(row.id),
    maintainer: row.maintainer,
    action: row.action,
    note: row.note,
    at: new Date(row.created_at),
  }));
}

/** Whether a maintainer edited the location since this moment. */
export async function editedSince(db: Db, locationId: number, since: Date): Promise<boolean> {
  const rows = await db.query(
    `SELECT 1 FROM location_revisions WHERE location_id = $1 AND reason = 'edit' AND created_at > $2::timestamptz LIMIT 1`,
    [locationId, since.toISOString()],
  );
  return rows.length > 0;
}
