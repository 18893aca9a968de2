import type { LocationItem } from '@/services/types';

import { fieldText, locationStartValues } from './formValues';

describe('fieldText', () => {
  it.each([
    ['Roth', 'Roth'],
    ['  ', '  '],
    ['', ''],
    [91154, '91154'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ city: 'Roth' }, ''],
    [['Roth'], ''],
    [true, ''],
  ])('%p -> %p', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('locationStartValues', () => {
  const record = (fields: object) => fields as unknown as LocationItem;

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

  it('writes out a number postcode', () => {
    expect(locationStartValues(record({ location: { postcode: 90455 } })).postcode).toBe('90455');
  });
});
