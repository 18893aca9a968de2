// The columns beside a location's record that queries read (title, slug,
// town, street, position, closed), worked out from the record here, in the
// service, so that SQL never has to parse the record's JSON: a record may hold
// any text, a NUL too, which PostgreSQL's JSON functions refuse for the whole
// document. In these copies a NUL reads as U+FFFD (`columnText`); the record
// itself keeps it.

import { columnText } from './db/columnText';
import type { Db } from './db/types';

export interface LocationFields {
  title: string;
  slug: string;
  city: string | null;
  district: string | null;
  street: string | null;
  coordinates: string | null;
  closed: boolean;
  /** The timetable as JSON text (which keeps a NUL escaped), or nothing. */
  opening_timetable: string | null;
}

/** The order of the columns in the statements below and in `fieldColumns`. */
export const FIELD_COLUMNS = [
  'title',
  'slug',
  'city',
  'district',
  'street',
  'coordinates',
  'closed',
  'opening_timetable',
] as const;

/** A field as text: a text as it is, a number or flag as JSON writes it, else nothing. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return columnText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function locationFieldsOf(record: string): LocationFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    parsed = null;
  }
  const fields = isObject(parsed) ? parsed : {};
  const place = isObject(fields.location) ? fields.location : {};
  return {
    title: textOf(fields.title) ?? '',
    slug: textOf(fields.slug) ?? '',
    city: textOf(place.city),
    district: textOf(place.district),
    street: textOf(place.street),
    coordinates: textOf(place.coordinates),
    closed: fields.closed === true,
    opening_timetable: isObject(fields.opening_timetable)
      ? JSON.stringify(fields.opening_timetable)
      : null,
  };
}

/** The columns' values of many records, one array per column (for unnest). */
export function fieldColumns(records: readonly string[]): unknown[][] {
  const all = records.map(locationFieldsOf);
  return FIELD_COLUMNS.map((column) => all.map((fields) => fields[column]));
}

/** Fills the columns of rows written before they existed; returns how many. */
export async function fillLocationFields(db: Db): Promise<number> {
  let filled = 0;
  for (;;) {
    const rows = await db.query<{ id: number; record: string }>(
      'SELECT id, record FROM locations WHERE slug IS NULL ORDER BY id LIMIT 2000',
    );
    if (rows.length === 0) return filled;
    await db.query(
      `UPDATE locations SET title = f.title, slug = f.slug, city = f.city, district = f.district,
              street = f.street, coordinates = f.coordinates, closed = f.closed,
              opening_timetable = f.opening_timetable
         FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
                     $7::text[], $8::boolean[], $9::text[])
           AS f(id, title, slug, city, district, street, coordinates, closed, opening_timetable)
        WHERE locations.id = f.id`,
      [rows.map((row) => Number(row.id)), ...fieldColumns(rows.map((row) => row.record))],
    );
    filled += rows.length;
  }
}
