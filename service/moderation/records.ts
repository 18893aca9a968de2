// Reading and building location records as the lists carry them. Records are
// handled as parsed JSON objects, so keys keep their order and fields this
// page does not know stay untouched.

export type JsonObject = Record<string, unknown>;

export function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  return isObject(value) ? value : {};
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The place block of a record (a copy, so edits do not reach the original). */
export function placeOf(record: JsonObject): JsonObject {
  return isObject(record.location) ? { ...record.location } : {};
}

/** The five values a "LOCATION" ticket proposes, and the record's own ones. */
export const ADDRESS_FIELDS = ['title', 'city', 'district', 'street', 'postcode'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

export function addressValues(record: JsonObject): Record<AddressField, string> {
  const place = placeOf(record);
  return {
    title: text(record.title),
    city: text(place.city),
    district: text(place.district),
    street: text(place.street),
    postcode: text(place.postcode),
  };
}

/** The record with the five values set: the title at its place, the rest in the place block. */
export function withAddress(record: JsonObject, values: Record<AddressField, string>): JsonObject {
  const { title, ...place } = values;
  return { ...record, title, location: { ...placeOf(record), ...place } };
}

export interface Position {
  lat: number;
  lon: number;
}

/** "lat, lon" in degrees; null unless both are numbers in range. */
export function parseCoordinates(value: unknown): Position | null {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text(value));
  if (!match) return null;
  const lat = Number(match[1]);
  const lon = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null;
}

/** The list's form: "lat, lon". */
export function formatCoordinates({ lat, lon }: Position): string {
  return `${lat}, ${lon}`;
}

const EARTH_RADIUS_M = 6371008.8;

export function metresBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const UMLAUTS: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/** A link name from title and town: "Hofladen Müller" in "Fürth" gives "hofladen-mueller-fuerth". */
export function slugBase(title: string, town: string): string {
  const slug = `${title} ${town}`
    .toLowerCase()
    .replace(/[äöüß]/g, (letter) => UMLAUTS[letter] ?? letter)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 80)
    .replace(/^-+|-+$/g, '');
  return slug || 'standort';
}

export interface FieldChange {
  field: string;
  before: string | null;
  after: string | null;
}

function flatten(value: unknown, prefix: string, into: Map<string, string>): void {
  if (
    isObject(value) &&
    (prefix === '' || prefix === 'location' || prefix === 'opening_timetable')
  ) {
    for (const [key, inner] of Object.entries(value))
      flatten(inner, prefix ? `${prefix}.${key}` : key, into);
  } else {
    into.set(prefix, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/** The fields that differ between two records (JSON texts; null: none), in the order of the record. */
export function changedFields(before: string | null, after: string | null): FieldChange[] {
  const read = (source: string | null) => {
    const fields = new Map<string, string>();
    if (source !== null) flatten(parseObject(source), '', fields);
    return fields;
  };
  const old = read(before);
  const next = read(after);
  const names = [...new Set([...next.keys(), ...old.keys()])];
  return names
    .filter((name) => old.get(name) !== next.get(name))
    .map((name) => ({ field: name, before: old.get(name) ?? null, after: next.get(name) ?? null }));
}
