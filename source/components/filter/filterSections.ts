import type { FilterCategory, FilterItem } from '@brambix/contract/types';

export interface FilterSection {
  id: FilterCategory['id'];
  title: string;
  description?: string;
  icon?: string;
  data: FilterItem[];
}

/**
 * One section per stored category, in stored order, with the filters of that
 * category as rows; a category id 2 and "2" are the same category.
 */
export function buildSectionDataArray(
  categories: FilterCategory[] | null | undefined,
  filters: FilterItem[] | null | undefined,
): FilterSection[] {
  const items = Array.isArray(filters) ? filters : [];
  return (Array.isArray(categories) ? categories : []).filter(Boolean).map((category) => {
    const id = String(category.id);
    return {
      id: category.id,
      title: category.title,
      description: category.description,
      icon: category.icon,
      data: items.filter((item) => item != null && String(item.filter_category_id) === id),
    };
  });
}

/** The selection after a row press: a chosen id goes, any other is appended. */
export function toggleSelection<T>(selection: readonly T[], id: T): T[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}
