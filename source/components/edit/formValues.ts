// Start values of the change forms. Records come from the data service as they
// are, so a missing or odd value starts as an empty field, which the field
// rules then treat like any empty value.

import type { LocationValues, SenderValues } from '@brambix/contract/serviceTicket';
import type { LocationItem } from '@brambix/contract/types';
import { textOf } from '@brambix/contract/usableRecords';

export const senderStartValues: SenderValues = {
  sender_name: '',
  sender_email: '',
  sender_comment: '',
};

/**
 * The record's own name and address, then the empty sender fields. A value is
 * read as the data boundary reads texts; anything that is no text starts empty.
 */
export function locationStartValues(
  item: Pick<LocationItem, 'title' | 'location'>,
): LocationValues & SenderValues {
  const place: unknown = item.location;
  const own = (place !== null && typeof place === 'object' ? place : {}) as Record<string, unknown>;
  return {
    title: textOf(item.title) ?? '',
    city: textOf(own.city) ?? '',
    district: textOf(own.district) ?? '',
    street: textOf(own.street) ?? '',
    postcode: textOf(own.postcode) ?? '',
    ...senderStartValues,
  };
}
