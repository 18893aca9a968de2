/*
 * Checks the pass that narrows, measures and sorts the location list, mainly by comparing it with
 * `reference`, a slow and plain version of the same steps. The pass writes distances into the
 * records it is given, so the tests build separate lists or copies wherever both versions run. A
 * pass also keeps a cache between calls: `runOnce` creates a new one for a single call, while
 * tests of the cache hold on to one `run` and change the list, the options or the clock between
 * calls. The last suite covers the opening-hours filter, including the nights when the clocks
 * change.
 */
import type { FilterId, LocationItem, PositionRecord } from '@brambix/contract/types';

import { atDistances, distancesOf, record } from '@/testing/locations';

import { calcualteDistance } from './distance';
import { distanceConfig } from './distanceConfig';
import { createVisibleListPass, type VisibleListPassOptions } from './visibleListPass';

const here: PositionRecord = { coords: { latitude: 49.4521, longitude: 11.0767 }, timestamp: 1 };

/**
 * Neutral options: no distance limit, no text, no active filters. Tests override single fields,
 * and `openAt` is absent unless a test sets it.
 */
const base: VisibleListPassOptions = {
  position: here,
  distanceStep: 0,
  textFilter: '',
  activeFilter: [],
  full: true,
};

function runOnce(locations: LocationItem[], change: Partial<VisibleListPassOptions> = {}) {
  return createVisibleListPass()(locations, { ...base, ...change });
}

/**
 * The values depend on the index alone, so two calls with the same size give equal but separate
 * records.
 */
function makeList(size: number): LocationItem[] {
  const titles = ['Milchautomat', 'Eierautomat', 'Hofladen', 'Regiomat'];
  return Array.from({ length: size }, (_, i) => {
    // Latitudes spread up to 1 degree and longitudes up to 1.4 degrees around `here`. The filter
    // list mixes numbers with the text '7', and a 0 is removed: index 0 gets [3, '7'], index 1
    // gets [1, 4, '7'].
    const item = record({
      id: i + 1,
      title: `${titles[i % 4]} ${i}`,
      city: i % 3 ? 'Fürth' : 'Nürnberg',
      lat: 49.4521 + (((i * 37) % 200) - 100) / 100,
      lon: 11.0767 + (((i * 53) % 280) - 140) / 100,
      filter: [i % 2, i % 3 === 0 ? 3 : 4, '7'].filter((id) => id !== 0) as FilterId[],
    });
    // Indexes 0, 17, 34 and so on cannot be measured, which covers the records that sort behind
    // the rest.
    if (i % 17 === 0) item.location.coordinates__LAT = NaN;
    // Distances of an earlier pass, which a pass without position keeps.
    if (i % 5) item.location.distance = i / 3;
    return item;
  });
}

/**
 * The pass as the home screen's steps describe it, written plainly: text,
 * distances, distance limit (full pass only), active filters, stable sort.
 */
function reference(locations: LocationItem[], options: VisibleListPassOptions) {
  // Distances are kept in this map and the records are only read, so the expected result leaves
  // its input unchanged.
  const distance = new Map<LocationItem, unknown>(locations.map((r) => [r, r.location.distance]));
  let list = locations.slice();
  if (options.full) {
    const text = options.textFilter.toLowerCase();
    if (text !== '') {
      // Missing parts become empty texts; otherwise the word "undefined" could match a search.
      list = list.filter((r) =>
        [
          r.title,
          r.location.city,
          r.location.district,
          r.location.street,
          r.location.postcode,
          r.additional_products,
        ]
          .map((part) => part ?? '')
          .join(' ')
          .toLowerCase()
          .includes(text),
      );
    }
    // Without a position the map keeps the distances the records came with, and the limit below
    // works on those.
    const coords = options.position?.coords;
    if (coords) {
      for (const r of list) {
        distance.set(
          r,
          calcualteDistance(
            coords.latitude,
            coords.longitude,
            r.location.coordinates__LAT as number,
            r.location.coordinates__LONG as number,
          ),
        );
      }
    }
    const limit = options.distanceStep > 0 ? distanceConfig.steps[options.distanceStep].value : 0;
    if (limit > 0) {
      // Records without a number, with NaN or with exactly 0 stay whatever the limit is. A
      // distance equal to the limit is dropped, since the comparison is strict.
      list = list.filter((r) => {
        const d = distance.get(r);
        return typeof d !== 'number' || Number.isNaN(d) || d === 0 || d < limit;
      });
    }
  }
  // `includes` compares type as well as value, so 3 does not match '3'. With no active filters
  // `every` is true and the whole list stays.
  list = list.filter((r) => options.activeFilter.every((id) => r.filter.includes(id)));
  const isNumber = (d: unknown): d is number => typeof d === 'number' && !Number.isNaN(d);
  // NaN would make the comparison in `sort` meaningless, so those records are set apart first and
  // appended afterwards in their given order. The sort is stable, so equal distances keep their
  // order too.
  const numeric = list.filter((r) => isNumber(distance.get(r)));
  numeric.sort((a, b) => (distance.get(a) as number) - (distance.get(b) as number));
  return {
    list: numeric.concat(list.filter((r) => !isNumber(distance.get(r)))),
    distanceOf: (r: LocationItem) => distance.get(r),
  };
}

describe('visible-list pass', () => {
  it.each<[string, Partial<VisibleListPassOptions>]>([
    ['no narrowing', {}],
    ['a distance step', { distanceStep: 5 }],
    ['a search text', { textFilter: 'milch' }],
    ['active filters (by value and type)', { activeFilter: [3, '7'] }],
    ['everything at once', { distanceStep: 6, textFilter: 'fürth', activeFilter: [1] }],
    ['no position', { position: null, distanceStep: 3 }],
    [
      'a position without usable coordinates',
      { position: { coords: { latitude: 0, longitude: 0 } } },
    ],
    ['no full pass', { full: false, distanceStep: 1, textFilter: 'milch', activeFilter: [4] }],
  ])('gives the list and distances the steps describe: %s', (_label, change) => {
    for (const size of [40, 600]) {
      const options = { ...base, ...change };
      const mine = makeList(size);
      // Gets its own list: `runOnce` writes into the records of `mine`, and a shared list would
      // let one side see the other's distances. For the same reason the comparison goes by id.
      const expected = reference(makeList(size), options);

      const result = runOnce(mine, change);
      expect(result.list.map((item) => item.id)).toEqual(expected.list.map((item) => item.id));
      result.list.forEach((item, i) => {
        expect(mine).toContain(item); // the records themselves, never copies
        // `places` holds indexes into the list as given, not into the narrowed one.
        expect(mine[result.places[i]]).toBe(item); // and where each one stands in the given list
        const wanted = expected.distanceOf(expected.list[i]);
        // Nine decimals leave room for rounding where the pass computes a distance in another way
        // than the reference.
        if (typeof wanted === 'number' && !Number.isNaN(wanted)) {
          expect(result.distances[i]).toBeCloseTo(wanted, 9);
        } else {
          expect(result.distances[i]).toBeNaN();
        }
        // A record without a distance is reported as NaN in `distances`, so the missing field is
        // read as NaN before comparing.
        expect(item.location.distance ?? NaN).toEqual(result.distances[i]);
      });
    }
  });

  it('writes the distance of every searched record, also of those beyond the limit', () => {
    // All three start at 7. The two 'Milch' records are measured, about 0.91 and 150.68, and the
    // limit then removes the far one from the result although its new distance stays written.
    // 'Eier' fails the text search, which comes before measuring, and keeps its 7.
    const list = [
      record({ title: 'Milch nah', lat: 49.46, lon: 11.08, distance: 7 }),
      record({ title: 'Milch fern', lat: 48.1374, lon: 11.5755, distance: 7 }),
      record({ title: 'Eier', lat: 49.46, lon: 11.08, distance: 7 }),
    ];
    const before = list.slice();
    const result = runOnce(list, { textFilter: 'milch', distanceStep: 1 });

    expect(result.list).toEqual([list[0]]);
    expect(result.distances[0]).toBeCloseTo(0.91, 2);
    expect(list[0].location.distance).toBe(result.distances[0]);
    expect(list[1].location.distance).toBeCloseTo(150.68, 2);
    expect(list[2].location.distance).toBe(7); // dropped by the search text: untouched
    list.forEach((item, i) => expect(item).toBe(before[i])); // the list itself stays as given
  });

  it.each<[string, Partial<VisibleListPassOptions>]>([
    ['without a position', { position: null }],
    ['without a full pass', { full: false }],
  ])('%s keeps the distances the records hold', (_label, change) => {
    // The given list keeps its order 5, undefined, 2, while the result is sorted and reports the
    // missing distance as NaN at the end.
    const list = atDistances(5, undefined, 2);
    const result = runOnce(list, change);
    expect(distancesOf(list)).toEqual([5, undefined, 2]);
    expect(distancesOf(result.list)).toEqual([2, 5, undefined]);
    expect(Array.from(result.distances)).toEqual([2, 5, NaN]);
  });

  it('sorts an infinite distance (a damaged save) with the records that have none', () => {
    // Sorted as a plain number, -Infinity would come first. Instead it stands behind 1 and 3 with
    // the other unusable distances, in the order they were given.
    const list = atDistances(Infinity, 3, undefined, -Infinity, 1);
    const result = runOnce(list, { full: false });
    expect(distancesOf(result.list)).toEqual([1, 3, Infinity, undefined, -Infinity]);
    expect(Array.from(result.distances)).toEqual([1, 3, NaN, NaN, NaN]);
  });

  it('measures -1 for a position without usable coordinates, which no limit removes', () => {
    const list = atDistances(5, 300);
    // With a latitude of 0 the old distances 5 and 300 are both overwritten with -1, which lies
    // below a positive limit. Equal distances leave the order as it was.
    const result = runOnce(list, {
      position: { coords: { latitude: 0, longitude: 11 } },
      distanceStep: 1,
    });
    expect(distancesOf(list)).toEqual([-1, -1]);
    expect(result.list).toEqual(list);
  });

  it('notices changed records, coordinates and active filters between passes', () => {
    const run = createVisibleListPass();
    const list = makeList(300);
    // Fills the cache, so that the changes below would go unnoticed if the pass relied on the
    // length of the list alone.
    run(list, { ...base, activeFilter: [3] });

    // Same length, other records in some slots; a moved record; ids of another type.
    list[0] = record({
      id: 1000,
      title: 'Neuer Hofladen',
      filter: ['3'],
      lat: 49.4522,
      lon: 11.0767,
    });
    // Moves a record that the first pass has already measured; a distance kept from then would now
    // be wrong.
    list[2].location.coordinates__LAT = 48.1374; // 'Hofladen 2'
    list[2].location.coordinates__LONG = 11.5755;
    // The text '3' is held by the new record alone, since `makeList` gives out the number 3, so
    // the result is that one record.
    const options = { ...base, textFilter: 'hofladen', activeFilter: ['3'] as FilterId[] };
    // Copies the location blocks as well, and does so before the run, because the run writes
    // distances into the originals.
    const copy = list.map((item) => ({ ...item, location: { ...item.location } }));

    const result = run(list, options);
    expect(result.list.map((item) => item.id)).toEqual(
      reference(copy, options).list.map((item) => item.id),
    );
    expect(result.list[0]).toBe(list[0]);
    // This record matches the search text but not the active filter. It is still measured, because
    // distances come before the active filters.
    expect(list[2].location.distance).toBeCloseTo(150.68, 2);
  });

  it('keeps its cache to itself: two passes over different lists of one length', () => {
    const first = createVisibleListPass();
    const second = createVisibleListPass();
    const a = makeList(50);
    const b = makeList(50).map((item) => ({ ...item, title: 'Ganz anders', filter: [] }));
    // If the two passes shared what they remember of each slot, the second would find the 'Milch'
    // titles of `a` in a list that has none.
    first(a, { ...base, textFilter: 'milch' });
    expect(second(b, { ...base, textFilter: 'milch' }).list).toEqual([]);
    expect(first(a, { ...base, textFilter: 'milch' }).list.length).toBeGreaterThan(0);
  });
});

describe('"Jetzt geöffnet" in the pass', () => {
  const at = (moment: string) => Date.parse(moment);
  function hoursList(): LocationItem[] {
    // The distances 1 to 5 serve as names for the records in the expectations below.
    const list = atDistances(1, 2, 3, 4, 5);
    list[0].opening_timetable = { wednesday: '09:00 - 18:00' };
    list[1].open24h = true;
    list[2].opening_timetable = { wednesday: '12:00 - 20:00' };
    list[3].opening_timetable = { wednesday: 'nach Vereinbarung' };
    list[4].opening_timetable = { wednesday: '09:00 - 18:00', note: 'Nur im Sommer.' };
    return list;
  }

  it('keeps the records open at the moment and tells when one opens or closes', () => {
    const list = hoursList();
    const run = createVisibleListPass();
    // The date is a Wednesday. At 10:00 record 1 and the one open around the clock are kept;
    // record 4 names no hours, and record 5 has the hours of record 1 but also a note, and is not
    // kept.
    const morning = run(list, { ...base, full: false, openAt: at('2026-07-15T10:00:00+02:00') });
    expect(distancesOf(morning.list)).toEqual([1, 2]);
    // The nearest change among the records asked is record 3 opening at 12:00, ahead of record 1
    // closing at 18:00. A record that is closed now therefore counts as well.
    expect(morning.openChangeAt).toBe(at('2026-07-15T12:00:00+02:00'));

    // The same pass, later and earlier again: its cached answers follow the clock.
    const evening = run(list, { ...base, full: false, openAt: at('2026-07-15T19:00:00+02:00') });
    expect(distancesOf(evening.list)).toEqual([2, 3]);
    expect(evening.openChangeAt).toBe(at('2026-07-15T20:00:00+02:00'));
    // The clock goes back by nine hours, so an answer cached for the evening must not be used
    // merely because its end has not been reached.
    const again = run(list, { ...base, full: false, openAt: at('2026-07-15T10:00:00+02:00') });
    expect(distancesOf(again.list)).toEqual([1, 2]);
  });

  it('keeps every record and reports no change without the filter', () => {
    // With `openAt` null no record's hours count, and Infinity stands for "no change to wait for".
    const result = runOnce(hoursList(), { full: false, openAt: null });
    expect(result.list).toHaveLength(5);
    expect(result.openChangeAt).toBe(Infinity);
  });

  it('asks only the records the other filters keep', () => {
    const list = hoursList();
    list[0].filter = [3];
    // If record 3 were asked too, the answer would be its closing at 20:00 on the same day.
    const result = runOnce(list, {
      full: false,
      activeFilter: [3],
      openAt: at('2026-07-15T19:00:00+02:00'),
    });
    expect(result.list).toEqual([]);
    // The one record asked opens again next Wednesday.
    expect(result.openChangeAt).toBe(at('2026-07-22T09:00:00+02:00'));
  });

  describe('over the nights the clocks change', () => {
    const minute = 60_000;
    // Records 1 and 2 open on Saturday and close in the early hours of Sunday, across the clock
    // change. Record 3 has closed by then and stays closed on Sunday, so it should not appear in
    // these tests.
    function nightList(): LocationItem[] {
      const list = atDistances(1, 2, 3);
      list[0].opening_timetable = { saturday: '18:00 - 02:30' };
      list[1].opening_timetable = { saturday: '20 - 4 Uhr' };
      list[2].opening_timetable = { saturday: '8-18 Uhr', sunday: 'Ruhetag' };
      return list;
    }
    const openAt = (
      run: ReturnType<typeof createVisibleListPass>,
      list: LocationItem[],
      t: number,
    ) => run(list, { ...base, full: false, openAt: t });

    // In UTC the spring night ends at 01:00 for record 1 and 02:00 for record 2. In autumn record
    // 1 closes at 00:30 and record 2 at 03:00, two and a half hours later although the clock texts
    // are only an hour and a half apart.
    it.each([
      // forward: 02:30 never shows, the night ends as the clocks jump to 03:00
      ['2027-03-27T23:00:00+01:00', '2027-03-28T03:00:00+02:00', '2027-03-28T04:00:00+02:00'],
      // back: the night ends at the first 02:30, the other at 04:00 winter time
      ['2027-10-31T02:00:00+02:00', '2027-10-31T02:30:00+02:00', '2027-10-31T04:00:00+01:00'],
    ])('from %s: the cached answers hold until %s and %s', (from, first, second) => {
      const list = nightList();
      const run = createVisibleListPass();
      const evening = openAt(run, list, at(from));
      expect(distancesOf(evening.list)).toEqual([1, 2]);
      expect(evening.openChangeAt).toBe(at(first));
      // The minute before the moment it named, the cached answer still holds.
      expect(distancesOf(openAt(run, list, at(first) - minute).list)).toEqual([1, 2]);
      // The end is exclusive: at the very moment named, record 1 is already closed and the cached
      // answer has to be given up.
      const later = openAt(run, list, at(first));
      expect(distancesOf(later.list)).toEqual([2]);
      expect(later.openChangeAt).toBe(at(second));
      expect(distancesOf(openAt(run, list, at(second)).list)).toEqual([]);
    });

    it('gives minute by minute, cached, what a fresh pass gives', () => {
      const list = nightList();
      // One pass serves both nights, so answers cached in March must not leak into October.
      const run = createVisibleListPass();
      for (const night of ['2027-03-28T00:00:00Z', '2027-10-31T00:00:00Z']) {
        // Covers 22:00 to 04:00 UTC, 360 steps a night, with the clock change at 01:00 UTC inside
        // and the last closing at 03:00 UTC at the latest.
        for (let t = at(night) - 2 * 60 * minute; t < at(night) + 4 * 60 * minute; t += minute) {
          const cached = openAt(run, list, t);
          const fresh = openAt(createVisibleListPass(), list, t);
          // The time is part of both sides so that a failure shows the minute at which it
          // happened.
          expect([new Date(t), distancesOf(cached.list)]).toEqual([
            new Date(t),
            distancesOf(fresh.list),
          ]);
          // The moment named has to lie ahead; one equal to `t` would announce a change that this
          // answer already contains.
          expect(cached.openChangeAt).toBeGreaterThan(t);
        }
      }
      // No reopening in the hour the clocks show twice.
      const repeated = openAt(run, list, at('2027-10-31T02:10:00+01:00'));
      // 02:10 winter time comes 40 minutes after record 1 closed at the first 02:30. The clock
      // reads earlier than its closing time again, but the record stays closed.
      expect(distancesOf(repeated.list)).toEqual([2]);
    });
  });
});
