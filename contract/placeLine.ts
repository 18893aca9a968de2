import type { Place } from './types';

/** "city" alone when it equals the district, else "city, district". */
export function placeLine(place: Place | undefined): string {
  const city = place?.city ?? '';
  const district = place?.district ?? '';
  if (city === district || district === '') return city;
  if (city === '') return district;
  return `${city}, ${district}`;
}
