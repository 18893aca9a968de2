// What the detail page derives from a location record. The records have passed
// the data boundary (services/usableRecords.ts), so their fields have the types
// they are declared with.
import { filtersOfCategory, type ShownCategoryId } from '@brambix/contract/filterCategories';
import type { Contact, FilterItem, LocationItem } from '@brambix/contract/types';

export interface Pictures {
  /** Small pictures for the header and the thumbnails. */
  previews: string[];
  /** The same pictures in full size, for the viewer; same order and length. */
  fullviews: string[];
}

/** Preview and full-size addresses in record order. */
export function picturesOf(item: Pick<LocationItem, 'images'>): Pictures {
  return {
    previews: item.images.map((image) => image.preview),
    fullviews: item.images.map((image) => image.fullview),
  };
}

/** The location's filters of one category, in the store's order. */
export function locationFilters(
  filters: FilterItem[],
  item: Pick<LocationItem, 'filter'>,
  categoryId: ShownCategoryId,
): FilterItem[] {
  return filtersOfCategory(filters, categoryId).filter((filter) => item.filter.includes(filter.id));
}

/** A text field worth showing: set, and not only blanks. */
export function hasText(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** A contact's address line, shown only when the contact names its town. */
export function contactPlace(contact: Contact): string | null {
  if (!hasText(contact.location)) return null;
  return [contact.address, contact.location]
    .filter(hasText)
    .map((part) => part.trim())
    .join(', ');
}

/** The second line of a contact's collapsible area. */
export function contactDescription(contact: Contact): string {
  return contactPlace(contact) ?? 'Kontaktdaten anzeigen/ausblenden';
}
