// The published filter list as the moderation pages show it: each filter with
// its category, in the list's order, which is the app's filter screen order.

import type { FilterId } from './recordForm';
import { text, type JsonObject } from './records';
import type { Db } from './types';

export interface CatalogFilter {
  id: FilterId;
  title: string;
  description: string;
  /** The category's title; empty when the filter's category is not in the list. */
  category: string;
  categoryId: string;
  /** A mark only the team sets (`team_only` in the list). */
  teamOnly: boolean;
}

export interface CatalogCategory {
  id: string;
  title: string;
  description: string;
  filters: CatalogFilter[];
}

async function lists(db: Db): Promise<(name: string) => JsonObject[]> {
  const rows = await db.query<{ name: string; body: string }>(
    'SELECT name, body FROM catalog_lists',
  );
  return (name) => {
    const body = rows.find((row) => row.name === name)?.body;
    let parsed: unknown = [];
    try {
      parsed = body ? JSON.parse(body) : [];
    } catch {
      parsed = [];
    }
    return Array.isArray(parsed)
      ? parsed.filter((e): e is JsonObject => typeof e === 'object' && e !== null)
      : [];
  };
}

/** Every filter of the list, in its order, with its category's title. */
export async function catalogFilters(db: Db): Promise<CatalogFilter[]> {
  return (await catalogSections(db)).flatMap((section) => section.filters);
}

/**
 * The filters grouped by category as the app's filter screen groups them: one
 * group per category in list order, its filters in list order; filters of an
 * unknown category last, under "Ohne Kategorie".
 */
export async function catalogSections(db: Db): Promise<CatalogCategory[]> {
  const list = await lists(db);
  const categories: CatalogCategory[] = list('filtercategories').map((category) => ({
    id: String(category.id),
    title: text(category.title),
    description: text(category.description),
    filters: [],
  }));
  const orphans: CatalogCategory = {
    id: '',
    title: 'Ohne Kategorie',
    description: '',
    filters: [],
  };
  for (const filter of list('filters')) {
    if (typeof filter.id !== 'number' && typeof filter.id !== 'string') continue;
    const categoryId = String(filter.filter_category_id);
    const section = categories.find((category) => category.id === categoryId) ?? orphans;
    section.filters.push({
      id: filter.id,
      title: text(filter.title),
      description: text(filter.description),
      category: section === orphans ? '' : section.title,
      categoryId,
      teamOnly: filter.team_only === true,
    });
  }
  return orphans.filters.length > 0 ? [...categories, orphans] : categories;
}
