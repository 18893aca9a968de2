/*
 * Checks which form values may be sent and which step the wizard returns to when some may not. The
 * first table validates complete value sets against submitSchema and compares the messages per
 * field. The second hands made-up error maps straight to firstBrokenStep, so it runs no
 * validation. The bounds and most messages come from the shared field rules, so a change there can
 * break rows here.
 */
import { ValidationError } from 'yup';

import { consentMessage, firstBrokenStep, submitSchema } from './submitChecks';
import { startValues, type WizardValues } from './wizardValues';

/**
 * Valid on its own: it fills just the four fields that startValues leaves failing, so a row's
 * messages stem from its own change.
 */
const good: WizardValues = {
  ...startValues,
  title: 'Hofladen Lauf',
  name: 'Kim',
  email: 'kim@example.org',
  consent: true,
};

/** The message per field, as the form shows them (the first broken rule of each field). */
function messages(values: WizardValues): Record<string, string> {
  try {
    // Without abortEarly: false yup stops at the first failure and leaves `inner` empty, so the
    // rows that expect several messages would fail.
    submitSchema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    const found: Record<string, string> = {};
    // One field can appear in `inner` more than once; ??= keeps its first message and ignores the
    // later ones.
    for (const inner of (error as ValidationError).inner) found[inner.path!] ??= inner.message;
    return found;
  }
}

describe('the checks before sending', () => {
  it.each<[string, Partial<WizardValues>, Record<string, string>]>([
    ['everything filled in and agreed', {}, {}],
    [
      'the start values',
      startValues,
      {
        title: 'Das Feld muss ausgefüllt sein',
        name: 'Das Feld muss ausgefüllt sein',
        email: 'Das Feld muss ausgefüllt sein',
        consent: consentMessage,
      },
    ],
    [
      'a name of the location with 2 characters',
      { title: 'Ab' },
      { title: 'Bitte benutze mindestens drei Zeichen' },
    ],
    ['a name of 3 characters, spaces too', { title: '   ', name: 'Kim' }, {}],
    ['a name of 128 characters', { title: 'x'.repeat(128) }, {}],
    [
      'a name of 129 characters',
      { name: 'x'.repeat(129) },
      { name: 'Bitte benutze weniger als 128 Zeichen' },
    ],
    [
      'an address without a domain',
      { email: 'kim@' },
      { email: 'Bitte nutze eine gültige E-Mail-Adresse' },
    ],
    ['a remark of 512 characters', { comment: 'x'.repeat(512) }, {}],
    [
      'a remark of 513 characters',
      { comment: 'x'.repeat(513) },
      { comment: 'Bitte benutze weniger als 512 Zeichen' },
    ],
    [
      'no consent',
      { consent: false },
      { consent: 'Bitte stimme der Verarbeitung deiner Daten zu' },
    ],
    // The address is optional, but no longer than the service takes.
    ['an empty address', { postcode: '', city: '', street: '' }, {}],
    [
      'address fields and products too long',
      {
        postcode: '1234567',
        city: 'x'.repeat(17000),
        street: 'x'.repeat(129),
        district: 'x'.repeat(128),
        additional_products: 'x'.repeat(513),
      },
      {
        postcode: 'Maximal 5 Ziffern erlaubt',
        city: 'Bitte benutze weniger als 128 Zeichen',
        street: 'Bitte benutze weniger als 128 Zeichen',
        additional_products: 'Bitte benutze weniger als 512 Zeichen',
      },
    ],
    [
      'an e-mail address of 255 characters',
      { email: `${'x'.repeat(243)}@example.org` },
      { email: 'Bitte nutze eine gültige E-Mail-Adresse' },
    ],
    ['an e-mail address of 254 characters', { email: `${'x'.repeat(242)}@example.org` }, {}],
  ])('%s', (_, change, expected) => {
    // The row's change wins over `good`, so the start values row resets every field. A message for
    // a field the row doesn't list fails too.
    expect(messages({ ...good, ...change })).toEqual(expected);
  });

  // The lowest step wins: email is on 5 and title on 1, giving 1. Errors are only compared with
  // undefined, so any text will do, and filter has no entry in stepOfField.
  it.each<[string, Partial<Record<keyof WizardValues, string>>, number | undefined]>([
    ['nothing broken', {}, undefined],
    ['only the consent', { consent: 'x' }, 5],
    ['the location name and the e-mail address', { email: 'x', title: 'x' }, 1],
    ['the city and the products', { city: 'x', additional_products: 'x' }, 2],
    ['a field that is not checked', { filter: 'x' }, undefined],
  ])('with %s the wizard moves to step %p', (_, errors, step) => {
    expect(firstBrokenStep(errors)).toBe(step);
  });
});
