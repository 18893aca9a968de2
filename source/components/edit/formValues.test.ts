/*
 * Checks how a location record becomes the start values of a form: text is taken over unchanged,
 * and gaps turn into empty strings.
 */
import type { LocationItem } from '@brambix/contract/types';

import { locationStartValues } from './formValues';

describe('locationStartValues', () => {
  // The cast lets each case give only the fields it needs, including nulls.
  const record = (fields: object) => fields as unknown as LocationItem;

  // The quotes and the trailing space in the title show that nothing is trimmed or escaped.
  it('takes name and address from the record as they stand, sender fields empty', () => {
    expect(
      locationStartValues(
        record({
          title: 'Hof "Sonne" ',
          location: { city: 'Nürnberg', district: 'Kornburg', street: 'Weg 2', postcode: '90455' },
        }),
      ),
    ).toEqual({
      title: 'Hof "Sonne" ',
      city: 'Nürnberg',
      district: 'Kornburg',
      street: 'Weg 2',
      postcode: '90455',
      sender_name: '',
      sender_email: '',
      sender_comment: '',
    });
  });

  // Covers a null city, absent district and street, and a location that is null altogether.
  it.each([
    ['missing values', { title: 'Hof', location: { city: null, postcode: 90455 } }],
    ['no place record', { title: 'Hof', location: null }],
  ])('starts fields empty for %s', (_, fields) => {
    const values = locationStartValues(record(fields));
    expect(values.city).toBe('');
    expect(values.district).toBe('');
    expect(values.street).toBe('');
    expect(values.title).toBe('Hof');
  });

  // The number 90455 must come out as the string '90455'.
  it('writes out a number postcode', () => {
    expect(locationStartValues(record({ location: { postcode: 90455 } })).postcode).toBe('90455');
  });
});
