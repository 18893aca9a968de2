// The JSON parts of uploads: a new-entry proposal ("proposal", with one photo
// part per entry of its `images`) and photos for a location ("photos").

import type { Db } from './db/types';
import { MAX_PHOTOS, refusal, type Refusal } from './upload';

/** Keys of the record in the order the app sends them, with their JSON types. */
const PROPOSAL_KEYS = [
  ['title', 'text'],
  ['additional_products', 'text'],
  ['filter', 'ids'],
  ['images', 'photos'],
  ['address__city', 'text'],
  ['address__district', 'text'],
  ['address__street', 'text'],
  ['address__postcode', 'text'],
  ['address__coordinates', 'text'],
  ['submitter__name', 'text'],
  ['submitter__email', 'text'],
  ['submitter__comment', 'text'],
] as const;

const PHOTO_KEYS = ['id', 'uri', 'type'];

type Checked<T> = { ok: true; value: T } | Refusal;

function isPhotoEntry(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  const keys = Object.keys(entry);
  return (
    keys.length === PHOTO_KEYS.length && PHOTO_KEYS.every((key) => typeof entry[key] === 'string')
  );
}

/** Checks the text of the "proposal" field: one object with exactly the record's keys. */
export function checkProposal(text: string): Checked<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refusal(400, 'the proposal is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return refusal(400, 'the proposal must be one JSON object');
  }
  const record = parsed as Record<string, unknown>;
  const known = new Set<string>(PROPOSAL_KEYS.map(([key]) => key));
  const unknown = Object.keys(record).filter((key) => !known.has(key));
  if (unknown.length > 0) return refusal(400, `unknown key ${unknown[0]}`);
  for (const [key, type] of PROPOSAL_KEYS) {
    const value = record[key];
    const fits =
      type === 'text'
        ? typeof value === 'string'
        : type === 'ids'
          ? Array.isArray(value) &&
            value.every((id) => typeof id === 'string' || typeof id === 'number')
          : Array.isArray(value) && value.every(isPhotoEntry);
    if (!fits) {
      const what =
        type === 'text'
          ? 'a text'
          : type === 'ids'
            ? 'a list of filter ids'
            : 'a list of {id, uri, type} texts';
      return refusal(400, `${key} must be ${what}`);
    }
  }
  if ((record.images as unknown[]).length > MAX_PHOTOS) {
    return refusal(413, `at most ${MAX_PHOTOS} pictures`);
  }
  return { ok: true, value: record };
}

/** Keys of the "photos" part, in the order the app sends them. */
const PHOTOS_KEYS = ['locationId', 'sender_name', 'sender_email', 'sender_comment'] as const;

/** Checks the text of the "photos" field: exactly its four keys, the location as a whole number. */
export function checkPhotosRequest(text: string): Checked<{ locationId: number }> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refusal(400, 'the photos field is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return refusal(400, 'the photos field must be one JSON object');
  }
  const record = parsed as Record<string, unknown>;
  const unknown = Object.keys(record).filter(
    (key) => !(PHOTOS_KEYS as readonly string[]).includes(key),
  );
  if (unknown.length > 0) return refusal(400, `unknown key ${unknown[0]}`);
  if (typeof record.locationId !== 'number' || !Number.isSafeInteger(record.locationId)) {
    return refusal(400, 'locationId must be the id of a location');
  }
  for (const key of PHOTOS_KEYS.slice(1)) {
    if (typeof record[key] !== 'string') return refusal(400, `${key} must be a text`);
  }
  return { ok: true, value: { locationId: record.locationId } };
}

/** Whether photos may be sent for this location: it exists and is published. */
export async function isListedLocation(db: Db, id: number): Promise<boolean> {
  const found = await db.query('SELECT 1 FROM locations WHERE id = $1 AND NOT withdrawn', [id]);
  return found.length > 0;
}
