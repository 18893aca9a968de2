/*
 * Checks the pure functions that turn a location record into what the detail page shows: its
 * picture lists, its filters by category and its contact texts. Small hand-made records go in and
 * whole results are compared, so order, duplicates and missing fields count as well.
 */
import type { FilterItem } from '@brambix/contract/types';

import { contactDescription, contactPlace, locationFilters, picturesOf } from './detailModel';

/**
 * Each size gets its own suffix, so a mix-up between preview and full size would show in the
 * result.
 */
const picture = (name: string) => ({
  thumbnail: `${name}-t.png`,
  preview: `${name}-p.png`,
  fullview: `${name}-f.png`,
});

describe('picturesOf', () => {
  // Picture "a" appears twice on purpose: duplicates must survive, or the two lists would lose
  // their shared positions.
  it('keeps record order, pairing each preview with its full-size picture', () => {
    expect(picturesOf({ images: [picture('a'), picture('b'), picture('a')] })).toEqual({
      previews: ['a-p.png', 'b-p.png', 'a-p.png'],
      fullviews: ['a-f.png', 'b-f.png', 'a-f.png'],
    });
  });

  it('gives no pictures for an empty list', () => {
    expect(picturesOf({ images: [] })).toEqual({ previews: [], fullviews: [] });
  });
});

describe('locationFilters', () => {
  // Category ids are mixed as numbers and text, and one filter id is text, to cover both forms.
  const filters: FilterItem[] = [
    { id: 1, title: 'Kartenzahlung', filter_category_id: 1 },
    { id: 2, title: 'Bio', filter_category_id: '1' },
    { id: 10, title: 'Milch', filter_category_id: '2' },
    { id: 11, title: 'Eier', filter_category_id: 2 },
    { id: '12', title: 'Honig', filter_category_id: 2 },
    { id: 13, title: 'Käse', filter_category_id: 3 },
  ];

  it('splits by category, number or text alike, in store order', () => {
    // The ids are out of order on purpose: 11 stands before 10 here, yet Milch (10) comes before
    // Eier (11) because the store's order decides. Id 13 belongs to category 3 and appears in
    // neither result.
    const item = { filter: [11, 2, 10, 1, 13] };
    expect(locationFilters(filters, item, 1).map((f) => f.title)).toEqual(['Kartenzahlung', 'Bio']);
    expect(locationFilters(filters, item, 2).map((f) => f.title)).toEqual(['Milch', 'Eier']);
  });

  it('matches filter ids exactly: the text "12" is not the number 12', () => {
    expect(locationFilters(filters, { filter: [12] }, 2)).toEqual([]);
    expect(locationFilters(filters, { filter: ['12'] }, 2).map((f) => f.title)).toEqual(['Honig']);
  });
});

describe('contact texts', () => {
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
    // An address without a town gives null, not the bare street, and the description then falls
    // back to its fixed text. An empty town counts as a missing one.
    expect(contactPlace(contact)).toBe(place);
    expect(contactDescription(contact)).toBe(description);
  });
});
