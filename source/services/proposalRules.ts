// The change forms' schemas, built from the field rules the app and the
// service share, and the choice of the one message a field shows.

import {
  emailPattern,
  fieldRules,
  locationFields,
  ruleMessages,
  senderFields,
  type FieldRule,
  type ProposalField,
} from '@brambix/contract/fieldRules';
import type { LocationValues, SenderValues } from '@brambix/contract/serviceTicket';
import { object, string, type ObjectSchema, type StringSchema } from 'yup';

export * from '@brambix/contract/fieldRules';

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
