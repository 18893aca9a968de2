// What "Absenden" checks before anything is sent: the location's name and the
// sender's fields with the change forms' rules, and the consent.
import { boolean, object } from 'yup';

import { fieldRules, fieldSchema } from '../../services/proposalRules';

import type { WizardValues } from './wizardValues';

export const consentMessage = 'Bitte stimme der Verarbeitung deiner Daten zu';

// The location's name follows the rule of the name in the change form, the
// person's fields the sender rules: the same bounds, the same messages.
export const submitSchema = object({
  title: fieldSchema(fieldRules.title),
  name: fieldSchema(fieldRules.sender_name),
  email: fieldSchema(fieldRules.sender_email),
  comment: fieldSchema(fieldRules.sender_comment),
  consent: boolean().oneOf([true], consentMessage),
});

export type CheckedField = 'title' | 'name' | 'email' | 'comment' | 'consent';

/** The step page that holds each checked field. */
export const stepOfField: Record<CheckedField, number> = {
  title: 1,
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
