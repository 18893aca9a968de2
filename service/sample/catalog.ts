// Filter categories and filters of the sample directory. Category 1 holds the
// features, category 2 the products. The product category's id is a text on
// purpose, and so are some of its filters' category references: the app has to
// treat 2 and "2" as the same category.

import type { FilterCategory, FilterItem } from '@brambix/contract/types';

/**
 * Supplies fixed sample data: the filter categories, the filters that point at them by id, and a
 * lookup from short names to filter ids. The lookup table is built from the filters' icons when
 * the module loads, so renaming an icon also renames the key `filterIds` accepts. The filters
 * write their category ids as literals, so changing one of these constants means changing those
 * entries too.
 */
export const FEATURE_CATEGORY_ID = 1;
/**
 * `2 === '2'` is false, so code that groups filters by category must bring both sides to one type
 * first, for instance with `String()`.
 */
export const PRODUCT_CATEGORY_ID = '2';

/**
 * These icons may repeat a filter's icon without a clash, because the name lookup reads only
 * `filters`: "apple" resolves to filter 15, not to this product category.
 */
export const filterCategories: FilterCategory[] = [
  {
    id: FEATURE_CATEGORY_ID,
    title: 'Ausstattung',
    description: 'Wann und wie du vor Ort einkaufen kannst',
    icon: 'verified',
  },
  {
    id: PRODUCT_CATEGORY_ID,
    title: 'Produkte',
    description: 'Was es an den Automaten und Ständen gibt',
    icon: 'apple',
  },
];

/**
 * Each id and each icon occurs once here. A repeated icon would not fail: the Map behind
 * `filterIds` keeps the last entry, so a second "milk" further down would silently replace id 10.
 * Ids need not be consecutive; 8 and 9 are unused.
 */
export const filters: FilterItem[] = [
  {
    id: 1,
    title: '24 Stunden geöffnet',
    description: 'Rund um die Uhr einkaufen',
    icon: 'clock',
    filter_category_id: 1,
  },
  {
    id: 2,
    title: 'Kartenzahlung',
    description: 'Girocard oder Kreditkarte',
    icon: 'creditcard',
    filter_category_id: 1,
  },
  {
    id: 3,
    title: 'Kontaktlos bezahlen',
    description: 'Karte oder Handy einfach auflegen',
    icon: 'paymentcontactless',
    filter_category_id: 1,
  },
  {
    id: 4,
    title: 'Bio',
    description: 'Aus ökologischem Anbau',
    icon: 'plant',
    filter_category_id: 1,
  },
  { id: 5, title: 'Vegan', icon: 'vegan', filter_category_id: 1 },
  {
    id: 6,
    title: 'Geprüft',
    description: 'Von unserem Team vor Ort besucht',
    icon: 'verified',
    filter_category_id: 1,
    team_only: true,
  },
  {
    id: 7,
    title: 'Abholstation',
    description: 'Vorbestellte Ware aus dem Fach holen',
    icon: 'box',
    filter_category_id: 1,
  },
  {
    id: 10,
    title: 'Milch',
    description: 'Frische Rohmilch zum Zapfen',
    icon: 'milk',
    filter_category_id: '2',
  },
  { id: 11, title: 'Eier', icon: 'eggs', filter_category_id: '2' },
  { id: 12, title: 'Fleisch & Wurst', icon: 'meat', filter_category_id: 2 },
  { id: 13, title: 'Honig', icon: 'honey', filter_category_id: '2' },
  { id: 14, title: 'Kartoffeln', icon: 'potato', filter_category_id: 2 },
  { id: 15, title: 'Obst', icon: 'apple', filter_category_id: '2' },
  { id: 16, title: 'Gemüse', icon: 'carrot', filter_category_id: 2 },
  { id: 17, title: 'Käse', icon: 'cheese', filter_category_id: 2 },
  { id: 18, title: 'Getränke', icon: 'drinkglass', filter_category_id: 2 },
  {
    id: 19,
    title: 'Bier',
    description: 'Aus fränkischen Brauereien',
    icon: 'beermug',
    filter_category_id: 2,
  },
  { id: 20, title: 'Wein', icon: 'wineglass', filter_category_id: 2 },
  { id: 21, title: 'Marmelade', icon: 'marmelade', filter_category_id: '2' },
  { id: 22, title: 'Nudeln', icon: 'pasta', filter_category_id: 2 },
  { id: 23, title: 'Eis', icon: 'icecream', filter_category_id: 2 },
  { id: 24, title: 'Backwaren', icon: 'cupcake', filter_category_id: 2 },
  {
    id: 25,
    title: 'Fisch',
    description: 'Karpfen und Forellen aus der Region',
    icon: 'fish',
    filter_category_id: 2,
  },
  { id: 26, title: 'Grillgut', icon: 'grill', filter_category_id: 2 },
  { id: 27, title: 'Salat', icon: 'salad', filter_category_id: 2 },
  { id: 28, title: 'Erdbeeren', icon: 'strawberry', filter_category_id: '2' },
  { id: 29, title: 'Kirschen', icon: 'cherry', filter_category_id: 2 },
  { id: 30, title: 'Zwiebeln', icon: 'onion', filter_category_id: 2 },
  { id: 31, title: 'Rote Bete', icon: 'beet', filter_category_id: 2 },
  { id: 32, title: 'Steak', icon: 'steak', filter_category_id: 2 },
  { id: 33, title: 'Müsli', icon: 'bowlspoon', filter_category_id: 2 },
  {
    id: 34,
    title: 'Fertiggerichte',
    description: 'Im Glas oder zum Aufwärmen',
    icon: 'stovepot',
    filter_category_id: 2,
  },
  { id: 35, title: 'Geflügel', icon: 'chicken', filter_category_id: 2 },
  {
    id: 36,
    title: 'Milchprodukte',
    description: 'Joghurt, Quark, Butter',
    icon: 'milkcarton',
    filter_category_id: 2,
  },
  { id: 37, title: 'Limonade', icon: 'softdrinkglass', filter_category_id: 2 },
  {
    id: 38,
    title: 'Bienenprodukte',
    description: 'Wachs, Kerzen, Propolis',
    icon: 'bee',
    filter_category_id: '2',
  },
  { id: 39, title: 'Wachteleier', icon: 'egg', filter_category_id: 2 },
  // Deliberately without a drawing: the app falls back to its generic one.
  { id: 40, title: 'Schnittblumen', description: 'Zum Selberschneiden', filter_category_id: 2 },
];

/** Looks filter ids up by their drawing name, so that records read like "milk, eggs". */
const idByIcon = new Map(filters.filter((f) => f.icon).map((f) => [f.icon as string, f.id]));

/**
 * Maps each name to its id in the order given, keeping repeats, so ["milk", "eggs"] gives [10, 11]
 * and an empty list gives an empty list. The names are icon names, not titles: "Milch" is unknown.
 */
export function filterIds(names: readonly string[]): FilterItem['id'][] {
  return names.map((name) => {
    // Filter 40 has no icon and is therefore missing from the map, so "flowers" is spelled out
    // here. Another filter without an icon would need its own case, and a change of id 40 has to
    // be repeated in this line.
    const id = idByIcon.get(name) ?? (name === 'flowers' ? 40 : undefined);
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as
    // found. One unknown name fails the whole call, so a typo in a record surfaces at once instead
    // of dropping a filter.
    if (id === undefined) throw new Error(`unknown filter name "${name}"`);
    return id;
  });
}
