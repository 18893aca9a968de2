import type { LocationItem } from '../../services/types';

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
