/*
 * Runs one table of field values through two routes and expects the same message from both.
 * messageFor checks a single field on its own, while the Formik route validates a whole form
 * against the sender or location schema and turns the failure into a map of messages by field. A
 * case added to the table is therefore tested on both routes. Two further tests cover forms left
 * empty and the input object staying unchanged.
 */
import { validateYupSchema, yupToFormErrors } from 'formik';

import {
  locationSchema,
  messageFor,
  ruleMessages,
  senderSchema,
  type ProposalField,
} from './proposalRules';

/**
 * The expected texts come from the rules themselves, so the cases pin which rule answers, not how
 * its message is worded.
 */
const { required, minimum3, maximum128, maximum512, maximumPostcode, email } = ruleMessages;
/**
 * Repeats a unit `length` times, so the string is longer than `length` when the unit is an emoji:
 * text(64, '😀') has 128 code units and sits exactly on the upper bound.
 */
const text = (length: number, unit = 'a') => unit.repeat(length);

// [field, value, message or undefined when the value passes]
const cases: [ProposalField, string, string | undefined][] = [
  // required fields: empty breaks "required" only, never a length rule
  ['sender_name', '', required],
  ['title', '', required],
  ['city', '', required],
  ['street', '', required],
  ['postcode', '', required],
  ['sender_email', '', required],
  // inclusive bounds
  ['sender_name', text(2), minimum3],
  ['sender_name', text(3), undefined],
  ['sender_name', text(128), undefined],
  ['sender_name', text(129), maximum128],
  ['title', text(2), minimum3],
  ['title', text(129), maximum128],
  ['city', 'Ro', minimum3],
  ['city', 'Roth', undefined],
  ['street', text(3), undefined],
  ['street', text(129), maximum128],
  ['sender_comment', text(512), undefined],
  ['sender_comment', text(513), maximum512],
  ['postcode', '90455', undefined],
  ['postcode', 'A-1!x', undefined],
  ['postcode', '904551', maximumPostcode],
  // optional fields pass empty
  ['sender_comment', '', undefined],
  ['district', '', undefined],
  ['district', text(128), undefined],
  ['district', text(129), maximum128],
  // spaces count and are not trimmed
  ['sender_name', '   ', undefined],
  ['title', '   ', undefined],
  ['sender_name', '  ', minimum3],
  // UTF-16 code units: one emoji is two
  ['sender_name', '😀', minimum3],
  ['sender_name', 'a😀', undefined],
  ['postcode', '😀😀a', undefined],
  ['postcode', '😀😀aa', maximumPostcode],
  ['sender_name', text(64, '😀'), undefined],
  ['sender_name', text(64, '😀') + 'a', maximum128],
  // e-mail addresses
  ['sender_email', 'anna@example.de', undefined],
  ['sender_email', 'anna.maria+hof@mail.example.co.uk', undefined],
  ['sender_email', 'jörg@müller-hof.de', undefined],
  ['sender_email', 'anna@', email],
  ['sender_email', 'anna', email],
  ['sender_email', '@example.de', email],
  ['sender_email', 'anna@example', email],
  ['sender_email', 'anna@example.', email],
  ['sender_email', 'anna@.example.de', email],
  ['sender_email', 'anna@exa..mple.de', email],
  ['sender_email', 'anna@-hof.de', email],
  ['sender_email', 'an na@example.de', email],
  ['sender_email', 'anna@example.de ', email],
  ['sender_email', 'anna@@example.de', email],
  ['sender_email', '   ', email],
];

// Here an empty value reaches the schema as '', whereas the Formik route passes it as undefined;
// both must end at "required".
describe('messageFor', () => {
  it.each(cases)('%s %p -> %p', (field, value, message) => {
    expect(messageFor(field, value)).toBe(message);
  });
});

// The forms validate through Formik, which hands empty texts to the schema as absent.
async function formErrors(schema: typeof senderSchema | typeof locationSchema, values: object) {
  try {
    await validateYupSchema(values, schema);
    // An empty map stands for a form that passes, the shape Formik itself uses for no errors.
    return {};
  } catch (error) {
    // Keys the messages by field and keeps the first one for each.
    return yupToFormErrors(error);
  }
}

describe('form schemas through Formik', () => {
  it('agree with messageFor field by field', async () => {
    for (const [field, value, message] of cases) {
      const schema = field.startsWith('sender_') ? senderSchema : locationSchema;
      // The other values pass their rules, so an error can come only from the field under test.
      // `[field]: value` has to stay last to replace the default: with postcode '904551' the
      // result is the postcode message alone.
      const values = {
        sender_name: 'Anna',
        sender_email: 'anna@example.de',
        sender_comment: '',
        title: 'Hofladen',
        city: 'Roth',
        district: '',
        street: 'Hauptstraße 1',
        postcode: '91154',
        [field]: value,
      };
      expect(await formErrors(schema, values)).toEqual(message ? { [field]: message } : {});
    }
  });

  // District and comment are missing from the expected maps because they are optional. Title has a
  // minimum length too, yet reports just "required", since the length tests let empty values pass.
  it('report one message per field for an untouched empty form', async () => {
    expect(
      await formErrors(senderSchema, { sender_name: '', sender_email: '', sender_comment: '' }),
    ).toEqual({ sender_name: required, sender_email: required });
    expect(
      await formErrors(locationSchema, {
        title: '',
        city: '',
        district: '',
        street: '',
        postcode: '',
        sender_name: '',
        sender_email: '',
        sender_comment: '',
      }),
    ).toEqual({
      title: required,
      city: required,
      street: required,
      postcode: required,
      sender_name: required,
      sender_email: required,
    });
  });

  // The result of the validation is ignored; what counts is the object passed in. Trimming it in
  // place would turn ' x ' into 'x' and fail here.
  it('leave the values as they are', async () => {
    const values = { sender_name: '   ', sender_email: 'a@b.de', sender_comment: ' x ' };
    await validateYupSchema(values, senderSchema);
    expect(values).toEqual({ sender_name: '   ', sender_email: 'a@b.de', sender_comment: ' x ' });
  });
});
