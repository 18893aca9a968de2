// The two filter categories the screens tell apart: features are shown as tags
// (the detail page's title block, the home screen's second tag bar), products
// in the detail page's "Produkte" list and the home screen's first tag bar.
import type { FilterItem } from './types';

export const featureCategoryId = 1;
export const productCategoryId = 2;

export type ShownCategoryId = typeof featureCategoryId | typeof productCategoryId;

/** The stored filters of one category, in stored order; "2" and 2 are the same category. */
export function filtersOfCategory(
  filters: FilterItem[] | null | undefined,
  categoryId: ShownCategoryId,
): FilterItem[] {
  // The filter list is stored as the service sent it; anything but a list has no filters.
  if (!Array.isArray(filters)) return [];
  const wanted = String(categoryId);
  return filters.filter((item) => item != null && String(item.filter_category_id) === wanted);
}
