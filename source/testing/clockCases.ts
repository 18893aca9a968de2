import type { OpeningTimetable } from '@brambix/contract/types';

/** A farm shop's week: weekdays 08:00 to 18:00, Saturday mornings, closed on Sunday. */
export const shopWeek: OpeningTimetable = {
  monday: '08:00 - 18:00',
  tuesday: '08:00 - 18:00',
  wednesday: '08:00 - 18:00',
  thursday: '08:00 - 18:00',
  friday: '08:00 - 18:00',
  saturday: '08:00 - 12:00',
};

export interface ClockCase {
  /** The instant, named by Berlin's wall clock. */
  name: string;
  at: number;
  /** The day Berlin has then, as the detail page names it. */
  today: string;
  /** The state `shopWeek` gives then. */
  state: string;
  open: boolean;
}

/**
 * The instants every screen that shows a day, a time or an opening state is
 * tried at: the week's first and last day, summer time, the early hours when
 * the UTC date is still yesterday's, the night the clocks go forward, and a
 * closing time to the minute. The tests set the clock to each (jest fake timers,
 * `jest.setSystemTime(at)`), so they pass on every day of the year.
 */
export const clockCases: readonly ClockCase[] = [
  {
    name: 'Montag 09:00 (Winterzeit)',
    at: Date.parse('2027-01-04T09:00:00+01:00'),
    today: 'Montag',
    state: 'Geöffnet bis 18:00',
    open: true,
  },
  {
    name: 'Montag 00:30, in UTC noch Sonntag',
    at: Date.parse('2027-01-04T00:30:00+01:00'),
    today: 'Montag',
    state: 'Öffnet um 08:00',
    open: false,
  },
  {
    name: 'Dienstag 17:45 (Winterzeit)',
    at: Date.parse('2027-01-05T17:45:00+01:00'),
    today: 'Dienstag',
    state: 'Schließt bald (18:00)',
    open: true,
  },
  {
    name: 'Sonntag 12:00',
    at: Date.parse('2027-01-03T12:00:00+01:00'),
    today: 'Sonntag',
    state: 'Öffnet Mo 08:00',
    open: false,
  },
  {
    name: 'Sonntag 23:59',
    at: Date.parse('2027-01-03T23:59:00+01:00'),
    today: 'Sonntag',
    state: 'Öffnet Mo 08:00',
    open: false,
  },
  {
    name: 'Mittwoch 17:59 (Sommerzeit)',
    at: Date.parse('2026-07-15T17:59:00+02:00'),
    today: 'Mittwoch',
    state: 'Schließt bald (18:00)',
    open: true,
  },
  {
    name: 'Mittwoch 18:00 (Sommerzeit), zur Minute geschlossen',
    at: Date.parse('2026-07-15T18:00:00+02:00'),
    today: 'Mittwoch',
    state: 'Öffnet Do 08:00',
    open: false,
  },
  {
    name: 'Montag 01:30 (Sommerzeit), in UTC noch Sonntag',
    at: Date.parse('2026-07-20T01:30:00+02:00'),
    today: 'Montag',
    state: 'Öffnet um 08:00',
    open: false,
  },
  {
    name: 'Samstag 11:40 (Sommerzeit)',
    at: Date.parse('2026-07-18T11:40:00+02:00'),
    today: 'Samstag',
    state: 'Schließt bald (12:00)',
    open: true,
  },
  {
    name: 'Sonntag 03:30, die Nacht der Zeitumstellung',
    at: Date.parse('2026-03-29T03:30:00+02:00'),
    today: 'Sonntag',
    state: 'Öffnet Mo 08:00',
    open: false,
  },
  {
    name: 'Freitag 23:59 (Sommerzeit)',
    at: Date.parse('2026-07-17T23:59:00+02:00'),
    today: 'Freitag',
    state: 'Öffnet Sa 08:00',
    open: false,
  },
];

/** The instant tests run at unless they set their own: Monday 09:00 in Berlin. */
export const fixedNow = clockCases[0].at;

/** Sunday 23:59 in Berlin: a minute later the week starts again. */
export const beforeMidnight = Date.parse('2027-01-03T23:59:00+01:00');
