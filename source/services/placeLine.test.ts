/*
 * Checks the line of text made from a place's city and district: both joined by a comma, one alone
 * when the other is empty, missing or the same, and an empty string without either.
 */
import { placeLine } from '@brambix/contract/placeLine';
import type { Place } from '@brambix/contract/types';

describe('placeLine', () => {
  const at = (fields: Partial<Place>): Place => ({ coordinates: '49.45, 11.08', ...fields });

  it.each<[Place | undefined, string]>([
    [at({ city: 'Nürnberg', district: 'Kornburg' }), 'Nürnberg, Kornburg'],
    [at({ city: 'Fürth', district: 'Fürth' }), 'Fürth'],
    [at({ city: 'Fürth', district: '' }), 'Fürth'],
    [at({ city: '', district: 'Kornburg' }), 'Kornburg'],
    [at({ city: 'Fürth' }), 'Fürth'],
    [at({}), ''],
    [undefined, ''],
  ])('%j gives "%s"', (place, expected) => {
    expect(placeLine(place)).toBe(expected);
  });
});
