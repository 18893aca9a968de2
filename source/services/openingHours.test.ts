/*
 * Checks the path from an instant to Berlin's clock, from there to a record's opening state and
 * its text, and to the span of time for which an open or closed answer holds. The conversion tests
 * come first because the later expectations rest on them, above all around the two clock changes.
 * A shared table of cases drives the state tests, runs again in child processes set to other time
 * zones, and is finally held against the answer of the open filter. Moments are fixed instants, so
 * no result depends on today's date.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { berlinWallTime, berlinWallToUtc } from '@brambix/contract/berlinTime';
import {
  hoursOf,
  listedOpeningState,
  openingStateAt,
  openingStateText,
  openSpellAt,
} from '@brambix/contract/openingHours';
import type { LocationItem, OpeningTimetable } from '@brambix/contract/types';

import { locationRecord } from '@/testing/locations';

import { stateCases, stateTexts } from './testing/openingStateTable';

const record = (extra: Partial<LocationItem>) => locationRecord(1, 49.45, 11.07, extra);

/**
 * Saturday and Sunday stay absent, so a case that needs a full week has to add them.
 */
const weekdays = (span: string): OpeningTimetable => ({
  monday: span,
  tuesday: span,
  wednesday: span,
  thursday: span,
  friday: span,
});

describe('Berlin time from an instant and back', () => {
  // Weekdays count from Monday as 0. 23:30 UTC on Wednesday 13 January is already 00:30 on
  // Thursday in Berlin, hence weekday 3 and minute 30.
  it.each([
    // winter time, UTC+1
    ['2027-01-13T23:30:00Z', { weekday: 3, minute: 30 }],
    // summer time, UTC+2
    ['2027-07-14T22:30:00Z', { weekday: 3, minute: 30 }],
    // spring: 01:59 UTC+1, then 03:00 UTC+2 on 28 March 2027
    ['2027-03-28T00:59:00Z', { weekday: 6, minute: 119 }],
    ['2027-03-28T01:00:00Z', { weekday: 6, minute: 180 }],
    // autumn: 02:59 UTC+2, then 02:00 UTC+1 on 31 October 2027
    ['2027-10-31T00:59:00Z', { weekday: 6, minute: 179 }],
    ['2027-10-31T01:00:00Z', { weekday: 6, minute: 120 }],
  ])('%s', (moment, expected) => {
    expect(berlinWallTime(Date.parse(moment))).toMatchObject(expected);
  });

  it.each([
    ['2027-03-28', '01:59', '2027-03-28T00:59:00Z'],
    // the skipped hour is reached when the clocks jump
    ['2027-03-28', '02:00', '2027-03-28T01:00:00Z'],
    ['2027-03-28', '02:30', '2027-03-28T01:00:00Z'],
    ['2027-03-28', '03:00', '2027-03-28T01:00:00Z'],
    // of the hour shown twice, the first
    ['2027-10-31', '02:30', '2027-10-31T00:30:00Z'],
    ['2027-10-31', '03:00', '2027-10-31T02:00:00Z'],
    ['2027-07-14', '24:00', '2027-07-14T22:00:00Z'],
  ])('%s %s on the clock comes first at %s', (date, clock, expected) => {
    // The date becomes a count of whole days since 1970 and the clock time a count of minutes.
    // "24:00" gives 1440, which must come out as the next day's midnight: 22:00 UTC in summer.
    const day = Date.parse(`${date}T00:00:00Z`) / 86_400_000;
    const [hours, minutes] = clock.split(':').map(Number);
    expect(new Date(berlinWallToUtc(day, hours * 60 + minutes)).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });
});

describe('state at a moment', () => {
  // The timetable is left out of the arguments to keep it out of the test title; the index leads
  // back to the full case.
  it.each(
    stateCases.map(([label, , moment, text], index) => [label, moment, text, index] as const),
  )('%s, %s: %j', (_label, _moment, expected, index) => {
    expect(stateTexts([stateCases[index]])).toEqual([expected]);
  });

  // The device's zone must not matter: the same table in a Node of its own, in
  // zones whose clocks change on other days than Berlin's (or in other seasons).
  it.each(['America/New_York', 'Pacific/Auckland'])(
    'gives the same states on a device in %s',
    (zone) => {
      // `JSON.stringify` turns the path into a valid string literal, whatever characters it holds.
      // The script may print nothing but this one JSON line, since the whole output is parsed.
      const script = `
      const { stateCases, stateTexts } = require(${JSON.stringify(path.join(__dirname, 'testing/openingStateTable.ts'))});
      console.log(JSON.stringify({ offset: new Date('2027-07-14T12:00:00Z').getTimezoneOffset(), texts: stateTexts(stateCases) }));
    `;
      // The zone is set in the environment of a fresh process, so the child starts with it and
      // this process keeps its own. The working directory matters because `tsx` is resolved from
      // there. A child that fails makes the call throw, and the test with it.
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        cwd: path.join(__dirname, '../..'),
        encoding: 'utf8',
      });
      const { offset, texts } = JSON.parse(output);
      // The child really ran in that zone.
      expect(offset).toBe(zone === 'America/New_York' ? 240 : -720);
      expect(texts).toEqual(stateCases.map(([, , , text]) => text));
    },
  );

  it('gives round-the-clock records their state and temporarily closed ones none', () => {
    const moment = Date.parse('2027-07-14T03:00:00+02:00');
    const always = openingStateAt(hoursOf(record({ open24h: true })), moment);
    expect(always && openingStateText(always)).toBe('Rund um die Uhr geöffnet');
    // `closed` has to win over both round-the-clock opening and a readable timetable.
    expect(hoursOf(record({ open24h: true, closed: true }))).toBeNull();
    expect(
      hoursOf(record({ closed: true, opening_timetable: weekdays('00:00 - 24:00') })),
    ).toBeNull();
  });

  it('reads a week without a closed minute as round the clock, however it is written', () => {
    const table = { ...weekdays('24 h'), saturday: 'rund um die Uhr', sunday: '00:00 - 23:59' };
    expect(hoursOf(record({ opening_timetable: table }))).toEqual({ always: true });
    // Here each night runs on to 06:00 and the next span starts at 12:00, so Tuesday, for one, has
    // a six-hour gap and the week is not round the clock.
    const nights = { ...weekdays('12:00 - 06:00'), saturday: '12:00 - 06:00', sunday: '0-24' };
    expect(hoursOf(record({ opening_timetable: nights }))).not.toEqual({ always: true });
  });

  it('keeps hours with a note out of the list but not out of the page', () => {
    const noted = record({
      opening_timetable: { ...weekdays('09:00 - 18:00'), note: 'Nur im Sommer.' },
    });
    const moment = Date.parse('2027-07-14T10:00:00+02:00');
    expect(listedOpeningState(noted, moment)).toBeNull();
    expect(openingStateAt(hoursOf(noted), moment)).toEqual({
      kind: 'open',
      until: '18:00',
      closesSoon: false,
    });
    expect(openSpellAt(noted, moment)).toEqual({ open: false, until: Infinity });
    const always = record({
      opening_timetable: {
        ...weekdays('24 h'),
        saturday: '24 h',
        sunday: '24 h',
        note: 'Im Winter zu.',
      },
    });
    expect(openingStateAt(hoursOf(always), moment)).toEqual({ kind: 'always' });
    expect(listedOpeningState(always, moment)).toBeNull();
  });

  it('reads a record once', () => {
    const item = record({ opening_timetable: weekdays('09:00 - 18:00') });
    // `toBe` compares identity, so a second reading that built an equal object would fail; the
    // hours have to be kept per record object.
    expect(hoursOf(item)).toBe(hoursOf(item));
  });
});

describe('open spell for the "Jetzt geöffnet" filter', () => {
  const byAppointmentOnSunday = {
    ...weekdays('8-18 Uhr'),
    saturday: '8-18 Uhr',
    sunday: 'nach Vereinbarung',
  };
  // Each row holds the timetable, the moment, whether the record is open, and when that answer
  // ends. The last two rows both read 02:10 on the clock but lie an hour apart, at 00:10 and 01:10
  // UTC, and the span's end at 00:30 UTC falls between them.
  it.each([
    // open: holds until the span ends
    [weekdays('09:00 - 18:00'), '2027-07-14T10:00:00+02:00', true, '2027-07-14T18:00:00+02:00'],
    // closed in the morning: holds until the span starts
    [weekdays('09:00 - 18:00'), '2027-07-14T07:00:00+02:00', false, '2027-07-14T09:00:00+02:00'],
    // closed in the evening: holds until the next morning
    [weekdays('09:00 - 18:00'), '2027-07-14T19:00:00+02:00', false, '2027-07-15T09:00:00+02:00'],
    // a span from the day before ends today
    [{ friday: '18:00 - 02:00' }, '2027-07-17T01:00:00+02:00', true, '2027-07-17T02:00:00+02:00'],
    // a day that cannot be read: the answer may change where it starts and ends
    [byAppointmentOnSunday, '2027-07-17T19:00:00+02:00', false, '2027-07-18T00:00:00+02:00'],
    [byAppointmentOnSunday, '2027-07-19T05:00:00+02:00', false, '2027-07-19T06:00:00+02:00'],
    // clocks forward: a night to 02:30 ends when the clocks jump to 03:00
    [{ saturday: '18:00 - 02:30' }, '2027-03-27T23:00:00+01:00', true, '2027-03-28T03:00:00+02:00'],
    // clocks back: it ends at the first 02:30 and does not open in the second
    [{ saturday: '18:00 - 02:30' }, '2027-10-31T02:10:00+02:00', true, '2027-10-31T02:30:00+02:00'],
    [
      { saturday: '18:00 - 02:30' },
      '2027-10-31T02:10:00+01:00',
      false,
      '2027-11-06T18:00:00+01:00',
    ],
  ])('%j at %s', (table, moment, open, until) => {
    const spell = openSpellAt(record({ opening_timetable: table }), Date.parse(moment));
    // Both sides are epoch milliseconds, so the offsets written in the table only name the
    // instant.
    expect(spell).toEqual({ open, until: Date.parse(until) });
  });

  it('never changes for round-the-clock and unreadable records', () => {
    const moment = Date.parse('2027-07-14T10:00:00+02:00');
    expect(openSpellAt(record({ open24h: true }), moment)).toEqual({ open: true, until: Infinity });
    expect(openSpellAt(record({}), moment)).toEqual({ open: false, until: Infinity });
  });

  it('counts a record open only where its state says open', () => {
    for (const [, table, moment, text] of stateCases) {
      const item = record({ opening_timetable: table });
      // A null text means no state can be given, and a text starting with "Öffnet" announces a
      // later opening; the remaining texts describe a record that is open.
      const open = text !== null && !text.startsWith('Öffnet');
      // The table and moment are compared along with the result so that a failure inside this loop
      // shows which case it was.
      expect([table, moment, openSpellAt(item, Date.parse(moment)).open]).toEqual([
        table,
        moment,
        open,
      ]);
    }
  });
});
