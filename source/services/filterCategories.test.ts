/*
 * Checks how filters are picked by category: stored order is kept, ids match as text or number,
 * and a damaged stored list does not throw.
 */
import {
  featureCategoryId,
  filtersOfCategory,
  productCategoryId,
} from '@brambix/contract/filterCategories';
import type { FilterItem } from '@brambix/contract/types';

it('filtersOfCategory keeps stored order and treats "2" and 2 alike', () => {
  const filters: FilterItem[] = [
    { id: 1, title: 'a', filter_category_id: '2' },
    { id: 2, title: 'b', filter_category_id: 1 },
    { id: 3, title: 'c', filter_category_id: 2 },
  ];
  expect(filtersOfCategory(filters, productCategoryId).map((f) => f.id)).toEqual([1, 3]);
  expect(filtersOfCategory(filters, featureCategoryId).map((f) => f.id)).toEqual([2]);
});

it.each([[{ error: 'kaputt' }], [null], [[null, { id: 1, title: 'a', filter_category_id: 2 }]]])(
  'filtersOfCategory survives a stored filter list of %j',
  (stored) => {
    // `as never` gets the malformed values past the type check. Only the absence of an exception
    // is checked, not what comes back.
    expect(() => filtersOfCategory(stored as never, productCategoryId)).not.toThrow();
  },
);
