// The field rules of the change forms: one table, from which the app builds
// its form schemas and which a service may check the same fields by.
//
// Lengths are UTF-16 code units (what a JavaScript string counts), spaces
// included; bounds are inclusive. An empty value counts as absent: it breaks
// only "required", never a length or format rule. Values are never trimmed, so
// three spaces are a name of three characters.

import type { LocationValues, SenderValues } from './serviceTicket';

export type SenderField = keyof SenderValues;
export type LocationField = keyof LocationValues;
export type ProposalField = SenderField | LocationField;

/** The messages exactly as the user reads them. */
export const ruleMessages = {
  required: 'Das Feld muss ausgefüllt sein',
  minimum3: 'Bitte benutze mindestens drei Zeichen',
  maximum128: 'Bitte benutze weniger als 128 Zeichen',
  maximum512: 'Bitte benutze weniger als 512 Zeichen',
  maximumPostcode: 'Maximal 5 Ziffern erlaubt',
  email: 'Bitte nutze eine gültige E-Mail-Adresse',
} as const;

export interface LengthRule {
  length: number;
  message: string;
}

export interface FieldRule {
  required: boolean;
  minimum?: LengthRule;
  maximum?: LengthRule;
  /** The value must read as an e-mail address. */
  email?: boolean;
}

const min3: LengthRule = { length: 3, message: ruleMessages.minimum3 };
const max128: LengthRule = { length: 128, message: ruleMessages.maximum128 };

/** Every field the change forms validate, with its rules. */
export const fieldRules: Readonly<Record<ProposalField, FieldRule>> = {
  sender_name: { required: true, minimum: min3, maximum: max128 },
  // The longest address mail can carry; a longer one is no valid address either.
  sender_email: {
    required: true,
    email: true,
    maximum: { length: 254, message: ruleMessages.email },
  },
  sender_comment: { required: false, maximum: { length: 512, message: ruleMessages.maximum512 } },
  title: { required: true, minimum: min3, maximum: max128 },
  city: { required: true, minimum: min3, maximum: max128 },
  district: { required: false, maximum: max128 },
  street: { required: true, minimum: min3, maximum: max128 },
  // Length only: postcodes abroad hold letters and signs.
  postcode: { required: true, maximum: { length: 5, message: ruleMessages.maximumPostcode } },
};

/** The sender fields, in the order the forms show them. */
export const senderFields: readonly SenderField[] = [
  'sender_name',
  'sender_email',
  'sender_comment',
];

/** The name and address fields, in the order the form shows them (ahead of the sender's). */
export const locationFields: readonly LocationField[] = [
  'title',
  'city',
  'district',
  'street',
  'postcode',
];

// A local part, the at sign and a domain of at least two dot-separated labels.
// Letters beyond ASCII pass, for addresses such as anna@müller.de.
const letterOrDigit = 'A-Za-z0-9\\u00C0-\\uFFFF';
const label = `[${letterOrDigit}](?:[${letterOrDigit}-]*[${letterOrDigit}])?`;
export const emailPattern = new RegExp(
  `^[${letterOrDigit}.!#$%&'*+/=?^_\`{|}~-]+@${label}(?:\\.${label})+$`,
);
