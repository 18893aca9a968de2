/*
 * Pins down how raw JSON lists become typed records, with tables of odd inputs and the exact
 * result expected for them. Most location cases build a record with `hostile`, pass it through
 * `accepted`, which throws on a refusal, and read one field of the result. Three outcomes are kept
 * apart: a bad field is repaired or dropped, a record without a usable id or with a repeated one
 * is left out and counted, and a list with a broken location block is refused as a whole. The
 * later suites cover reading in parts, coordinate texts, categories and filters, and two small
 * helpers.
 */
import type { LocationItem } from '@brambix/contract/types';
import {
  locationIdOf,
  textOf,
  usableCoordinateOf,
  usableFilterCategories,
  usableFilters,
  usableLocationParts,
  usableLocations,
} from '@brambix/contract/usableRecords';

import { makeLocation } from '@/testing/locations';

/**
 * Stands for "no id key at all". Passing `undefined` could not say that, since it would bring in
 * the default id 1, and a symbol cannot be mistaken for a JSON value.
 */
const MISSING = Symbol('missing');

/** A service record with some fields replaced (JSON-like: anything goes). */
function hostile(fields: Record<string, unknown>, id: unknown = 1): unknown {
  // Later spreads win: the given id replaces the one from `makeLocation`, and an `id` inside
  // `fields` would replace both.
  const record: Record<string, unknown> = { ...makeLocation(1), id, ...fields };
  if (id === MISSING) delete record.id;
  return record;
}

/**
 * Narrows the result to the usable case and puts the reason for a refusal into the thrown error,
 * so a failing test shows it.
 */
function accepted(list: unknown, origin?: 'service' | 'saved') {
  const intake = usableLocations(list, origin);
  if (!intake.usable) throw new Error(`refused: ${intake.problem}`);
  return intake;
}

const one = (fields: Record<string, unknown>): LocationItem =>
  accepted([hostile(fields)]).records[0];

describe('usableLocations', () => {
  // Rows hold a label, the fields replaced, a reader and the expected value. Numbers turn into
  // text (1234 gives '1234'), objects and lists do not, and a flag is true only for a real `true`,
  // so neither 1 nor the text "false" sets it. Some readers use `in`, because a dropped field has
  // to be absent and not merely undefined. A picture with one usable address, 'f.png', gets it for
  // all three sizes.
  it.each([
    ['an object title', { title: { de: 'x' } }, (r: LocationItem) => r.title, ''],
    ['a number title', { title: 1234 }, (r: LocationItem) => r.title, '1234'],
    ['a missing slug', { slug: undefined }, (r: LocationItem) => r.slug, ''],
    ['a list as slug', { slug: ['a'] }, (r: LocationItem) => r.slug, ''],
    ['an object note', { note: { text: 'x' } }, (r: LocationItem) => 'note' in r, false],
    [
      'a number for further products',
      { additional_products: 5 },
      (r: LocationItem) => r.additional_products,
      '5',
    ],
    ['a text "false" as closed', { closed: 'false' }, (r: LocationItem) => r.closed, false],
    ['a text "false" as new', { new: 'false' }, (r: LocationItem) => r.new, false],
    ['a text "false" as open24h', { open24h: 'false' }, (r: LocationItem) => r.open24h, false],
    ['1 as closed', { closed: 1 }, (r: LocationItem) => r.closed, false],
    ['true as closed', { closed: true }, (r: LocationItem) => r.closed, true],
    ['no filter list', { filter: 'milch' }, (r: LocationItem) => r.filter, []],
    [
      'odd filter ids',
      { filter: [1, '2', null, {}, NaN, ''] },
      (r: LocationItem) => r.filter,
      [1, '2'],
    ],
    ['no picture list', { images: { thumbnail: 'a' } }, (r: LocationItem) => r.images, []],
    [
      'pictures with numbers, objects and blanks for addresses',
      {
        images: [
          { thumbnail: 7 },
          { thumbnail: { uri: 'x' } },
          null,
          { preview: ' ' },
          { fullview: 'f.png' },
        ],
      },
      (r: LocationItem) => r.images,
      [{ thumbnail: 'f.png', preview: 'f.png', fullview: 'f.png' }],
    ],
    [
      'a timetable that is a text',
      { opening_timetable: 'Mo-Fr' },
      (r: LocationItem) => 'opening_timetable' in r,
      false,
    ],
    [
      'timetable days that are not texts',
      { opening_timetable: { monday: { from: 8 }, tuesday: 8, note: ['x'], extra: 1 } },
      (r: LocationItem) => r.opening_timetable,
      { tuesday: '8' },
    ],
    [
      'contacts that are no list',
      { contacts: { name: 'x' } },
      (r: LocationItem) => 'contacts' in r,
      false,
    ],
    [
      'contact fields that are not texts',
      {
        contacts: [
          null,
          'Hof',
          { name: { x: 1 }, email: ['a@b.de'], telephone: 911, website: 'hof.de' },
        ],
      },
      (r: LocationItem) => r.contacts,
      [{ telephone: '911', website: 'hof.de' }],
    ],
    [
      'an object city and district',
      {
        location: {
          coordinates: '49.45, 11.07',
          city: { name: 'Fürth' },
          district: [1],
          postcode: 90402,
        },
      },
      (r: LocationItem) => [r.location.city, r.location.district, r.location.postcode],
      [undefined, undefined, '90402'],
    ],
    [
      'fields the app does not know',
      { secret: { deep: [1] } },
      (r: LocationItem) => 'secret' in r,
      false,
    ],
  ])('%s', (_label, fields, read, expected) => {
    expect(read(one(fields))).toEqual(expected);
  });

  it('derives the coordinates with the leading-number reading', () => {
    // The blank after the comma matters: '49.46,11.07' still gives the latitude 49.46, but its
    // longitude is NaN.
    const [good, glued, none] = accepted([
      hostile({ location: { coordinates: '49.45, 11.07' } }, 1),
      hostile({ location: { coordinates: '49.46,11.07' } }, 2),
      hostile({ location: { coordinates: 'NaN, NaN' } }, 3),
    ]).records.map((record) => record.location);
    expect([good.coordinates__LAT, good.coordinates__LONG]).toEqual([49.45, 11.07]);
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([glued.coordinates__LAT, glued.coordinates__LONG]).toEqual([49.46, NaN]);
    expect([none.coordinates__LAT, none.coordinates__LONG]).toEqual([NaN, NaN]);
  });

  it('drops a distance the service sends, and brings a saved one back', () => {
    const place = { coordinates: '49.45, 11.07', distance: 3 };
    // No origin is given here, and the distance 3 is dropped just as for a list from the service.
    expect(one({ location: { ...place } }).location.distance).toBeUndefined();
    // A distance of NaN is written to JSON as null, so null in a saved list comes back as NaN,
    // while a text such as 'weit' is removed.
    const [kept, unknown, junk] = accepted(
      [
        hostile({ location: { ...place } }, 1),
        hostile({ location: { ...place, distance: null } }, 2),
        hostile({ location: { ...place, distance: 'weit' } }, 3),
      ],
      'saved',
    ).records.map((record) => record.location.distance);
    expect([kept, unknown, junk]).toEqual([3, NaN, undefined]);
  });

  describe('ids', () => {
    // A text has to be a number from end to end: '0042' reads as 42, but '9001a' and ' 9001' are
    // refused. Fractions and negative numbers are accepted; values beyond the safe integer range
    // are not, since different ids could round to the same number there.
    it.each([
      [9001, 9001],
      ['9001', 9001],
      ['0042', 42],
      [-3.5, -3.5],
      ['9001a', undefined],
      [' 9001', undefined],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
      [{ id: 1 }, undefined],
      [true, undefined],
      ['99999999999999999999', undefined], // past the safe range
      [Infinity, undefined],
    ])('%p reads as %p', (value, id) => {
      expect(locationIdOf(value)).toBe(id);
    });

    it('leaves out records without a usable id and later duplicates, and counts them', () => {
      // The text '9001' is kept as the number 9001, and the first 17 is kept. The null id, the
      // absent id, the second 17 and the text '17', which reads as 17 too, are left out: four in
      // all.
      const list = [
        hostile({ title: 'Text-Id' }, '9001'),
        hostile({ title: 'ohne' }, null),
        hostile({ title: 'fehlt' }, MISSING),
        hostile({ title: 'erste 17' }, 17),
        hostile({ title: 'zweite 17' }, 17),
        hostile({ title: 'Text 17' }, '17'),
      ];
      const intake = accepted(list);
      expect(intake.records.map((record) => [record.id, record.title])).toEqual([
        [9001, 'Text-Id'],
        [17, 'erste 17'],
      ]);
      expect(intake.leftOut).toBe(4);
    });
  });

  // Unlike a bad id, a broken entry or location block costs the whole list, even when a good
  // record stands beside it.
  it.each([
    ['not a list', { locations: [] }],
    ['a record without location block', [makeLocation(1), { id: 2, title: 'x' }]],
    ['a record without coordinates text', [{ ...makeLocation(1), location: { city: 'Fürth' } }]],
    ['numeric coordinates', [{ ...makeLocation(1), location: { coordinates: [49, 11] } }]],
    ['an entry that is not a record', [makeLocation(1), 'x']],
    ['a location block that is a list', [{ ...makeLocation(1), location: ['49.45, 11.07'] }]],
  ])('refuses a list with %s as a whole', (_label, list) => {
    expect(usableLocations(list)).toEqual({ usable: false, problem: expect.any(String) });
  });

  // Identity is checked with `toBe`: a list that needs no repair comes back as the same array with
  // the same records, so callers may compare by reference and nothing is copied.
  it('keeps the very records and list it was given when all are usable', () => {
    const list = [makeLocation(1), makeLocation(2)];
    const intake = accepted(list);
    expect(intake.records).toBe(list);
    expect(intake.records[1]).toBe(list[1]);
    expect(intake.leftOut).toBe(0);
    // Asked again (a save read back), it answers with the same list.
    expect(accepted(intake.records).records).toBe(list);
  });
});

describe('usableLocationParts', () => {
  it('gives the records of usableLocations part by part, an id taken in an earlier part left out', () => {
    // Builds new records on each call, because usable records may be handed on themselves and the
    // two readings below should not share them.
    const list = () => [
      makeLocation(1),
      { ...makeLocation(2), id: 'x' },
      makeLocation(3),
      makeLocation(1),
      makeLocation(4),
    ];
    // With parts of two entries, the five fall into (1, 'x'), (3, 1) and (4). The unusable id and
    // the repeated 1 drop out, giving [1], [3] and [4], so a part can be shorter than two and ids
    // are remembered across parts.
    const intake = usableLocationParts(list(), 'saved', 2);
    if (!intake.usable) throw new Error(intake.problem);
    const parts = [...intake.parts];
    expect(parts.map((part) => part.map((record) => record.id))).toEqual([[1], [3], [4]]);
    expect(parts.flat()).toEqual(accepted(list(), 'saved').records);
  });

  it('refuses an unusable list before any part', () => {
    // The broken record comes last and parts hold one entry, so a check made part by part would
    // already have given out two parts before reaching it.
    const list = [makeLocation(1), makeLocation(2), { id: 3, title: 'x' }];
    expect(usableLocationParts(list, 'saved', 1)).toEqual({
      usable: false,
      problem: expect.any(String),
    });
  });
});

describe('coordinates of a new location list', () => {
  // A number is read from the start of a piece and the rest ignored: '49.45N' gives 49.45, '.5e'
  // gives 0.5 and '0x1A' stops after the 0. The word "Infinity" is not read as a number, yet 1e999
  // overflows to Infinity, so a coordinate may be infinite and needs a range check before use. A
  // third piece has no effect.
  it.each([
    ['comma and one blank', '49.45, 11.07', 49.45, 11.07],
    ['comma without blank', '49.45,11.07', 49.45, NaN],
    ['blank before, two blanks after the comma', ' 49.45,  11.07', 49.45, 11.07],
    ['trailing text after the numbers', '49.45N, 11.07E', 49.45, 11.07],
    ['exponent and sign', '4.945e1, -11.07', 49.45, -11.07],
    ['no number at all', 'unbekannt', NaN, NaN],
    ['"Infinity" and a bare point', 'Infinity, .5e', NaN, 0.5],
    ['a huge exponent and hex', '1e999, 0x1A', Infinity, 0],
    ['three pieces', '49.45, 11.07, 300', 49.45, 11.07],
    ['an empty text', '', NaN, NaN],
  ])('reads the coordinates with %s', (_, coordinates, lat, long) => {
    const [record] = accepted([makeLocation(1, coordinates)]).records;
    // `toBe` compares with `Object.is`, so the NaN rows match.
    expect(record.location.coordinates__LAT).toBe(lat);
    expect(record.location.coordinates__LONG).toBe(long);
  });
});

describe('usableFilterCategories and usableFilters', () => {
  it('keeps usable records with texts as texts and leaves out the rest', () => {
    // Left out are the second category 2, the one without an id and the null: three. An object as
    // title becomes an empty text and the record stays.
    const categories = usableFilterCategories([
      { id: 1, title: { de: 'Merkmale' }, description: 5, icon: null },
      { id: '2', title: 'Produkte' },
      { id: 2, title: 'doppelt' }, // "2" and 2 are the same category
      { title: 'ohne Id' },
      null,
    ]);
    expect(categories).toEqual({
      usable: true,
      records: [
        { id: 1, title: '', description: '5' },
        { id: '2', title: 'Produkte' },
      ],
      leftOut: 3,
    });

    // Four entries go: the repeated number 7, the two without a usable category id, and 'Honig',
    // which is no record. Unknown fields such as `extra` are not passed on, and `team_only`
    // survives only as a real `true`, so 'ja' is dropped while its record stays.
    const filters = usableFilters([
      { id: 7, title: 'Milch', filter_category_id: 2, icon: 'milk', extra: true },
      { id: '7', title: 'Milch als Text', filter_category_id: '2' }, // 7 and "7" differ here
      { id: 7, title: 'doppelt', filter_category_id: 2 },
      { id: 8, title: 'ohne Kategorie' },
      { id: 9, title: ['Eier'], filter_category_id: { id: 2 } },
      'Honig',
      { id: 10, title: 'Geprüft', filter_category_id: 1, team_only: true },
      { id: 11, title: 'Halb geprüft', filter_category_id: 1, team_only: 'ja' },
    ]);
    expect(filters).toEqual({
      usable: true,
      records: [
        { id: 7, title: 'Milch', filter_category_id: 2, icon: 'milk' },
        { id: '7', title: 'Milch als Text', filter_category_id: '2' },
        { id: 10, title: 'Geprüft', filter_category_id: 1, team_only: true },
        { id: 11, title: 'Halb geprüft', filter_category_id: 1 },
      ],
      leftOut: 4,
    });
  });

  it.each([usableFilterCategories, usableFilters])(
    'refuses a payload that is not a list',
    (check) => {
      // Even an object with a list inside is refused; the list itself has to be the payload.
      expect(check({ filters: [] })).toEqual({ usable: false, problem: expect.any(String) });
    },
  );
});

describe('usableCoordinateOf', () => {
  // Both numbers must be finite and in range, so a latitude of 91 or a longitude of 181 gives
  // null, as does one good number beside a NaN. A missing place is accepted as input and gives
  // null too.
  it.each([
    [
      { coordinates__LAT: 49.45, coordinates__LONG: -11.07 },
      { latitude: 49.45, longitude: -11.07 },
    ],
    [{ coordinates__LAT: 49.46, coordinates__LONG: NaN }, null],
    [{ coordinates__LAT: Infinity, coordinates__LONG: 11 }, null],
    [{ coordinates__LAT: 91, coordinates__LONG: 11 }, null],
    [{ coordinates__LAT: 49, coordinates__LONG: 181 }, null],
    [{}, null],
    [undefined, null],
  ])('%p -> %p', (place, coordinate) => {
    expect(usableCoordinateOf(place)).toEqual(coordinate);
  });
});

describe('textOf', () => {
  // Blank and empty texts come back untouched, so a caller that needs visible text has to check
  // for it. Finite numbers become text, 0 included; booleans, lists and objects give `undefined`.
  it.each([
    ['Roth', 'Roth'],
    ['  ', '  '],
    ['', ''],
    [91154, '91154'],
    [0, '0'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ city: 'Roth' }, undefined],
    [['Roth'], undefined],
    [true, undefined],
  ])('%p -> %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
