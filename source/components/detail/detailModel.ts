// What the detail page derives from a location record. Records come from the
// data service as they are, so every field is read defensively.
import { filtersOfCategory, type ShownCategoryId } from '../../services/filterCategories';
import type { Contact, FilterItem, LocationItem, Place } from '../../services/types';

export interface Pictures {
  /** Small pictures for the header and the thumbnails. */
  previews: string[];
  /** The same pictures in full size, for the viewer; same order and length. */
  fullviews: string[];
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The location's name as text, also when the record lacks it. */
export function titleOf(item: Pick<LocationItem, 'title'>): string {
  const title: unknown = item.title;
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}

/** Preview and full-size addresses in record order; entries without any address are skipped. */
export function picturesOf(item: Pick<LocationItem, 'images'>): Pictures {
  const previews: string[] = [];
  const fullviews: string[] = [];
  const images: unknown = item.images;
  if (!Array.isArray(images)) return { previews, fullviews };
  for (const image of images) {
    if (image === null || typeof image !== 'object') continue;
    const { preview, fullview, thumbnail } = image as Record<string, unknown>;
    const small = [preview, fullview, thumbnail].find(isText);
    if (!small) continue;
    previews.push(small);
    fullviews.push(isText(fullview) ? fullview : small);
  }
  return { previews, fullviews };
}

/** The location's filters of one category, in the store's order. */
export function locationFilters(
  filters: FilterItem[],
  item: Pick<LocationItem, 'filter'>,
  categoryId: ShownCategoryId,
): FilterItem[] {
  const own: unknown = item.filter;
  if (!Array.isArray(own) || !Array.isArray(filters)) return [];
  return filtersOfCategory(filters, categoryId).filter((filter) => own.includes(filter.id));
}

/** Parts joined by ", ", leaving out the missing and empty ones. */
function joinParts(...parts: unknown[]): string {
  return parts
    .filter(isText)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** "street, postcode city". */
export function addressLine(place: Place | undefined): string {
  const town = [place?.postcode, place?.city]
    .filter(isText)
    .map((part) => part.trim())
    .join(' ');
  return joinParts(place?.street, town);
}

/** A contact's address line, shown only when the contact names its town. */
export function contactPlace(contact: Contact): string | null {
  if (!isText(contact.location) || contact.location.trim() === '') return null;
  return joinParts(contact.address, contact.location);
}

/** The second line of a contact's collapsible area. */
export function contactDescription(contact: Contact): string {
  return contactPlace(contact) ?? 'Kontaktdaten anzeigen/ausblenden';
}

/** The contacts a record lists; anything that is not a record is left out. */
export function contactsOf(item: Pick<LocationItem, 'contacts'>): Contact[] {
  const contacts: unknown = item.contacts;
  if (!Array.isArray(contacts)) return [];
  return contacts.filter(
    (contact): contact is Contact => contact !== null && typeof contact === 'object',
  );
}

/** A text field worth showing: set, a text, not only blanks. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
