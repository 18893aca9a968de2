/*
 * Holds the two sample directories, the fixed fixture list and the generated one, to the rules and
 * variety other code relies on. Both go through directoryProblems with the same categories and
 * filters, and an empty result means consistent. Further tests check that the filter lists fit the
 * drawings, that the generator repeats itself, and that contact details are invented. Many checks
 * compare a filtered list with an empty one, so a failure prints the offending entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LocationItem } from '@brambix/contract/types';

import { directoryProblems, drawingNames } from '../testHelpers';

import { filterCategories, filters } from './catalog';
import { fixtureLocations } from './fixtures';
import { pictureNames } from './pictures';
import { syntheticLocations } from './synthetic';

describe('fixture directory', () => {
  // One array serves every test in this block, so none of them may change it.
  const locations = fixtureLocations();

  it('is complete and consistent', () => {
    assert.deepEqual(directoryProblems(locations, filterCategories, filters, ''), []);
    assert.ok(locations.length >= 60, `${locations.length} locations`);
  });

  it('mixes the cases the app has to show', () => {
    const count = (test: (item: LocationItem) => boolean) => locations.filter(test).length;
    // A count of zero is a failure, and the comparison after the table prints the names of those
    // rows. Cases may overlap: a location that is both new and closed raises the first three
    // counts. The row for flags left out tests with "in", so a flag present as false does not
    // qualify.
    const cases: [string, number][] = [
      ['new', count((l) => l.new === true)],
      ['closed', count((l) => l.closed === true)],
      ['new and closed', count((l) => l.new === true && l.closed === true)],
      ['open24h', count((l) => l.open24h === true)],
      ['open24h with a timetable', count((l) => l.open24h === true && !!l.opening_timetable)],
      ['timetable with empty days', count((l) => Object.values(l.opening_timetable ?? {}).includes(''))],
      ['timetable with missing days', count((l) => !!l.opening_timetable && !l.opening_timetable.sunday)],
      ['no pictures', count((l) => l.images.length === 0)],
      ['one picture', count((l) => l.images.length === 1)],
      ['four pictures', count((l) => l.images.length === 4)],
      ['one contact', count((l) => l.contacts?.length === 1)],
      ['several contacts', count((l) => (l.contacts?.length ?? 0) > 1)],
      ['contact without channels', count((l) => !!l.contacts?.some((c) => !c.website && !c.telephone && !c.email && !c.facebook && !c.instagram))],
      ['contact with every channel', count((l) => !!l.contacts?.some((c) => c.website && c.telephone && c.email && c.facebook && c.instagram))],
      ['contact without town', count((l) => !!l.contacts?.some((c) => c.address && !c.location))],
      ['note', count((l) => !!l.note)],
      ['empty additional products', count((l) => l.additional_products === '')],
      ['place note', count((l) => !!l.location.note)],
      ['city equal to district', count((l) => l.location.city === l.location.district)],
      ['no filters', count((l) => l.filter.length === 0)],
      ['flags left out', count((l) => !('new' in l) && !('closed' in l) && !('open24h' in l))],
      ['empty contact list', count((l) => l.contacts?.length === 0)],
    ]; // prettier-ignore
    assert.deepEqual(
      cases.filter(([, n]) => n === 0).map(([name]) => name),
      [],
    );
    // The pattern is anchored at both ends: "12" counts, "12a" does not.
    assert.ok(
      locations.some((l) => /^\d+$/.test(l.slug)),
      'a slug of digits only',
    );
  });

  it('uses every picture and every filter', () => {
    // Only the number of distinct preview addresses is compared, so a name added to pictureNames
    // fails here until some location shows it.
    const pictures = new Set(locations.flatMap((l) => l.images.map((i) => i.preview)));
    assert.equal(pictures.size, pictureNames.length);
    const used = new Set(locations.flatMap((l) => l.filter));
    assert.deepEqual(
      filters.filter((f) => !used.has(f.id)).map((f) => f.title),
      [],
    );
  });
});

describe('filter lists', () => {
  it('name each drawing once and leave one filter without', () => {
    // No set is built here on purpose of the comparison: two filters sharing a drawing make the
    // sorted list longer and fail, as does a drawing without a filter. Both lists are copied
    // because sort works in place.
    const icons = filters.map((f) => f.icon).filter((icon): icon is string => !!icon);
    assert.deepEqual([...icons].sort(), [...drawingNames].sort());
    assert.equal(filters.filter((f) => !f.icon).length, 1);
  });

  it('mix number and text category ids', () => {
    // Reduces a column to its distinct typeof results, so one number and one string among the ids
    // are enough to give both kinds.
    const kinds = (values: unknown[]) => new Set(values.map((v) => typeof v));
    assert.deepEqual(kinds(filterCategories.map((c) => c.id)), new Set(['number', 'string']));
    assert.deepEqual(
      kinds(filters.map((f) => f.filter_category_id)),
      new Set(['number', 'string']),
    );
    // Location filter entries must be of the same JSON type as the filter ids.
    assert.deepEqual(kinds(filters.map((f) => f.id)), new Set(['number']));
  });
});

describe('generated directory', () => {
  it('is the same for the same size, and consistent', () => {
    const first = syntheticLocations(400);
    assert.deepEqual(syntheticLocations(400), first);
    assert.equal(first.length, 400);
    assert.deepEqual(directoryProblems(first, filterCategories, filters, ''), []);
    // A smaller directory must be a prefix of a larger one, so no item may depend on the requested
    // count.
    assert.deepEqual(syntheticLocations(50), first.slice(0, 50));
  });

  it('spreads pictures, flags and filters', () => {
    const items = syntheticLocations(400);
    assert.ok(items.some((l) => l.images.length === 0) && items.some((l) => l.images.length > 1));
    assert.ok(
      items.some((l) => l.open24h) && items.some((l) => l.closed) && items.some((l) => l.new),
    );
    assert.ok(new Set(items.flatMap((l) => l.filter)).size > 25);
    assert.ok(new Set(items.map((l) => l.location.city)).size > 15);
  });

  it('can be empty', () => {
    assert.deepEqual(syntheticLocations(0), []);
  });
});

describe('contact details', () => {
  // Telephone numbers from the blocks kept free for fiction, and profile names nobody owns.
  const fictionalNumber = /^(030 23125|069 90009|089 99998|040 66969|0221 4710) \d{3}$/;
  // Built while the block is being registered, since the loop below needs the entries to declare
  // one test for each directory.
  const directories: [string, LocationItem[]][] = [
    ['fixtures', fixtureLocations()],
    ['generated', syntheticLocations(300)],
  ];
  for (const [name, locations] of directories) {
    it(`are made up in the ${name}`, () => {
      const contacts = locations.flatMap((l) => l.contacts ?? []);
      const numbers = contacts.flatMap((c) => (c.telephone ? [c.telephone] : []));
      const profiles = contacts.flatMap((c) => [c.facebook, c.instagram].filter((p) => !!p));
      // Without this line, a directory with no numbers or profiles would pass the two checks below
      // on empty lists.
      assert.ok(numbers.length > 0 && profiles.length > 0);
      assert.deepEqual(
        numbers.filter((n) => !fictionalNumber.test(n)),
        [],
      );
      assert.deepEqual(
        profiles.filter((p) => !p!.endsWith('-beispiel')),
        [],
      );
    });
  }
});
