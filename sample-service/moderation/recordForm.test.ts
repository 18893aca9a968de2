/*
 * Runs recordFromForm on one fixed record with untouched, edited and broken form values. `current`
 * and `unchanged` describe the same state, once as a record and once as submitted fields, so a
 * change to one needs the matching change in the other. The tests spread their own edits over
 * `unchanged`, and `form` turns the resulting map into the two readers that recordFromForm calls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { recordFromForm, type FormValues } from './recordForm';

/**
 * The filter mixes a number and a string on purpose, `closed` is present but false while the other
 * flags are absent, and `unknown_field` has no form field.
 */
const current = {
  id: 3,
  slug: 'hofladen',
  title: 'Hofladen',
  closed: false,
  note: 'Alt',
  filter: [1, '2'],
  images: [
    { thumbnail: 'a', preview: 'a', fullview: 'a' },
    { thumbnail: 'b', preview: 'b', fullview: 'b' },
  ],
  contacts: [{ name: 'Hof', address: 'Weg 1', telephone: '0911' }],
  location: {
    coordinates: '49.5, 11.1',
    city: 'Fürth',
    district: 'Vach',
    street: 'Weg 1',
    postcode: '90768',
  },
  unknown_field: { kept: true },
};

/**
 * A name that was not submitted reads as '' through get and as an empty list through all, like an
 * unticked checkbox. A single string and a list are both accepted.
 */
function form(values: Record<string, string | string[]>): FormValues {
  return {
    get: (name) => ([] as string[]).concat(values[name] ?? '')[0] ?? '',
    all: (name) => ([] as string[]).concat(values[name] ?? []),
  };
}

/**
 * No `closed` entry means unticked, which keeps the record's false.
 */
const unchanged = {
  title: 'Hofladen',
  slug: 'hofladen',
  note: 'Alt',
  filter: ['1', '2'],
  'location.coordinates': '49.5, 11.1',
  'location.city': 'Fürth',
  'location.district': 'Vach',
  'location.street': 'Weg 1',
  'location.postcode': '90768',
  'contact.0.name': 'Hof',
  'contact.0.address': 'Weg 1',
  'contact.0.telephone': '0911',
};

test('the form of an unchanged record gives the record back, key for key', () => {
  const outcome = recordFromForm(current, form(unchanged), [1, '2', 3]);
  assert.deepEqual(outcome.errors, {});
  // Comparing the JSON texts also checks the order of the keys, which deepEqual ignores.
  assert.equal(JSON.stringify(outcome.record), JSON.stringify(current));
});

test('edits land in their places; emptied optional texts leave; removed pictures and contacts go', () => {
  const outcome = recordFromForm(
    current,
    form({
      ...unchanged,
      note: '',
      closed: 'on',
      open24h: '',
      filter: ['2', '3'],
      'image.0.remove': 'on',
      'contact.0.remove': 'on',
      'contact.1.name': 'Neu',
      'opening.monday': '8-18',
      'location.coordinates': '49.51,11.12',
    }),
    [1, '2', 3],
  );
  assert.ok(outcome.ok);
  const record = outcome.record;
  assert.equal('note' in record, false);
  assert.equal(record.closed, true);
  assert.equal('open24h' in record, false, 'an absent flag stays absent when unticked');
  // The form sends '2' and '3', but the result takes its values from the id list [1, '2', 3]. The
  // exact expected types are worth checking, as one id is a number and the other a string.
  assert.deepEqual(record.filter, ['2', 3], 'ids keep their type');
  assert.deepEqual(record.images, [current.images[1]]);
  // Row 0 is removed, and row 1, the blank one after the single existing contact, counts because
  // it has a name. Its empty address is written anyway; other empty contact fields are left out.
  assert.deepEqual(record.contacts, [{ name: 'Neu', address: '' }]);
  assert.deepEqual(record.opening_timetable, { monday: '8-18' });
  // Changed coordinates are parsed and written again, which adds the space after the comma.
  assert.equal((record.location as { coordinates: string }).coordinates, '49.51, 11.12');
  assert.deepEqual(record.unknown_field, { kept: true });
});

test('broken values are named and the typed ones kept', () => {
  // In order: blank after trimming, capitals and a space in the slug, a latitude above 90, and no
  // coordinates at all.
  const cases: [Record<string, string>, string][] = [
    [{ title: ' ' }, 'title'],
    [{ slug: 'Mit Leerzeichen' }, 'slug'],
    [{ 'location.coordinates': '91, 11' }, 'location.coordinates'],
    [{ 'location.coordinates': '' }, 'location.coordinates'],
  ];
  for (const [change, field] of cases) {
    const outcome = recordFromForm(current, form({ ...unchanged, ...change }), [1, '2']);
    assert.equal(outcome.ok, false);
    // Compares the full list of keys, so one broken field must not raise a message on another.
    assert.deepEqual(Object.keys(outcome.errors), [field]);
  }
});
