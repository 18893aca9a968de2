// What users send about locations: the change tickets posted to the data
// service and the record the new-entry wizard assembles. Every value travels
// exactly as the user typed it (no trimming, no case change), and the keys keep
// the order the service reads them in.

import type { FilterId, LocationItem } from './types';

/** The subject of a change ticket; the value, not the member name, travels. */
export enum ServiceTicketTopic {
  Contact = 'CONTACT',
  Closed = 'CLOSED',
  Filter = 'FILTER',
  Images = 'IMAGES',
  Location = 'LOCATION',
  Reopen = 'REOPEN',
  Other = 'OTHER',
}

/** Every topic the service takes, in the order it names them when it refuses one. */
export const ticketTopics: readonly ServiceTicketTopic[] = Object.values(ServiceTicketTopic);

/** The sender fields every change form has. */
export interface SenderValues {
  sender_name: string;
  sender_email: string;
  /** The empty text when the user wrote none. */
  sender_comment: string;
}

/** The name and address fields of the form that corrects them. */
export interface LocationValues {
  title: string;
  city: string;
  district: string;
  street: string;
  postcode: string;
}

/** Topics whose ticket carries only the sender's fields. */
export type SenderTopic =
  ServiceTicketTopic.Closed | ServiceTicketTopic.Reopen | ServiceTicketTopic.Other;

/** A "closed", "open again" or "anything else" report. */
export interface SenderTicket extends SenderValues {
  topic: SenderTopic;
  locationId: LocationItem['id'];
}

/** A corrected name and address, sent whole whether the user changed a field or not. */
export interface LocationTicket extends SenderValues, LocationValues {
  topic: ServiceTicketTopic.Location;
  locationId: LocationItem['id'];
}

/** The body of one change proposal posted to the service. */
export type ServiceTicket = SenderTicket | LocationTicket;

export function buildSenderTicket(
  topic: SenderTopic,
  locationId: LocationItem['id'],
  values: SenderValues,
): SenderTicket {
  return {
    topic,
    locationId,
    sender_name: values.sender_name,
    sender_email: values.sender_email,
    sender_comment: values.sender_comment,
  };
}

export function buildLocationTicket(
  locationId: LocationItem['id'],
  values: SenderValues & LocationValues,
): LocationTicket {
  return {
    topic: ServiceTicketTopic.Location,
    locationId,
    sender_name: values.sender_name,
    sender_email: values.sender_email,
    sender_comment: values.sender_comment,
    title: values.title,
    city: values.city,
    district: values.district,
    street: values.street,
    postcode: values.postcode,
  };
}

/** A picture on the device that the wizard holds; it refers to the picture, holding no data. */
export interface PhotoEntry {
  /** The file name the image picker reports, or the empty text. */
  id: string;
  /** The picker's local reference to the picture, or the empty text. */
  uri: string;
  /** The picture's media type as the picker reports it, or the empty text. */
  type: string;
}

/** What the new-entry wizard assembles when the user presses "Absenden". */
export interface NewEntryProposal {
  title: string;
  /** Products that no filter names. */
  additional_products: string;
  /** Ids of the ticked filters, in the order of ticking. */
  filter: FilterId[];
  /** The held photos, in the order of picking. */
  images: PhotoEntry[];
  address__city: string;
  address__district: string;
  address__street: string;
  address__postcode: string;
  address__coordinates: string;
  submitter__name: string;
  submitter__email: string;
  submitter__comment: string;
}

/** The proposal with its keys in the order the service reads them. */
export function buildNewEntryProposal(values: NewEntryProposal): NewEntryProposal {
  return {
    title: values.title,
    additional_products: values.additional_products,
    filter: [...values.filter],
    images: values.images.map((photo) => ({ id: photo.id, uri: photo.uri, type: photo.type })),
    address__city: values.address__city,
    address__district: values.address__district,
    address__street: values.address__street,
    address__postcode: values.address__postcode,
    address__coordinates: values.address__coordinates,
    submitter__name: values.submitter__name,
    submitter__email: values.submitter__email,
    submitter__comment: values.submitter__comment,
  };
}
