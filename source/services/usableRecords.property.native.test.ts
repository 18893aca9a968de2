/** @jest-environment node */
import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
  type Intake,
} from '@brambix/contract/usableRecords';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import {
  boundaryRuns,
  filterCategoryList,
  filterList,
  locationList,
  propertyParameters,
} from '@/testing/hostileRecords';

const isText = (value: unknown) => typeof value === 'string';
/**
 * Lets `undefined` through and hands other values to the check, so a field may be absent while
 * `null` still fails it.
 */
const optional = (check: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || check(value);
const optionalText = optional(isText);
const optionalFlag = optional((value) => typeof value === 'boolean');
/**
 * An empty text passes as an id here, while NaN and the infinities do not.
 */
const isFilterId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
/**
 * Lists are excluded by hand because `typeof []` is also "object".
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What of a record does not have the type the screens rely on. */
function locationProblems(record: unknown): string[] {
  if (!isPlainObject(record)) return ['not a record'];
  const problems: string[] = [];
  // Inside this function `expect` hides Jest's own. It notes the name of a failed field and goes
  // on, so one run reports the record's faults together.
  const expect = (ok: boolean, what: string) => ok || problems.push(what);
  expect(typeof record.id === 'number' && Number.isFinite(record.id), 'id');
  expect(isText(record.slug) && isText(record.title), 'slug or title');
  for (const key of ['new', 'closed', 'open24h']) expect(optionalFlag(record[key]), key);
  for (const key of ['note', 'additional_products']) expect(optionalText(record[key]), key);
  expect(Array.isArray(record.filter) && record.filter.every(isFilterId), 'filter');
  // `every` is true on an empty list, so a record without pictures passes; a picture that is there
  // needs a non-blank text for all three sizes.
  expect(
    Array.isArray(record.images) &&
      record.images.every(
        (image) =>
          isPlainObject(image) &&
          ['thumbnail', 'preview', 'fullview'].every(
            (key) => isText(image[key]) && (image[key] as string).trim() !== '',
          ),
      ),
    'images',
  );
  const timetable = record.opening_timetable;
  expect(
    timetable === undefined || (isPlainObject(timetable) && Object.values(timetable).every(isText)),
    'opening_timetable',
  );
  const contacts = record.contacts;
  expect(
    contacts === undefined ||
      (Array.isArray(contacts) &&
        contacts.every(
          (contact) => isPlainObject(contact) && Object.values(contact).every(isText),
        )),
    'contacts',
  );
  const place = record.location;
  // The checks below read fields of `place`, so without a record here the function stops, keeping
  // the problems found so far.
  if (!isPlainObject(place)) return [...problems, 'location'];
  expect(isText(place.coordinates), 'coordinates');
  // `typeof NaN` is "number", so coordinates that could not be read pass as long as both fields
  // were set.
  expect(
    typeof place.coordinates__LAT === 'number' && typeof place.coordinates__LONG === 'number',
    'derived coordinates',
  );
  for (const key of ['city', 'district', 'street', 'postcode', 'note']) {
    expect(optionalText(place[key]), key);
  }
  expect(optional((value) => typeof value === 'number')(place.distance), 'distance');
  return problems;
}

/**
 * Serves categories and filters alike; `withCategory` adds the check of the category id that
 * filters need.
 */
function labelledProblems(record: unknown, withCategory: boolean): string[] {
  if (!isPlainObject(record)) return ['not a record'];
  const problems: string[] = [];
  if (!isFilterId(record.id)) problems.push('id');
  if (!isText(record.title)) problems.push('title');
  if (!optionalText(record.description) || !optionalText(record.icon)) problems.push('texts');
  if (withCategory && !isFilterId(record.filter_category_id)) problems.push('category');
  return problems;
}

/**
 * `JSON.stringify(undefined)` gives no text, and parsing that would throw, so `undefined` is
 * passed through. Otherwise the round trip turns NaN into null and drops undefined fields.
 */
const copy = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/** Runs the check on a JSON copy (as it would arrive) and tests what it hands on. */
function checkList<T>(
  generated: unknown,
  check: (json: unknown) => Intake<T>,
  problemsOf: (record: unknown) => string[],
  keyOf: (record: T) => unknown,
) {
  const json = copy(generated);
  const intake = check(json);
  // A refusal is a valid outcome for a generated list and ends the check, provided it carries a
  // text as its reason.
  if (!intake.usable) {
    if (typeof intake.problem !== 'string') throw new Error('a refusal without a reason');
    return;
  }
  const problems = intake.records.flatMap(problemsOf);
  if (problems.length > 0) expect(problems).toEqual([]);
  const keys = intake.records.map(keyOf);
  // The set compares keys by value and type, so `keyOf` decides what counts as a duplicate: 7 and
  // "7" clash only if it turns both into text.
  if (new Set(keys).size !== keys.length) throw new Error(`duplicate ids ${keys.join(', ')}`);
  expect(intake.leftOut).toBe((json as unknown[]).length - intake.records.length);
  // What was handed on, saved and read back, is handed on unchanged.
  const again = check(copy(intake.records));
  // A refusal on the second run makes this expression `false`, which is not 0, so the line fails
  // for a refusal as well as for a left-out record.
  expect(again.usable && again.leftOut).toBe(0);
  // Both sides go through JSON, because the records may hold values such as NaN that JSON stores
  // as null.
  expect(again.usable && copy(again.records)).toEqual(copy(intake.records));
}

// The boundary is plain code, the same on both platforms: one of them runs it.
const onePlatform = Platform.OS === 'ios' ? describe : describe.skip;

onePlatform('the data boundary on generated lists', () => {
  // The lists are read as saved ones, the origin for which a distance in the record is kept, so
  // the distance check has something to look at.
  it(`hands on typed location records or refuses the list (${boundaryRuns} lists)`, () => {
    fc.assert(
      fc.property(locationList, (generated) =>
        checkList(
          generated,
          (json) => usableLocations(json, 'saved'),
          locationProblems,
          (r) => r.id,
        ),
      ),
      propertyParameters(boundaryRuns),
    );
  });

  // Keys are compared as text, because category ids 2 and "2" name the same category.
  it(`hands on typed filter categories (${boundaryRuns} lists)`, () => {
    fc.assert(
      fc.property(filterCategoryList, (generated) =>
        checkList(
          generated,
          usableFilterCategories,
          (record) => labelledProblems(record, false),
          (r) => String(r.id),
        ),
      ),
      propertyParameters(boundaryRuns),
    );
  });

  // Ids are compared as they stand, because filters 7 and "7" may both be in the list.
  it(`hands on typed filters (${boundaryRuns} lists)`, () => {
    fc.assert(
      fc.property(filterList, (generated) =>
        checkList(
          generated,
          usableFilters,
          (record) => labelledProblems(record, true),
          (r) => r.id,
        ),
      ),
      propertyParameters(boundaryRuns),
    );
  });
});
