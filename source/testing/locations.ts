// The location records of the tests, in the two forms the app meets them:
// `makeLocation` as the data service sends one (a coordinates text only), and
// `locationRecord` / `record` as the store holds them (coordinates also read
// into numbers).
import type { FilterId, LocationItem } from '@brambix/contract/types';

/** A stored record at the given position; `place` adds to or replaces its location fields. */
export function locationRecord(
  id: number,
  lat: number,
  lon: number,
  extra: Partial<LocationItem> & { place?: Partial<LocationItem['location']> } = {},
): LocationItem {
  const { place, ...rest } = extra;
  return {
    id,
    slug: `ort-${id}`,
    title: `Hofladen ${id}`,
    filter: [],
    images: [],
    location: {
      coordinates: `${lat}, ${lon}`,
      coordinates__LAT: lat,
      coordinates__LONG: lon,
      city: 'Nürnberg',
      district: 'Mitte',
      ...place,
    },
    ...rest,
  };
}

export interface RecordFields {
  id?: number;
  slug?: string;
  title?: string;
  filter?: FilterId[];
  distance?: number;
  lat?: number;
  lon?: number;
  city?: string;
  district?: string;
  street?: string;
  postcode?: string;
  additional_products?: string;
}

let nextId = 1;

/** A stored record with empty address fields unless given: for the query and list pass tests. */
export function record(fields: RecordFields = {}): LocationItem {
  const id = fields.id ?? nextId++;
  const place: Partial<LocationItem['location']> = {
    city: fields.city ?? '',
    district: fields.district ?? '',
    street: fields.street ?? '',
    postcode: fields.postcode ?? '',
  };
  if (fields.distance !== undefined) place.distance = fields.distance;
  const item = locationRecord(id, fields.lat ?? 49.45, fields.lon ?? 11.07, {
    slug: fields.slug ?? `standort-${id}`,
    title: fields.title ?? `Standort ${id}`,
    filter: fields.filter ?? [],
    place,
  });
  if (fields.additional_products !== undefined) {
    item.additional_products = fields.additional_products;
  }
  return item;
}

/** Records whose distances are the given values (undefined: no distance yet). */
export function atDistances(...distances: (number | undefined)[]): LocationItem[] {
  return distances.map((distance) => record({ distance }));
}

export const distancesOf = (list: LocationItem[]) => list.map((item) => item.location.distance);

/** A location record as the data service sends it (before the store reads its coordinates). */
export function makeLocation(id: number, coordinates = '49.45, 11.07'): LocationItem {
  return {
    id,
    slug: `standort-${id}`,
    title: `Standort ${id}`,
    filter: [1, '2'],
    images: [
      {
        thumbnail: `/images/${id}/t.jpg`,
        preview: `/images/${id}/p.jpg`,
        fullview: `/images/${id}/f.jpg`,
      },
    ],
    opening_timetable: { monday: '08:00 - 18:00', note: 'Rund um die Uhr' },
    contacts: [{ name: 'Hof Müller', telephone: '0911 123456', email: 'hof@example.org' }],
    location: { coordinates, city: 'Nürnberg', street: 'Hauptstraße 1', postcode: '90402' },
  };
}

export const makeLocations = (count: number): LocationItem[] =>
  Array.from({ length: count }, (_, index) =>
    makeLocation(
      index + 1,
      `${(47 + (index % 700) / 100).toFixed(5)}, ${(6 + (index % 900) / 100).toFixed(5)}`,
    ),
  );
