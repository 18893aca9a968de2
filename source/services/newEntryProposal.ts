// The record the new-entry wizard sends, keys in the order they travel.
import type { FilterId } from './types';

/** A photo as the proposal carries it: a reference to a picture on the device. */
export interface PhotoEntry {
  /** The file name the picker reported, or "". */
  id: string;
  /** The picker's local reference to the picture, or "". */
  uri: string;
  /** The picture's media type as the picker reported it, or "". */
  type: string;
}

export interface NewEntryProposal {
  title: string;
  additional_products: string;
  filter: FilterId[];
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
