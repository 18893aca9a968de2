import { berlinWallTime } from './berlinTime';
import {
  hoursOf,
  listedOpeningState,
  openingStateAt,
  openingStateText,
  openSpellAt,
  readDayText,
} from './openingHours';
import type { LocationItem, OpeningTimetable } from './types';

function record(extra: Partial<LocationItem>): LocationItem {
  return {
    id: 1,
    slug: 'hof',
    title: 'Hof',
    filter: [],
    images: [],
    location: { coordinates: '49.45, 11.07' },
    ...extra,
  };
}

const weekdays = (span: string): OpeningTimetable => ({
  monday: span,
  tuesday: span,
  wednesday: span,
  thursday: span,
  friday: span,
});

function stateText(table: OpeningTimetable, moment: string): string | null {
  const state = openingStateAt(hoursOf(record({ opening_timetable: table })), Date.parse(moment));
  return state === null ? null : openingStateText(state);
}

describe('reading a day text', () => {
  it.each([
    ['09:00 - 18:00', [[540, 1080]]],
    [
      '07:30 - 12:00, 15:00 - 18:30',
      [
        [450, 720],
        [900, 1110],
      ],
    ],
    ['00:00 - 24:00', [[0, 1440]]],
    ['8:30 - 12:00', [[510, 720]]],
    ['8.30 - 12.00 Uhr', [[510, 720]]],
    ['8:30 Uhr - 12:00 Uhr', [[510, 720]]],
    ['09:00 – 18:00', [[540, 1080]]],
    ['9:00 bis 18:00', [[540, 1080]]],
    ['  09:00-18:00  ', [[540, 1080]]],
    ['18:00 - 02:00', [[1080, 1560]]],
    ['00:00 - 00:00', [[0, 1440]]],
    ['', []],
    ['   ', []],
    [undefined, []],
    ['geschlossen', []],
  ])('%j', (text, spans) => {
    expect(readDayText(text)).toEqual(spans.map(([start, end]) => ({ start, end })));
  });

  it.each([
    'nach Vereinbarung',
    'ab 8',
    'Mo-Fr 09:00 - 18:00',
    '8 - 12 Uhr',
    '09:00 - 18:00,',
    '09:00 - 18:00; 19:00 - 20:00',
    '25:00 - 26:00',
    '09:60 - 18:00',
    '24:00 - 02:00',
    '09:00 - 18:00 (Sommer)',
    'durchgehend',
    42,
  ])('%j cannot be read', (text) => {
    expect(readDayText(text)).toBeNull();
  });
});

describe('Berlin time from an instant', () => {
  it.each([
    // winter time, UTC+1
    ['2026-01-14T23:30:00Z', { weekday: 3, minute: 30 }],
    // summer time, UTC+2
    ['2026-07-15T22:30:00Z', { weekday: 3, minute: 30 }],
    // spring: 01:59 UTC+1, then 03:00 UTC+2 on 29 March 2026
    ['2026-03-29T00:59:00Z', { weekday: 6, minute: 119 }],
    ['2026-03-29T01:00:00Z', { weekday: 6, minute: 180 }],
    // autumn: 02:59 UTC+2, then 02:00 UTC+1 on 25 October 2026
    ['2026-10-25T00:59:00Z', { weekday: 6, minute: 179 }],
    ['2026-10-25T01:00:00Z', { weekday: 6, minute: 120 }],
  ])('%s', (moment, expected) => {
    expect(berlinWallTime(Date.parse(moment))).toMatchObject(expected);
  });
});

describe('state at a moment', () => {
  // Wednesday 15 July 2026 and Wednesday 14 January 2026; 29 March and
  // 25 October 2026 are the Sundays on which the clocks change.
  it.each([
    [weekdays('09:00 - 18:00'), '2026-07-15T10:00:00+02:00', 'Geöffnet bis 18:00'],
    [weekdays('09:00 - 18:00'), '2026-07-15T17:29:00+02:00', 'Geöffnet bis 18:00'],
    [weekdays('09:00 - 18:00'), '2026-07-15T17:30:00+02:00', 'Schließt bald (18:00)'],
    [weekdays('09:00 - 18:00'), '2026-07-15T18:00:00+02:00', 'Öffnet Do 09:00'],
    [weekdays('09:00 - 18:00'), '2026-07-15T08:00:00+02:00', 'Öffnet um 09:00'],
    [weekdays('09:00 - 18:00'), '2026-07-17T19:00:00+02:00', 'Öffnet Mo 09:00'],
    // the device's zone does not matter: UTC instants in summer and winter
    [weekdays('09:00 - 18:00'), '2026-07-15T15:45:00Z', 'Schließt bald (18:00)'],
    [weekdays('09:00 - 18:00'), '2026-01-14T15:45:00Z', 'Geöffnet bis 18:00'],
    [weekdays('07:30 - 12:00, 15:00 - 18:30'), '2026-07-15T13:00:00+02:00', 'Öffnet um 15:00'],
    [{ monday: '09:00 - 12:00' }, '2026-07-20T12:30:00+02:00', 'Öffnet Mo 09:00'],
    // past midnight, on the same day and from the day before
    [{ friday: '18:00 - 02:00' }, '2026-07-17T23:00:00+02:00', 'Geöffnet bis 02:00'],
    [{ friday: '18:00 - 02:00' }, '2026-07-18T01:45:00+02:00', 'Schließt bald (02:00)'],
    [{ friday: '18:00 - 02:00' }, '2026-07-18T02:00:00+02:00', 'Öffnet Fr 18:00'],
    // spans that meet run on as one
    [
      { monday: '20:00 - 24:00', tuesday: '00:00 - 03:00' },
      '2026-07-20T21:00:00+02:00',
      'Geöffnet bis 03:00',
    ],
    [{ monday: '00:00 - 24:00' }, '2026-07-20T23:45:00+02:00', 'Schließt bald (24:00)'],
    [
      { ...weekdays('00:00 - 24:00'), saturday: '00:00 - 24:00', sunday: '00:00 - 24:00' },
      '2026-07-20T12:00:00+02:00',
      'Rund um die Uhr geöffnet',
    ],
    // spring: at 01:50 the clocks jump to 03:00, so 03:15 is 25 minutes away
    [{ sunday: '00:00 - 03:15' }, '2026-03-29T01:50:00+01:00', 'Schließt bald (03:15)'],
    // autumn: at 02:40 summer time, 03:00 winter time is 80 minutes away
    [{ sunday: '00:00 - 03:00' }, '2026-10-25T02:40:00+02:00', 'Geöffnet bis 03:00'],
    [{ sunday: '00:00 - 03:00' }, '2026-10-25T02:40:00+01:00', 'Schließt bald (03:00)'],
    // the day after the change keeps the new offset
    [weekdays('09:00 - 18:00'), '2026-03-30T08:59:00+02:00', 'Öffnet um 09:00'],
    [weekdays('09:00 - 18:00'), '2026-10-26T08:59:00+01:00', 'Öffnet um 09:00'],
  ])('%j at %s', (table, moment, expected) => {
    expect(stateText(table, moment)).toBe(expected);
  });

  it.each([
    // today cannot be read
    [{ ...weekdays('09:00 - 18:00'), wednesday: 'nach Vereinbarung' }, '2026-07-15T10:00:00+02:00'],
    // yesterday might run past midnight
    [{ ...weekdays('09:00 - 18:00'), tuesday: 'ab 8' }, '2026-07-15T10:00:00+02:00'],
    // the next opening lies behind a day that cannot be read
    [{ ...weekdays('09:00 - 18:00'), saturday: 'nach Vereinbarung' }, '2026-07-17T19:00:00+02:00'],
    // open to midnight, and the next day might go on
    [{ monday: '18:00 - 24:00', tuesday: 'ab 0 Uhr' }, '2026-07-20T19:00:00+02:00'],
    // no hours on any day
    [{ monday: '', tuesday: 'geschlossen' }, '2026-07-20T10:00:00+02:00'],
    [{}, '2026-07-20T10:00:00+02:00'],
  ])('%j at %s gives no state', (table, moment) => {
    expect(stateText(table, moment)).toBeNull();
  });

  it('reads a day that cannot be read only when the state depends on it', () => {
    const table = { ...weekdays('09:00 - 18:00'), saturday: 'nach Vereinbarung' };
    expect(stateText(table, '2026-07-15T10:00:00+02:00')).toBe('Geöffnet bis 18:00');
  });

  it('gives round-the-clock records their state and temporarily closed ones none', () => {
    const moment = Date.parse('2026-07-15T03:00:00+02:00');
    const always = openingStateAt(hoursOf(record({ open24h: true })), moment);
    expect(always && openingStateText(always)).toBe('Rund um die Uhr geöffnet');
    expect(hoursOf(record({ open24h: true, closed: true }))).toBeNull();
    expect(
      hoursOf(record({ closed: true, opening_timetable: weekdays('00:00 - 24:00') })),
    ).toBeNull();
  });

  it('keeps hours with a note out of the list but not out of the page', () => {
    const noted = record({
      opening_timetable: { ...weekdays('09:00 - 18:00'), note: 'Nur im Sommer.' },
    });
    const moment = Date.parse('2026-07-15T10:00:00+02:00');
    expect(listedOpeningState(noted, moment)).toBeNull();
    expect(openingStateAt(hoursOf(noted), moment)).toEqual({
      kind: 'open',
      until: '18:00',
      closesSoon: false,
    });
    expect(openSpellAt(noted, moment).open).toBe(false);
  });

  it('reads a record once', () => {
    const item = record({ opening_timetable: weekdays('09:00 - 18:00') });
    expect(hoursOf(item)).toBe(hoursOf(item));
  });
});

describe('open spell for the "Jetzt geöffnet" filter', () => {
  it.each([
    // open: holds until the span ends
    [weekdays('09:00 - 18:00'), '2026-07-15T10:00:00+02:00', true, '2026-07-15T18:00:00+02:00'],
    // closed in the morning: holds until the span starts
    [weekdays('09:00 - 18:00'), '2026-07-15T07:00:00+02:00', false, '2026-07-15T09:00:00+02:00'],
    // closed in the evening: holds until midnight, when the days move on
    [weekdays('09:00 - 18:00'), '2026-07-15T19:00:00+02:00', false, '2026-07-16T00:00:00+02:00'],
    // a span from the day before ends today
    [{ friday: '18:00 - 02:00' }, '2026-07-18T01:00:00+02:00', true, '2026-07-18T02:00:00+02:00'],
    // across the autumn change midnight is still midnight
    [
      { saturday: '09:00 - 18:00' },
      '2026-10-24T19:00:00+02:00',
      false,
      '2026-10-25T00:00:00+02:00',
    ],
  ])('%j at %s', (table, moment, open, until) => {
    const spell = openSpellAt(record({ opening_timetable: table }), Date.parse(moment));
    expect(spell).toEqual({ open, until: Date.parse(until) });
  });

  it('never changes for round-the-clock and unreadable records', () => {
    const moment = Date.parse('2026-07-15T10:00:00+02:00');
    expect(openSpellAt(record({ open24h: true }), moment)).toEqual({ open: true, until: Infinity });
    expect(openSpellAt(record({}), moment)).toEqual({ open: false, until: Infinity });
  });
});
