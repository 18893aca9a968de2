/*
 * Tests the two pure helpers behind the filter list: grouping filters into sections, and adding or
 * removing an id in the selection. They treat ids differently: grouping matches a category's
 * number with its text form, while the selection keeps 3 and '3' apart.
 */
import type { FilterCategory, FilterItem } from '@brambix/contract/types';

import { buildSectionDataArray, toggleSelection } from './filterSections';

/**
 * Category '1' is text while its filter says 1, and category 2 is a number while one filter says
 * '2', so matching is tested in both directions.
 */
const categories: FilterCategory[] = [
  { id: 2, title: 'Produkte' },
  { id: '1', title: 'Ausstattung', description: 'Was es vor Ort gibt' },
  { id: 3, title: 'Leer' },
];
const filters: FilterItem[] = [
  { id: 10, title: 'Milch', filter_category_id: '2' },
  { id: 20, title: 'Kartenzahlung', filter_category_id: 1 },
  { id: 11, title: 'Eier', filter_category_id: 2 },
  { id: 30, title: 'Verwaist', filter_category_id: 9 },
];

describe('buildSectionDataArray', () => {
  // Filters 10 and 11 stay in stored order although 20 lies between them. "Leer" keeps an empty
  // section, and filter 30 disappears because no category has the id 9.
  it('groups filters under their category, number and text ids alike, in stored order', () => {
    const sections = buildSectionDataArray(categories, filters);
    expect(sections.map((s) => [s.title, s.data.map((f) => f.id)])).toEqual([
      ['Produkte', [10, 11]],
      ['Ausstattung', [20]],
      ['Leer', []],
    ]);
    expect(sections[1].description).toBe('Was es vor Ort gibt');
  });

  // The casts let through values the types forbid. In the last row the null entries are skipped
  // and the one category left is "Leer"; filter 10 belongs to category 2, so the count is 0.
  it.each([
    ['no filters stored', categories, [], [0, 0, 0]],
    ['no categories stored', [], filters, []],
    ['lists missing altogether', undefined, null, []],
    ['a filter list that is no list', categories, { error: 'kaputt' }, [0, 0, 0]],
    ['empty entries in both lists', [null, categories[2]], [null, filters[0]], [0]],
  ])('%s', (_, cats, items, rowCounts) => {
    expect(
      buildSectionDataArray(cats as FilterCategory[], items as FilterItem[]).map(
        (s) => s.data.length,
      ),
    ).toEqual(rowCounts);
  });
});

describe('toggleSelection', () => {
  // A new id goes to the end and is not sorted in; removing one keeps the order of the rest.
  it('appends a new id at the end and removes a chosen one', () => {
    expect(toggleSelection([3, 1], 2)).toEqual([3, 1, 2]);
    expect(toggleSelection([3, 1, 2], 1)).toEqual([3, 2]);
  });

  it('pressing twice gives the selection back', () => {
    expect(toggleSelection(toggleSelection([5], 7), 7)).toEqual([5]);
  });

  it('tells a number from its text form', () => {
    expect(toggleSelection<number | string>([3], '3')).toEqual([3, '3']);
  });
});
