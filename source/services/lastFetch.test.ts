/*
 * Tests the saved load time in both directions: written as text, read back to an instant, and
 * turned into the German notice text. Most cases pass the offset or the text in, so they do not
 * depend on the zone of the machine running them. The device's own zone is covered by starting a
 * separate Node process for each zone.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { formatLastFetch, parseLastFetch, readableLastFetch } from './lastFetch';

// 2026-12-22 13:05:09.750 UTC and 2026-07-01 00:30:00 UTC
const WINTER = Date.UTC(2026, 11, 22, 13, 5, 9, 750);
/**
 * Half past midnight UTC on the first of a month, so a negative offset moves the day, the weekday
 * and the month back at once.
 */
const SUMMER = Date.UTC(2026, 6, 1, 0, 30, 0);

describe('lastFetch text', () => {
  it.each([
    [WINTER, 60, 'Tue Dec 22 2026 14:05:09 GMT+0100'],
    [SUMMER, 120, 'Wed Jul 01 2026 02:30:00 GMT+0200'],
    [SUMMER, -240, 'Tue Jun 30 2026 20:30:00 GMT-0400'],
    [SUMMER, 0, 'Wed Jul 01 2026 00:30:00 GMT+0000'],
    [SUMMER, 330, 'Wed Jul 01 2026 06:00:00 GMT+0530'],
    [SUMMER, -570, 'Tue Jun 30 2026 15:00:00 GMT-0930'],
  ])('writes %p at offset %p as %p and reads it back to the second', (instant, offset, text) => {
    // The offset is split into hours and minutes after its sign is taken off: -570 gives 9 and 30,
    // hence "-0930", and 00:30 becomes 15:00 of the day before.
    expect(formatLastFetch(new Date(instant), offset)).toBe(text);
    // The text has no milliseconds, so WINTER's 750 ms are lost on the way back.
    expect(parseLastFetch(text)).toBe(Math.floor(instant / 1000) * 1000);
  });

  it('accepts the zone name that Date#toString adds', () => {
    expect(parseLastFetch('Tue Dec 22 2026 14:05:09 GMT+0100 (Mitteleuropäische Normalzeit)')).toBe(
      Date.UTC(2026, 11, 22, 13, 5, 9),
    );
  });

  it.each([
    undefined,
    null,
    '',
    'gestern',
    '2026-12-22T13:05:09Z',
    'Tue Dec 22 2026 14:05:09', // no offset
    'Tue Dec 22 2026 14:05:09 GMT+100', // short offset
    'Tue Dez 22 2026 14:05:09 GMT+0100', // German month
    'Mon Dec 22 2026 14:05:09 GMT+0100', // weekday does not fit the date
    'Thu Feb 31 2026 14:05:09 GMT+0100', // no such day
    'Tue Dec 22 2026 24:05:09 GMT+0100',
    'Tue Dec 22 2026 14:60:09 GMT+0100',
    'Tue Dec 22 2026 14:05:09 GMT+0160',
  ])('reads %p as no time', (text) => {
    // The cases fail at different steps: "+100" does not fit the pattern, "+0160" fits but has
    // more than 59 offset minutes, and 31 February rolls over to 3 March, so its month no longer
    // matches.
    expect(parseLastFetch(text)).toBeNaN();
  });

  // The device's own time zone decides the text; run the real default path in two zones.
  it.each([
    ['Europe/Berlin', 'Tue Dec 22 2026 14:05:09 GMT+0100', 'Wed Jul 01 2026 02:30:00 GMT+0200'],
    ['America/New_York', 'Tue Dec 22 2026 08:05:09 GMT-0500', 'Tue Jun 30 2026 20:30:00 GMT-0400'],
  ])('uses the local time and offset of the device in %s', (zone, winter, summer) => {
    // The path goes in through JSON.stringify so that quotes or backslashes in it stay valid
    // inside the script.
    const script = `
      const { formatLastFetch, parseLastFetch } = require(${JSON.stringify(path.join(__dirname, 'lastFetch.ts'))});
      const texts = [${WINTER}, ${SUMMER}].map((t) => formatLastFetch(new Date(t)));
      console.log(JSON.stringify({ texts, back: texts.map(parseLastFetch), now: formatLastFetch() }));
    `;
    // TZ is set in the environment of a fresh process, so its zone holds from the start and this
    // process keeps its own. A script that exits with an error makes execFileSync throw, which
    // fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      cwd: path.join(__dirname, '../..'),
      encoding: 'utf8',
    });
    const { texts, back, now } = JSON.parse(output);
    expect(texts).toEqual([winter, summer]);
    expect(back).toEqual([Math.floor(WINTER / 1000) * 1000, SUMMER]);
    // The current time differs on every run, so only its form can be checked.
    expect(now).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
  });
});

// Texts that carry a local clock keep it unchanged, whatever their offset; texts that name only an
// instant are moved to German time. So 22:30 UTC on 30 June becomes 00:30 on 1 July, two hours on.
describe('the saved time as the offline notice writes it', () => {
  it.each([
    ["the app's own form", 'Mon Jan 04 2027 01:12:11 GMT+0100', '04.01.2027 um 01:12 Uhr'],
    ['in summer time', 'Wed Jul 01 2026 02:30:00 GMT+0200', '01.07.2026 um 02:30 Uhr'],
    // The wall clock the text was written in, also away from Germany.
    ['written in New York', 'Tue Jun 30 2026 20:30:00 GMT-0400', '30.06.2026 um 20:30 Uhr'],
    [
      'with the zone name of Date#toString',
      'Mon Jan 04 2027 01:12:11 GMT+0100 (Mitteleuropäische Normalzeit)',
      '04.01.2027 um 01:12 Uhr',
    ],
    ['with blanks around it', '  Mon Jan 04 2027 01:12:11 GMT+0100 ', '04.01.2027 um 01:12 Uhr'],
    ['ISO with an offset', '2027-01-04T01:12:11+01:00', '04.01.2027 um 01:12 Uhr'],
    ['ISO without a zone', '2027-01-04T01:12', '04.01.2027 um 01:12 Uhr'],
    // An instant only: German time, winter and summer.
    ['ISO in UTC', '2027-01-04T00:12:11.000Z', '04.01.2027 um 01:12 Uhr'],
    ['ISO in UTC, summer', '2026-06-30T22:30:00.000Z', '01.07.2026 um 00:30 Uhr'],
    ['Date#toUTCString', 'Mon, 04 Jan 2027 00:12:11 GMT', '04.01.2027 um 01:12 Uhr'],
    [
      'milliseconds since the epoch',
      String(Date.UTC(2027, 0, 4, 0, 12, 11)),
      '04.01.2027 um 01:12 Uhr',
    ],
    [
      'a single-digit day and month',
      'Fri Mar 05 2027 09:05:00 GMT+0100',
      '05.03.2027 um 09:05 Uhr',
    ],
  ])('%s: %p reads %p', (_, text, readable) => {
    expect(readableLastFetch(text)).toBe(readable);
  });

  it.each([
    undefined,
    null,
    '',
    'gestern',
    'pass 3',
    '04.01.2027',
    'Mon Jan 04 2027 01:12:11', // no offset
    'Tue Jan 04 2027 01:12:11 GMT+0100', // weekday does not fit the date
    '2027-02-31T01:12:11+01:00',
    '2027-01-04T25:12:11Z',
    '12',
  ])('reads %p as no time', (text) => {
    // "12" is too short for epoch milliseconds, which need 11 to 14 digits. Hour 25 with "Z" fits
    // the ISO pattern, but Date.parse gives NaN for it, and that ends as null.
    expect(readableLastFetch(text)).toBeNull();
  });
});
