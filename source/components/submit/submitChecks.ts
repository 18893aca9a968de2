// What "Absenden" checks before anything is sent: the location's name and the
// sender's fields with the change forms' rules, and the consent.
import { boolean, object } from 'yup';

import { fieldRules, fieldSchema, type FieldRule } from '@/services/proposalRules';

import type { WizardValues } from './wizardValues';

export const consentMessage = 'Bitte stimme der Verarbeitung deiner Daten zu';

// The location's name follows the rule of the name in the change form, the
// person's fields the sender rules: the same bounds, the same messages.
// The address is optional here (the map gives the place), but no longer than
// the change form takes; the products take as much as a comment.
const atMost = (rule: FieldRule) => fieldSchema({ required: false, maximum: rule.maximum });

export const submitSchema = object({
  title: fieldSchema(fieldRules.title),
  additional_products: atMost(fieldRules.sender_comment),
  city: atMost(fieldRules.city),
  district: atMost(fieldRules.district),
  street: atMost(fieldRules.street),
  postcode: atMost(fieldRules.postcode),
  name: fieldSchema(fieldRules.sender_name),
  email: fieldSchema(fieldRules.sender_email),
  comment: fieldSchema(fieldRules.sender_comment),
  consent: boolean().oneOf([true], consentMessage),
});

export type CheckedField =
  | 'title'
  | 'city'
  | 'district'
  | 'street'
  | 'postcode'
  | 'additional_products'
  | 'name'
  | 'email'
  | 'comment'
  | 'consent';

/** The step page that holds each checked field. */
export const stepOfField: Record<CheckedField, number> = {
  title: 1,
  city: 2,
  district: 2,
  street: 2,
  postcode: 2,
  additional_products: 3,
  name: 5,
  email: 5,
  comment: 5,
  consent: 5,
};

export const checkedFields = Object.keys(stepOfField) as CheckedField[];

/** The first step with a broken field, or undefined when everything passes. */
export function firstBrokenStep(errors: Partial<Record<keyof WizardValues, unknown>>) {
  const steps = checkedFields
    .filter((field) => errors[field] !== undefined)
    .map((field) => stepOfField[field]);
  return steps.length > 0 ? Math.min(...steps) : undefined;
}

/** How the notice names a broken field. */
export const fieldNames: Record<CheckedField, string> = {
  title: 'Name des Standortes',
  city: 'Stadt',
  district: 'Ortsteil',
  street: 'Straße und Hausnummer',
  postcode: 'Postleitzahl',
  additional_products: 'Weitere Produkte',
  name: 'Dein Name',
  email: 'Deine E-Mail-Adresse',
  comment: 'Anmerkungen/Nachricht',
  consent: 'Einverständnis',
};
