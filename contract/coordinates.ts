import type { Place } from './types';

const SEPARATOR = ', ';
const STARTS_WITH_DIGITS = /^\s*[+-]?\.?\d/;

/**
 * Reads the leading decimal number of a text (optional sign, digits with an
 * optional point, optional exponent), ignoring whatever follows; NaN when the
 * text does not start with one. That is parseFloat, except that a text reading
 * "Infinity" is not a number here.
 */
export function readNumber(text: string | undefined): number {
  if (typeof text !== 'string') return NaN;
  const value = parseFloat(text);
  if (value === Infinity || value === -Infinity) {
    return STARTS_WITH_DIGITS.test(text) ? value : NaN;
  }
  return value;
}

/**
 * Latitude and longitude from a coordinates text such as "49.45, 11.07": the
 * first and second of its pieces between ", " separators.
 */
export function readCoordinates(coordinates: string | undefined): { lat: number; long: number } {
  if (typeof coordinates !== 'string') return { lat: NaN, long: NaN };
  // indexOf instead of split: this runs for every record of a new directory.
  const first = coordinates.indexOf(SEPARATOR);
  if (first < 0) return { lat: readNumber(coordinates), long: NaN };
  const second = coordinates.indexOf(SEPARATOR, first + SEPARATOR.length);
  return {
    lat: readNumber(coordinates.slice(0, first)),
    long: readNumber(coordinates.slice(first + SEPARATOR.length, second < 0 ? undefined : second)),
  };
}

/** Writes the numeric coordinates into a place record in place. */
export function addNumericCoordinates(place: Place): void {
  const { lat, long } = readCoordinates(place.coordinates);
  place.coordinates__LAT = lat;
  place.coordinates__LONG = long;
}
