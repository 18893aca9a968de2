// The one place that decides whether a list from the data service, or from the
// saved state, can be used, and what of each record the screens may rely on.
// Everything past this point trusts the records' types.
//
// It runs once per list: on a fresh answer of the service (transport.ts) and on
// the saved state (store/restoreSavedState.ts).
//
// - A location list that is not a list, or with a record lacking its `location`
//   block or the `coordinates` text in it, is refused whole: the store keeps its
//   previous list and the loader reports the failure.
// - Otherwise the records are normalised in place (the store keeps the very
//   records it was given): texts are texts (a number counts as its decimal text,
//   anything else becomes absent, or '' for `title` and `slug`), flags are true
//   only for `true`, location ids are numbers (a digit-only text id is read as
//   one), picture entries need at least one address, fields the app does not know
//   are dropped. Records without a usable id and later duplicates of an id are
//   left out and counted.
// - Filter and category lists that are not lists are refused; their records
//   follow the same rules, with ids kept as number or text.
//
// Pure: no React Native imports, so it runs under plain Node (benchmarks).

import { readCoordinates } from './coordinates';
import { weekdayKeys } from './dayHours';
import type {
  Contact,
  FilterCategory,
  FilterId,
  FilterItem,
  LocationImage,
  LocationItem,
  Place,
} from './types';

/** Where a list comes from: a fresh answer of the service, or the saved state of a run before. */
export type ListOrigin = 'service' | 'saved';

export type Intake<T> =
  { usable: true; records: T[]; leftOut: number } | { usable: false; problem: string };

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field's value: a text, a finite number as its decimal text, else nothing. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A picture address worth trying: a text that is not blank. */
const addressOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function setText(fields: Fields, key: string): void {
  const current = fields[key];
  // Runs for every field of every record: a text, the usual case, is done at once.
  if (current === undefined || typeof current === 'string') return;
  const value = textOf(current);
  if (value === undefined) delete fields[key];
  else fields[key] = value;
}

function setRequiredText(fields: Fields, key: string): void {
  const current = fields[key];
  if (typeof current !== 'string') fields[key] = textOf(current) ?? '';
}

function setFlag(fields: Fields, key: string): void {
  // Present flags stay present (true or false) so that common records keep their shape.
  const current = fields[key];
  if (current !== undefined && current !== true && current !== false) fields[key] = false;
}

function dropUnknown(fields: Fields, known: ReadonlySet<string>): void {
  // Records come from JSON or a structured clone: plain objects, nothing inherited to walk.
  for (const key in fields) if (!known.has(key)) delete fields[key];
}

/** A list with only the entries that `keep` returns true for; the same list when all stay. */
function filtered<T>(list: unknown[], keep: (entry: unknown) => boolean): T[] {
  let result: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    if (keep(list[i])) result?.push(list[i]);
    else result ??= list.slice(0, i);
  }
  return (result ?? list) as T[];
}

// ---------------------------------------------------------------------------
// Location records

const locationKeys = new Set([
  'id',
  'slug',
  'title',
  'new',
  'closed',
  'note',
  'additional_products',
  'filter',
  'images',
  'open24h',
  'opening_timetable',
  'contacts',
  'location',
]);
const placeKeys = new Set([
  'coordinates',
  'city',
  'district',
  'street',
  'postcode',
  'note',
  'coordinates__LAT',
  'coordinates__LONG',
  'distance',
]);
const placeTexts = ['city', 'district', 'street', 'postcode', 'note'] as const;
const imageKeys = ['thumbnail', 'preview', 'fullview'] as const;
const imageKeySet = new Set<string>(imageKeys);
const timetableKeys = [...weekdayKeys, 'note'] as const;
const timetableKeySet = new Set<string>(timetableKeys);
/** The fields of a contact the app reads. */
export const contactKeys = [
  'name',
  'address',
  'location',
  'website',
  'telephone',
  'email',
  'facebook',
  'instagram',
] as const;
const contactKeySet = new Set<string>(contactKeys);

const DIGITS = /^\d+$/;

/** A location id: a number, or a digit-only text read as one; undefined when unusable. */
export function locationIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DIGITS.test(value)) {
    const id = Number(value);
    // Past the safe range two different texts could read as the same number.
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

const isFilterId = (value: unknown): value is FilterId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/** One picture entry with all three addresses, missing ones taken from the others; else nothing. */
function usableImage(entry: unknown): LocationImage | undefined {
  if (!isFields(entry)) return undefined;
  const thumbnail = addressOf(entry.thumbnail);
  const preview = addressOf(entry.preview);
  const fullview = addressOf(entry.fullview);
  const any = preview ?? fullview ?? thumbnail;
  if (any === undefined) return undefined;
  dropUnknown(entry, imageKeySet);
  entry.thumbnail = thumbnail ?? preview ?? fullview;
  entry.preview = preview ?? fullview ?? thumbnail;
  entry.fullview = fullview ?? preview ?? thumbnail;
  return entry as unknown as LocationImage;
}

function normaliseImages(record: Fields): void {
  const images = record.images;
  if (!Array.isArray(images)) {
    record.images = [];
    return;
  }
  record.images = filtered<LocationImage>(images, (entry) => usableImage(entry) !== undefined);
}

function normaliseFilterIds(record: Fields): void {
  const ids = record.filter;
  record.filter = Array.isArray(ids) ? filtered<FilterId>(ids, isFilterId) : [];
}

function normaliseTimetable(record: Fields): void {
  if (!('opening_timetable' in record)) return;
  const timetable = record.opening_timetable;
  if (!isFields(timetable)) {
    delete record.opening_timetable;
    return;
  }
  dropUnknown(timetable, timetableKeySet);
  for (const key of timetableKeys) setText(timetable, key);
}

function usableContact(entry: unknown): boolean {
  if (!isFields(entry)) return false;
  dropUnknown(entry, contactKeySet);
  for (const key of contactKeys) setText(entry, key);
  return true;
}

function normaliseContacts(record: Fields): void {
  if (!('contacts' in record)) return;
  const contacts = record.contacts;
  if (!Array.isArray(contacts)) delete record.contacts;
  else record.contacts = filtered<Contact>(contacts, usableContact);
}

function normalisePlace(place: Fields, origin: ListOrigin): void {
  dropUnknown(place, placeKeys);
  for (const key of placeTexts) setText(place, key);
  const { lat, long } = readCoordinates(place.coordinates as string);
  place.coordinates__LAT = lat;
  place.coordinates__LONG = long;
  // Distances are the home screen's work. A saved one comes back (JSON keeps a
  // distance that could not be worked out as null); the service sends none.
  const distance = place.distance;
  if (origin === 'service' || !('distance' in place)) delete place.distance;
  else if (distance === null) place.distance = NaN;
  else if (typeof distance !== 'number') delete place.distance;
}

/** Why the whole location list cannot be used, or undefined when it can. */
function locationListProblem(json: unknown): string | undefined {
  if (!Array.isArray(json)) return 'The location list is not a list';
  for (let index = 0; index < json.length; index++) {
    const record: unknown = json[index];
    if (!isFields(record) || !isFields(record.location)) {
      return `Location record ${index} has no location block`;
    }
    if (typeof record.location.coordinates !== 'string') {
      return `Location record ${index} has no coordinates text`;
    }
  }
  return undefined;
}

function normaliseLocation(record: Fields, origin: ListOrigin): void {
  dropUnknown(record, locationKeys);
  setRequiredText(record, 'slug');
  setRequiredText(record, 'title');
  setFlag(record, 'new');
  setFlag(record, 'closed');
  setFlag(record, 'open24h');
  setText(record, 'note');
  setText(record, 'additional_products');
  normaliseFilterIds(record);
  normaliseImages(record);
  normaliseTimetable(record);
  normaliseContacts(record);
  normalisePlace(record.location as Fields, origin);
}

/**
 * The location list as the app may use it, or why it cannot be used at all.
 * The records are normalised in place and stay the same objects.
 */
export function usableLocations(
  json: unknown,
  origin: ListOrigin = 'service',
): Intake<LocationItem> {
  const problem = locationListProblem(json);
  if (problem !== undefined) return { usable: false, problem };
  const list = json as Fields[];
  const records = filtered<LocationItem>(list, locationTaker(origin));
  return { usable: true, records, leftOut: list.length - records.length };
}

/** Normalises a record in place; false for a record without an id, or with one taken before. */
function locationTaker(origin: ListOrigin): (entry: unknown) => boolean {
  const seen = new Set<number>();
  return (entry) => {
    const record = entry as Fields;
    const id = locationIdOf(record.id);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    record.id = id;
    normaliseLocation(record, origin);
    return true;
  };
}

/**
 * `usableLocations` a part at a time: whether the list can be used is known
 * at once, and its records are normalised one part of `size` entries after
 * the other (an id taken in an earlier part is left out of a later one), so
 * that a part can be handed on while the next is still to do.
 */
export function usableLocationParts(
  json: unknown,
  origin: ListOrigin,
  size: number,
): { usable: true; parts: Iterable<LocationItem[]> } | { usable: false; problem: string } {
  const problem = locationListProblem(json);
  if (problem !== undefined) return { usable: false, problem };
  const list = json as Fields[];
  const take = locationTaker(origin);
  function* parts() {
    for (let at = 0; at < list.length; at += size) {
      const part = filtered<LocationItem>(list.slice(at, at + size), take);
      if (part.length > 0) yield part;
    }
  }
  return { usable: true, parts: parts() };
}

// ---------------------------------------------------------------------------
// Filter categories and filters

const categoryKeys = new Set(['id', 'title', 'description', 'icon']);
const filterKeys = new Set([
  'id',
  'title',
  'description',
  'icon',
  'filter_category_id',
  'team_only',
]);

function normaliseLabelled(record: Fields, known: ReadonlySet<string>): void {
  dropUnknown(record, known);
  setRequiredText(record, 'title');
  setText(record, 'description');
  setText(record, 'icon');
}

function usableList<T>(
  json: unknown,
  what: string,
  keyOf: (record: Fields) => unknown,
  normalise: (record: Fields) => boolean,
): Intake<T> {
  if (!Array.isArray(json)) return { usable: false, problem: `The ${what} list is not a list` };
  const seen = new Set<unknown>();
  const records = filtered<T>(json, (entry) => {
    if (!isFields(entry) || !isFilterId(entry.id)) return false;
    const key = keyOf(entry);
    if (seen.has(key) || !normalise(entry)) return false;
    seen.add(key);
    return true;
  });
  return { usable: true, records, leftOut: json.length - records.length };
}

/** The filter categories the app may use; a category id 2 and "2" are the same category. */
export function usableFilterCategories(json: unknown): Intake<FilterCategory> {
  return usableList<FilterCategory>(
    json,
    'filter category',
    (record) => String(record.id),
    (record) => {
      normaliseLabelled(record, categoryKeys);
      return true;
    },
  );
}

/**
 * The filters the app may use. Ids stay number or text, as they are compared
 * with the locations' filter lists by value and type; a filter without a
 * category belongs to no section and is left out.
 */
export function usableFilters(json: unknown): Intake<FilterItem> {
  return usableList<FilterItem>(
    json,
    'filter',
    (record) => record.id,
    (record) => {
      if (!isFilterId(record.filter_category_id)) return false;
      normaliseLabelled(record, filterKeys);
      // Only a plain true marks a filter as the team's own; anything else is no mark.
      if (record.team_only !== true) delete record.team_only;
      return true;
    },
  );
}

// ---------------------------------------------------------------------------
// Coordinates

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/**
 * The place's derived coordinates when they name a point on the globe; null
 * otherwise (unreadable text, out of range). Map markers and the directions
 * links go by this one answer.
 */
export function usableCoordinateOf(
  place: Pick<Place, 'coordinates__LAT' | 'coordinates__LONG'> | undefined,
): Coordinate | null {
  const latitude = place?.coordinates__LAT;
  const longitude = place?.coordinates__LONG;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return isOnGlobe(latitude, longitude) ? { latitude, longitude } : null;
}

/**
 * Whether two numbers name a point on the globe (NaN and infinities do not):
 * the range test of `usableCoordinateOf`, for passes over the whole directory
 * that need no record per location.
 */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
