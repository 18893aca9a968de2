// Week timetables and moments with the state the app must show, shared by the
// test in the runner's own zone and the runs under other device zones. 2027's
// clocks go forward on Sunday 28 March (02:00 CET becomes 03:00 CEST) and back
// on Sunday 31 October (03:00 CEST becomes 02:00 CET).

import { hoursOf, openingStateAt, openingStateText } from '@brambix/contract/openingHours';
import type { OpeningTimetable } from '@brambix/contract/types';

import { locationRecord } from '@/testing/locations';

/**
 * One row of the table, read by position: `stateTexts` skips the label and takes the table and the
 * moment, so the order must stay. The moment carries its own offset or a Z, which makes it the
 * same instant under every device zone. A null text means that no state is shown, not that the
 * place is closed.
 */
export type StateCase = [
  label: string,
  table: OpeningTimetable,
  moment: string,
  text: string | null,
];

/**
 * Gives Monday to Friday one shared text. A weekend day left out becomes an empty string, not a
 * missing key: `week('9-12, 15-18')` has '' for Saturday and Sunday, while the night tables below
 * leave their other days out altogether.
 */
const week = (mondayToFriday: string, saturday = '', sunday = ''): OpeningTimetable => ({
  monday: mondayToFriday,
  tuesday: mondayToFriday,
  wednesday: mondayToFriday,
  thursday: mondayToFriday,
  friday: mondayToFriday,
  saturday,
  sunday,
});

/**
 * The plain table, and the one that pins the half-hour limit: at 17:29 there are 31 minutes left
 * and the text is still "Geöffnet bis 18:00", at 17:30 it turns to "Schließt bald". Some cases
 * spread it and replace only Wednesday, so a change here moves their expectations too.
 */
const hofladen = week('8-18 Uhr', '8-13 Uhr', 'Ruhetag');
/**
 * Two spans in one day: at 11:45 the closing shown is 12:00, not 18:00, and at 13:00 the next
 * opening is 15:00 the same day, so the text names no weekday.
 */
const lunchBreak = week('9-12, 15-18');
/**
 * The hours follow a leading word here. At 22:30 on Wednesday the next opening falls on another
 * day and the text names it, "Do 06:00"; at 05:30 it is the same day, "um 06:00".
 */
const milchhaus = week('täglich 6 - 22 Uhr', 'täglich 6 - 22 Uhr', 'täglich 6 - 22 Uhr');
/**
 * An end of 23:59 is expected to run on into the next day's 00:00. The last minute therefore still
 * counts as open, unlike 18:00 in `hofladen`, where the closing minute is already closed.
 */
const allDay = week('00:00 - 23:59', '00:00 - 23:59', '00:00 - 23:59');
/**
 * An end earlier than its start belongs to the next day: the span runs from Friday 18:00 to
 * Saturday 02:00. Friday is the only day given, so once the night is over the next opening is the
 * following Friday.
 */
const fridayNight: OpeningTimetable = { friday: '18:00 - 02:00' };
/**
 * The end, 02:30, lies in the hour that spring skips and autumn repeats. In spring the expected
 * closing moves to 03:00, so 01:45 CET is 15 minutes before it. In autumn the first 02:30 (+02:00)
 * ends the night, and 02:10 at +01:00, 40 minutes after the first 02:10 plus 20, is already
 * closed.
 */
const saturdayNight: OpeningTimetable = { saturday: '18:00 - 02:30' };
/**
 * Only Sunday is unreadable. Saturday 15:00 still has a text because its closing at 18:00 is
 * known, but by 19:00 the next opening could be on Sunday, so none is expected.
 */
const byAppointmentOnSunday = week('8-18 Uhr', '8-18 Uhr', 'nach Vereinbarung');

// Wednesday 14 July 2027 (summer) and Wednesday 13 January 2027 (winter).
export const stateCases: StateCase[] = [
  ['open', hofladen, '2027-07-14T10:00:00+02:00', 'Geöffnet bis 18:00'],
  [
    'half an hour and a minute before closing',
    hofladen,
    '2027-07-14T17:29:00+02:00',
    'Geöffnet bis 18:00',
  ],
  ['half an hour before closing', hofladen, '2027-07-14T17:30:00+02:00', 'Schließt bald (18:00)'],
  ['the last minute', hofladen, '2027-07-14T17:59:00+02:00', 'Schließt bald (18:00)'],
  ['the minute of closing', hofladen, '2027-07-14T18:00:00+02:00', 'Öffnet Do 08:00'],
  ['the minute before opening', hofladen, '2027-07-14T07:59:00+02:00', 'Öffnet um 08:00'],
  ['the minute of opening', hofladen, '2027-07-14T08:00:00+02:00', 'Geöffnet bis 18:00'],
  ['Saturday', hofladen, '2027-07-17T12:45:00+02:00', 'Schließt bald (13:00)'],
  ['over a Sunday "Ruhetag"', hofladen, '2027-07-17T14:00:00+02:00', 'Öffnet Mo 08:00'],
  ['on the Sunday', hofladen, '2027-07-18T11:00:00+02:00', 'Öffnet Mo 08:00'],
  ['winter, as UTC', hofladen, '2027-01-13T16:45:00Z', 'Schließt bald (18:00)'],
  ['summer, as UTC', hofladen, '2027-07-14T15:45:00Z', 'Schließt bald (18:00)'],
  ['lunch break', lunchBreak, '2027-07-14T13:00:00+02:00', 'Öffnet um 15:00'],
  ['before the lunch break', lunchBreak, '2027-07-14T11:45:00+02:00', 'Schließt bald (12:00)'],
  ['a vending hut before six', milchhaus, '2027-07-14T05:30:00+02:00', 'Öffnet um 06:00'],
  ['a vending hut at night', milchhaus, '2027-07-14T22:30:00+02:00', 'Öffnet Do 06:00'],

  // midnight
  ['a night from the day before', fridayNight, '2027-07-16T23:00:00+02:00', 'Geöffnet bis 02:00'],
  ['the night after midnight', fridayNight, '2027-07-17T01:45:00+02:00', 'Schließt bald (02:00)'],
  ['the night over', fridayNight, '2027-07-17T02:00:00+02:00', 'Öffnet Fr 18:00'],
  [
    'spans that meet at midnight',
    { monday: '20:00 - 24:00', tuesday: '00:00 - 03:00' },
    '2027-07-12T21:00:00+02:00',
    'Geöffnet bis 03:00',
  ],
  [
    'open to midnight',
    { monday: '16 - 24 Uhr' },
    '2027-07-12T23:45:00+02:00',
    'Schließt bald (24:00)',
  ],
  [
    'round the clock to 23:59, its last minute',
    allDay,
    '2027-07-14T23:59:00+02:00',
    'Rund um die Uhr geöffnet',
  ],
  [
    'round the clock on weekdays, Friday night',
    week('24 h', 'geschlossen', 'geschlossen'),
    '2027-07-16T23:45:00+02:00',
    'Schließt bald (24:00)',
  ],
  [
    'round the clock on weekdays, Saturday',
    week('24 h', 'geschlossen', 'geschlossen'),
    '2027-07-17T10:00:00+02:00',
    'Öffnet Mo 00:00',
  ],

  // a day that cannot be read blanks only what depends on it
  [
    'Saturday before a Sunday by appointment',
    byAppointmentOnSunday,
    '2027-07-17T15:00:00+02:00',
    'Geöffnet bis 18:00',
  ],
  ['Saturday evening: Sunday may open', byAppointmentOnSunday, '2027-07-17T19:00:00+02:00', null],
  ['Sunday', byAppointmentOnSunday, '2027-07-18T11:00:00+02:00', null],
  [
    'Monday before six: a Sunday night may run on',
    byAppointmentOnSunday,
    '2027-07-19T05:00:00+02:00',
    null,
  ],
  ['Monday from six', byAppointmentOnSunday, '2027-07-19T06:00:00+02:00', 'Öffnet um 08:00'],
  ['Monday', byAppointmentOnSunday, '2027-07-19T10:00:00+02:00', 'Geöffnet bis 18:00'],
  [
    'today cannot be read',
    { ...hofladen, wednesday: 'nach Vereinbarung' },
    '2027-07-14T10:00:00+02:00',
    null,
  ],
  [
    'open to midnight, and the next day might go on',
    { monday: '18:00 - 24:00', tuesday: 'ab 0 Uhr' },
    '2027-07-12T19:00:00+02:00',
    null,
  ],
  [
    'a night into a day that cannot be read',
    { friday: '18:00 - 02:00', saturday: 'nur im Sommer' },
    '2027-07-16T23:00:00+02:00',
    null,
  ],
  ['an end equal to the start', week('12:00 - 12:00', '8-12'), '2027-07-14T13:00:00+02:00', null],
  [
    'and it does not leak into the next day',
    week('06:00 - 06:00', '8-12'),
    '2027-07-17T07:00:00+02:00',
    'Öffnet um 08:00',
  ],
  [
    'a night from the morning',
    { ...hofladen, wednesday: '8:00 - 6:00' },
    '2027-07-14T10:00:00+02:00',
    null,
  ],
  [
    'the day after it, from six',
    { ...hofladen, wednesday: '8:00 - 6:00' },
    '2027-07-15T07:00:00+02:00',
    'Öffnet um 08:00',
  ],
  ['twelve-hour style', week('8.30 - 12.00, 2.00 - 6.00'), '2027-07-14T15:00:00+02:00', null],
  [
    'no hours on any day',
    { monday: '', tuesday: 'geschlossen', wednesday: 'Ruhetag' },
    '2027-07-14T10:00:00+02:00',
    null,
  ],
  ['nothing', {}, '2027-07-14T10:00:00+02:00', null],

  // clocks forward: 01:59 CET is followed by 03:00 CEST
  [
    'spring: a night to 02:30, in the evening',
    saturdayNight,
    '2027-03-27T23:00:00+01:00',
    'Geöffnet bis 03:00',
  ],
  [
    'spring: a night to 02:30, a quarter of an hour before the jump',
    saturdayNight,
    '2027-03-28T01:45:00+01:00',
    'Schließt bald (03:00)',
  ],
  [
    'spring: a night to 02:30, at the jump',
    saturdayNight,
    '2027-03-28T03:00:00+02:00',
    'Öffnet Sa 18:00',
  ],
  [
    'spring: to 03:15, 25 minutes ahead',
    { sunday: '00:00 - 03:15' },
    '2027-03-28T01:50:00+01:00',
    'Schließt bald (03:15)',
  ],
  [
    'spring: opening in the skipped hour',
    { sunday: '02:00 - 12:00' },
    '2027-03-28T01:30:00+01:00',
    'Öffnet um 03:00',
  ],
  [
    'spring: open from the jump',
    { sunday: '02:00 - 12:00' },
    '2027-03-28T03:00:00+02:00',
    'Geöffnet bis 12:00',
  ],
  ['spring: the Monday after', hofladen, '2027-03-29T07:59:00+02:00', 'Öffnet um 08:00'],
  ['spring: the Friday before', hofladen, '2027-03-26T17:45:00+01:00', 'Schließt bald (18:00)'],

  // clocks back: 02:59 CEST is followed by 02:00 CET
  [
    'autumn: a night to 02:30, before it ends',
    saturdayNight,
    '2027-10-31T02:10:00+02:00',
    'Schließt bald (02:30)',
  ],
  [
    'autumn: a night to 02:30, as it ends',
    saturdayNight,
    '2027-10-31T02:30:00+02:00',
    'Öffnet Sa 18:00',
  ],
  ['autumn: no second 02:10', saturdayNight, '2027-10-31T02:10:00+01:00', 'Öffnet Sa 18:00'],
  ['autumn: no second 02:29', saturdayNight, '2027-10-31T02:29:00+01:00', 'Öffnet Sa 18:00'],
  [
    'autumn: to 03:00, 80 minutes ahead',
    { sunday: '00:00 - 03:00' },
    '2027-10-31T02:40:00+02:00',
    'Geöffnet bis 03:00',
  ],
  [
    'autumn: to 03:00, 20 minutes ahead',
    { sunday: '00:00 - 03:00' },
    '2027-10-31T02:40:00+01:00',
    'Schließt bald (03:00)',
  ],
  [
    'autumn: a night to 03:00 across the hour',
    { saturday: '20:00 - 03:00' },
    '2027-10-31T02:50:00+02:00',
    'Geöffnet bis 03:00',
  ],
  ['autumn: the Monday after', hofladen, '2027-11-01T07:59:00+01:00', 'Öffnet um 08:00'],
];

/** The state text of each case, as the detail page would show it; null for none. */
export function stateTexts(cases: readonly StateCase[]): (string | null)[] {
  // Results keep the order of the cases, so entry i belongs to `cases[i]`. The expected text is
  // not read here; comparing is left to the caller.
  return cases.map(([, table, moment]) => {
    // The record is the same for each case except for its timetable, so only the hours and the
    // instant vary. `Date.parse` honours the offset in the moment: 10:00+02:00 becomes 08:00 UTC
    // whatever zone the run is in.
    const state = openingStateAt(
      hoursOf(locationRecord(1, 49.45, 11.07, { opening_timetable: table })),
      Date.parse(moment),
    );
    // Null is passed through before any text is made, so it can be compared directly with the null
    // in a case.
    return state === null ? null : openingStateText(state);
  });
}
