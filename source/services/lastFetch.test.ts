import { execFileSync } from 'child_process';
import path from 'path';

import { formatLastFetch, parseLastFetch } from './lastFetch';

// 2026-12-22 13:05:09.750 UTC and 2026-07-01 00:30:00 UTC
const WINTER = Date.UTC(2026, 11, 22, 13, 5, 9, 750);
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
    expect(formatLastFetch(new Date(instant), offset)).toBe(text);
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
    expect(parseLastFetch(text)).toBeNaN();
  });

  // The device's own time zone decides the text; run the real default path in two zones.
  it.each([
    ['Europe/Berlin', 'Tue Dec 22 2026 14:05:09 GMT+0100', 'Wed Jul 01 2026 02:30:00 GMT+0200'],
    ['America/New_York', 'Tue Dec 22 2026 08:05:09 GMT-0500', 'Tue Jun 30 2026 20:30:00 GMT-0400'],
  ])('uses the local time and offset of the device in %s', (zone, winter, summer) => {
    const script = `
      const { formatLastFetch, parseLastFetch } = require(${JSON.stringify(path.join(__dirname, 'lastFetch.ts'))});
      const texts = [${WINTER}, ${SUMMER}].map((t) => formatLastFetch(new Date(t)));
      console.log(JSON.stringify({ texts, back: texts.map(parseLastFetch), now: formatLastFetch() }));
    `;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      cwd: path.join(__dirname, '../..'),
      encoding: 'utf8',
    });
    const { texts, back, now } = JSON.parse(output);
    expect(texts).toEqual([winter, summer]);
    expect(back).toEqual([Math.floor(WINTER / 1000) * 1000, SUMMER]);
    expect(now).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
  });
});
