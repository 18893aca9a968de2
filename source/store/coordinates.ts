import type { Place } from '../services/types';

// A leading decimal number: optional sign, digits with an optional point (or a point
// followed by digits), optional exponent. Whatever follows it is ignored.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Reads the leading number of a text; NaN when the text does not start with one. */
export function readNumber(text: string | undefined): number {
  if (typeof text !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : NaN;
}

/** Latitude and longitude from a coordinates text such as "49.45, 11.07". */
export function readCoordinates(coordinates: string | undefined): { lat: number; long: number } {
  const pieces = typeof coordinates === 'string' ? coordinates.split(', ') : [];
  return { lat: readNumber(pieces[0]), long: readNumber(pieces[1]) };
}

/** Writes the numeric coordinates into a place record in place. */
export function addNumericCoordinates(place: Place): void {
  const { lat, long } = readCoordinates(place.coordinates);
  place.coordinates__LAT = lat;
  place.coordinates__LONG = long;
}
