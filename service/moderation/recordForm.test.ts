/*
 * Checks the way from a submitted edit form to a location record, and how opening hours are read.
 * The form tests start from one stored record and the field values its untouched form would send,
 * then override single fields to see what each edit does. Where key order or the type of an id
 * matters, records are compared as JSON text. The last test covers the readings shown per weekday
 * and the list of days that cannot be read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dayReading, recordFromForm, unreadableDays, type FormValues } from './recordForm';

/**
 * The filter mixes a number and a numeric string on purpose, because a form sends both as strings
 * and the record must get the original types back. `open24h` is absent while `closed` is false, so
 * both cases of an unticked flag occur.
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
 * A name that was not submitted gives '' from `get` and an empty list from `all`. `concat` lets a
 * field be written as one string or as several.
 */
function form(values: Record<string, string | string[]>): FormValues {
  return {
    get: (name) => ([] as string[]).concat(values[name] ?? '')[0] ?? '',
    all: (name) => ([] as string[]).concat(values[name] ?? []),
  };
}

/**
 * `closed` is missing here because browsers do not send unticked checkboxes; the flag stays false
 * since the record already has that key.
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
  // `deepEqual` would ignore the order of keys; comparing the JSON text catches a key that moved.
  assert.equal(JSON.stringify(outcome.record), JSON.stringify(current));
});

test('filters kept stay in their order, newly ticked ones follow in the list order', () => {
  const record = { ...current, filter: ['2', 1] };
  const same = recordFromForm(record, form({ ...unchanged, filter: ['1', '2'] }), [1, '2', 3]);
  assert.equal(
    JSON.stringify(same.record),
    JSON.stringify(record),
    'ticking the same is no change',
  );
  // '2' is no longer ticked and drops out. 1 was there before and stays in front, and 3 is
  // appended although the form sent it first, giving [1, 3].
  const more = recordFromForm(record, form({ ...unchanged, filter: ['3', '1'] }), [1, '2', 3]);
  assert.deepEqual(more.record.filter, [1, 3]);
});

test('edits land in their places; emptied optional texts leave; removed pictures and contacts go', () => {
  // The record has one contact, so `contact.1` is the blank row after it. Removing row 0 and
  // naming row 1 leaves just the new contact.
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
  assert.deepEqual(record.filter, ['2', 3], 'ids keep their type');
  assert.deepEqual(record.images, [current.images[1]]);
  // An empty address is still written, while an empty telephone is left out.
  assert.deepEqual(record.contacts, [{ name: 'Neu', address: '' }]);
  assert.deepEqual(record.opening_timetable, { monday: '8-18' });
  // A changed position is rewritten with one space after the comma.
  assert.equal((record.location as { coordinates: string }).coordinates, '49.51, 11.12');
  assert.deepEqual(record.unknown_field, { kept: true });
});

test('broken values are named and the typed ones kept', () => {
  const cases: [Record<string, string>, string][] = [
    [{ title: ' ' }, 'title'],
    [{ slug: 'Mit Leerzeichen' }, 'slug'],
    [{ 'location.coordinates': '91, 11' }, 'location.coordinates'],
    [{ 'location.coordinates': '' }, 'location.coordinates'],
  ];
  for (const [change, field] of cases) {
    const outcome = recordFromForm(current, form({ ...unchanged, ...change }), [1, '2']);
    assert.equal(outcome.ok, false);
    // Comparing the whole key list also proves that one bad value raises no error on another
    // field.
    assert.deepEqual(Object.keys(outcome.errors), [field]);
  }
});

test('each day says how the app reads it', () => {
  const cases: [unknown, string, boolean][] = [
    ['8 - 12 Uhr und 14 - 18 Uhr', 'liest die App als 08:00–12:00, 14:00–18:00', true],
    ['18:00 - 02:00', 'liest die App als 18:00–02:00', true],
    ['24 Stunden', 'rund um die Uhr', true],
    ['00:00 - 23:59', 'rund um die Uhr', true],
    ['Ruhetag', 'geschlossen', true],
    ['', 'geschlossen', true],
    [undefined, 'geschlossen', true],
    ['nach Vereinbarung', 'kann die App nicht lesen: es wird kein Zustand gezeigt', false],
    ['12:00 - 12:00', 'kann die App nicht lesen: es wird kein Zustand gezeigt', false],
    // as the app reads a number: as its digits, which say no time
    [8, 'kann die App nicht lesen: es wird kein Zustand gezeigt', false],
  ];
  for (const [value, note, readable] of cases) {
    // The value sits on both sides so that a failure shows which input was misread.
    assert.deepEqual([value, dayReading(value)], [value, { readable, note }]);
  }
  // Days that are missing count as closed and therefore readable, and `note` is no weekday, so its
  // text is not examined.
  assert.deepEqual(
    unreadableDays({ monday: '8-18', wednesday: 'ab 7 Uhr', sunday: 'nur im Sommer', note: 'x' }),
    ['wednesday', 'sunday'],
  );
  assert.deepEqual(unreadableDays(undefined), []);
});
