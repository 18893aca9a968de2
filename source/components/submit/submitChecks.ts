// What "Absenden" checks before anything is sent: the location's name and the
// sender's fields with the change forms' rules, and the consent.
import { boolean, object, string } from 'yup';

import type { WizardValues } from './wizardValues';

export const consentMessage = 'Bitte stimme der Verarbeitung deiner Daten zu';

const required = 'Das Feld muss ausgefüllt sein';
const tooShort = 'Bitte benutzte mehr als drei Zeichen';
const longerThan128 = 'Bitte benutze weniger als 128 Zeichen';

// An empty value only breaks "required"; the length rules test filled-in values.
const nameRule = string()
  .required(required)
  .test('min', tooShort, (value) => !value || value.length >= 3)
  .test('max', longerThan128, (value) => !value || value.length <= 128);

export const submitSchema = object({
  title: nameRule,
  name: nameRule,
  email: string()
    .required(required)
    .matches(/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/, 'Bitte nutze eine gültige E-Mail Adresse'),
  comment: string().test(
    'max',
    'Bitte benutze weniger als 512 Zeichen',
    (value) => !value || value.length <= 512,
  ),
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
