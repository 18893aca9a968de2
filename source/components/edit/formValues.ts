// Start values of the change forms. Records come from the data service as they
// are, so a missing or odd value starts as an empty field, which the field
// rules then treat like any empty value.

import type { LocationValues, SenderValues } from '@/services/serviceTicket';
import type { LocationItem } from '@/services/types';

export const senderStartValues: SenderValues = {
  sender_name: '',
  sender_email: '',
  sender_comment: '',
};

/** A record value as field text: texts as they are, numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The record's own name and address, then the empty sender fields. */
export function locationStartValues(
  item: Pick<LocationItem, 'title' | 'location'>,
): LocationValues & SenderValues {
  const place: unknown = item.location;
  const own = (place !== null && typeof place === 'object' ? place : {}) as Record<string, unknown>;
  return {
    title: fieldText(item.title),
    city: fieldText(own.city),
    district: fieldText(own.district),
    street: fieldText(own.street),
    postcode: fieldText(own.postcode),
    ...senderStartValues,
  };
}
