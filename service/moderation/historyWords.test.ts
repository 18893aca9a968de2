/*
 * Feeds pairs of JSON records to wordedChanges and compares the complete list of changes it
 * returns. Both records of a case start from one base record, so only the fields a case overrides
 * can differ.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { wordedChanges } from './historyWords';

/**
 * Keys are strings because numeric filter ids are converted before the lookup; their insertion
 * order is also the default filter order, so [2, 1] reads like [1, 2].
 */
const titles = new Map([
  ['1', '24 Stunden geöffnet'],
  ['2', 'Bio'],
  ['6', 'Geprüft'],
]);
/**
 * The spread comes last and replaces whole top-level fields: a case that changes the city must
 * repeat the coordinates, or their loss would be listed too.
 */
const record = (extra: Record<string, unknown>) =>
  JSON.stringify({
    id: 3,
    title: 'Hofladen',
    filter: [1, 2],
    images: [],
    location: { coordinates: '49.5, 11.1', city: 'Fürth' },
    ...extra,
  });

test("changes read in the form's words and the app's values; a reorder of filters is none", () => {
  // Each row holds the case name, the overrides before and after, and the expected changes in the
  // newer record's field order.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, unknown[]][] = [
    ['nothing', {}, {}, []],
    ['a reorder of filters', { filter: [1, 2] }, { filter: [2, 1] }, []],
    ['a flag written out as false', {}, { closed: false }, []],
    [
      'filters by title',
      {},
      { filter: [2, 6] },
      [
        {
          label: 'Filter',
          before: '24 Stunden geöffnet, Bio',
          after: 'Bio, Geprüft',
          added: ['Geprüft'],
          removed: ['24 Stunden geöffnet'],
        },
      ],
    ],
    [
      'flags as ja and nein',
      { closed: true },
      { closed: false, open24h: true },
      [
        { label: 'Vorübergehend geschlossen', before: 'ja', after: 'nein' },
        { label: 'Rund um die Uhr geöffnet', before: 'nein', after: 'ja' },
      ],
    ],
    [
      'place and days',
      {},
      {
        location: { coordinates: '49.5, 11.1', city: 'Nürnberg' },
        opening_timetable: { monday: '', friday: '8-12' },
      },
      [
        { label: 'Stadt', before: 'Fürth', after: 'Nürnberg' },
        { label: 'Öffnungszeiten Montag', before: null, after: 'geschlossen' },
        { label: 'Öffnungszeiten Freitag', before: null, after: '8-12' },
      ],
    ],
    [
      'an unknown field by its key',
      {},
      { extra: 'x' },
      [{ label: 'extra', before: null, after: 'x' }],
    ],
  ];
  for (const [what, before, after, expected] of cases) {
    // Strict comparison: added and removed must be absent, not undefined, outside the filter case.
    assert.deepEqual(wordedChanges(record(before), record(after), titles), expected, what);
  }
});
