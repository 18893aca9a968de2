// The field rules of the change forms: one table, from which the form
// schemas are built, and the choice of the one message a field shows.
//
// Lengths are UTF-16 code units (what a JavaScript string counts), spaces
// included; bounds are inclusive. An empty value counts as absent: it breaks
// only "required", never a length or format rule. Values are never trimmed, so
// three spaces are a name of three characters.

import { object, string, type ObjectSchema, type StringSchema } from 'yup';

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

const isEmpty = (value: string | undefined | null) =>
  value === undefined || value === null || value === '';

/** The schema of one field, built from its rules. */
export function fieldSchema(rule: FieldRule): StringSchema<string | undefined> {
  let schema: StringSchema<string | undefined> = string();
  if (rule.required) schema = schema.required(ruleMessages.required);
  const { minimum, maximum } = rule;
  if (minimum) {
    schema = schema.test({
      name: 'minimum',
      message: minimum.message,
      test: (value) => isEmpty(value) || value!.length >= minimum.length,
    });
  }
  if (maximum) {
    schema = schema.test({
      name: 'maximum',
      message: maximum.message,
      test: (value) => isEmpty(value) || value!.length <= maximum.length,
    });
  }
  if (rule.email) {
    schema = schema.test({
      name: 'email',
      message: ruleMessages.email,
      test: (value) => isEmpty(value) || emailPattern.test(value!),
    });
  }
  return schema;
}

const schemas = Object.fromEntries(
  (Object.keys(fieldRules) as ProposalField[]).map((field) => [
    field,
    fieldSchema(fieldRules[field]),
  ]),
) as Record<ProposalField, StringSchema<string | undefined>>;

function shape<F extends ProposalField>(fields: readonly F[]) {
  return Object.fromEntries(fields.map((field) => [field, schemas[field]])) as Record<
    F,
    StringSchema<string | undefined>
  >;
}

type Schema<V> = ObjectSchema<{ [K in keyof V]: string | undefined }>;

/** Rules of `EditDelete`, `EditReopen` and `EditOther`. */
export const senderSchema: Schema<SenderValues> = object(shape(senderFields));

/** Rules of `EditLocation`: the location rules, then the sender rules. */
export const locationSchema: Schema<LocationValues & SenderValues> = object(
  shape<ProposalField>([...locationFields, ...senderFields]),
) as Schema<LocationValues & SenderValues>;

/**
 * The message the field shows for a value, or undefined when it passes. A
 * non-empty value breaks at most one rule (minimum and maximum exclude each
 * other, and the e-mail field has no length rule), so the choice is unique.
 */
export function messageFor(field: ProposalField, value: string): string | undefined {
  try {
    schemas[field].validateSync(value);
    return undefined;
  } catch (error) {
    return (error as { message: string }).message;
  }
}
