import type { FilterItem, LocationItem } from '../../services/types';

import {
  addressLine,
  contactDescription,
  contactPlace,
  contactsOf,
  locationFilters,
  picturesOf,
} from './detailModel';

const picture = (name: string) => ({
  thumbnail: `${name}-t.png`,
  preview: `${name}-p.png`,
  fullview: `${name}-f.png`,
});

describe('picturesOf', () => {
  it('keeps record order, pairing each preview with its full-size picture', () => {
    expect(picturesOf({ images: [picture('a'), picture('b'), picture('a')] })).toEqual({
      previews: ['a-p.png', 'b-p.png', 'a-p.png'],
      fullviews: ['a-f.png', 'b-f.png', 'a-f.png'],
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', 'a.png'],
    ['empty', []],
  ])('gives no pictures when the list is %s', (_name, images) => {
    expect(picturesOf({ images } as unknown as LocationItem)).toEqual({
      previews: [],
      fullviews: [],
    });
  });

  it('skips entries without any address and stands in for a missing size', () => {
    const images = [null, { preview: '' }, { fullview: 'only-f.png' }, { preview: 'only-p.png' }];
    expect(picturesOf({ images } as unknown as LocationItem)).toEqual({
      previews: ['only-f.png', 'only-p.png'],
      fullviews: ['only-f.png', 'only-p.png'],
    });
  });
});

describe('locationFilters', () => {
  const filters: FilterItem[] = [
    { id: 1, title: 'Kartenzahlung', filter_category_id: 1 },
    { id: 2, title: 'Bio', filter_category_id: '1' },
    { id: 10, title: 'Milch', filter_category_id: '2' },
    { id: 11, title: 'Eier', filter_category_id: 2 },
    { id: '12', title: 'Honig', filter_category_id: 2 },
    { id: 13, title: 'Käse', filter_category_id: 3 },
  ];

  it('splits by category, number or text alike, in store order', () => {
    const item = { filter: [11, 2, 10, 1, 13] };
    expect(locationFilters(filters, item, 1).map((f) => f.title)).toEqual(['Kartenzahlung', 'Bio']);
    expect(locationFilters(filters, item, 2).map((f) => f.title)).toEqual(['Milch', 'Eier']);
  });

  it('matches filter ids exactly: the text "12" is not the number 12', () => {
    expect(locationFilters(filters, { filter: [12] }, 2)).toEqual([]);
    expect(locationFilters(filters, { filter: ['12'] }, 2).map((f) => f.title)).toEqual(['Honig']);
  });

  it('gives nothing for a record without a filter list', () => {
    expect(locationFilters(filters, { filter: undefined } as unknown as LocationItem, 2)).toEqual(
      [],
    );
  });
});

describe('address texts', () => {
  it.each([
    [
      { street: 'Hauptstraße 1', postcode: '90402', city: 'Nürnberg' },
      'Hauptstraße 1, 90402 Nürnberg',
    ],
    [{ postcode: '90402', city: 'Nürnberg' }, '90402 Nürnberg'],
    [{ street: 'Hauptstraße 1', city: 'Nürnberg' }, 'Hauptstraße 1, Nürnberg'],
    [{ street: 'Hauptstraße 1' }, 'Hauptstraße 1'],
    [undefined, ''],
  ])('location address %j reads "%s"', (place, line) => {
    expect(addressLine(place as LocationItem['location'])).toBe(line);
  });

  it.each([
    [
      { address: 'Weg 2', location: '90455 Nürnberg' },
      'Weg 2, 90455 Nürnberg',
      'Weg 2, 90455 Nürnberg',
    ],
    [{ location: 'Fürth' }, 'Fürth', 'Fürth'],
    [{ address: 'Weg 2' }, null, 'Kontaktdaten anzeigen/ausblenden'],
    [{ address: 'Weg 2', location: '' }, null, 'Kontaktdaten anzeigen/ausblenden'],
  ])('contact %j: address line %j, area description "%s"', (contact, place, description) => {
    expect(contactPlace(contact)).toBe(place);
    expect(contactDescription(contact)).toBe(description);
  });

  it('lists only contact records', () => {
    const contacts = [{ name: 'A' }, null, 'B', { name: 'C' }];
    expect(contactsOf({ contacts } as unknown as LocationItem)).toEqual([
      { name: 'A' },
      { name: 'C' },
    ]);
    expect(contactsOf({} as LocationItem)).toEqual([]);
  });
});
