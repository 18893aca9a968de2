// The wizard's form values, their start, and the record they become.
import {
  buildNewEntryProposal,
  type NewEntryProposal,
  type PhotoEntry,
} from '@brambix/contract/serviceTicket';
import type { FilterId } from '@brambix/contract/types';

export interface WizardValues {
  title: string;
  additional_products: string;
  city: string;
  district: string;
  street: string;
  postcode: string;
  /** The pin's place as "latitude, longitude"; written each time the map comes to rest. */
  coordinates: string;
  filter: FilterId[];
  name: string;
  email: string;
  comment: string;
  /** The consent row; "Absenden" needs it ticked. It does not travel. */
  consent: boolean;
}

export const startValues: WizardValues = {
  title: '',
  additional_products: '',
  city: '',
  district: '',
  street: '',
  postcode: '',
  coordinates: '',
  filter: [],
  name: '',
  email: '',
  comment: '',
  consent: false,
};

export const stepCount = 5;

export const exampleNames = [
  'Milchtankstelle Zapfmeister',
  'Eierhäusle zur gackernden Henne',
  'Dorfautomat Hintervorderheim',
  'Getränkeautomat zum Schluckspecht',
] as const;

/** The example name for a uniform random number in [0, 1). */
export function exampleNameFor(random: number): string {
  const index = Math.min(exampleNames.length - 1, Math.max(0, Math.floor(random * 4)));
  return exampleNames[index];
}

/**
 * The record "Absenden" sends, keys in their order; values as typed. The pin's
 * place falls back to `startCoordinates` when the map never came to rest.
 */
export function assembleProposal(
  values: WizardValues,
  images: readonly PhotoEntry[],
  startCoordinates: string,
): NewEntryProposal {
  return buildNewEntryProposal({
    title: values.title,
    additional_products: values.additional_products,
    filter: values.filter,
    images: [...images],
    address__city: values.city,
    address__district: values.district,
    address__street: values.street,
    address__postcode: values.postcode,
    address__coordinates: values.coordinates !== '' ? values.coordinates : startCoordinates,
    submitter__name: values.name,
    submitter__email: values.email,
    submitter__comment: values.comment,
  });
}
