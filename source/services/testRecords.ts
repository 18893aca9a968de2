// Small location records for the tests: `record` for the query and pass tests, `makeLocation` as the data service sends one.
import type { FilterId, LocationItem } from './types';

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

export function record(fields: RecordFields = {}): LocationItem {
  const id = fields.id ?? nextId++;
  const item: LocationItem = {
    id,
    slug: fields.slug ?? `standort-${id}`,
    title: fields.title ?? `Standort ${id}`,
    filter: fields.filter ?? [],
    images: [],
    location: {
      coordinates: `${fields.lat ?? 49.45}, ${fields.lon ?? 11.07}`,
      coordinates__LAT: fields.lat ?? 49.45,
      coordinates__LONG: fields.lon ?? 11.07,
      city: fields.city ?? '',
      district: fields.district ?? '',
      street: fields.street ?? '',
      postcode: fields.postcode ?? '',
    },
  };
  if (fields.distance !== undefined) item.location.distance = fields.distance;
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

/** A location record as the data service sends it (before the store adds coordinates). */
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
