import { isWholeDay, readDayText, spansText } from './dayHours';

/** How a day text reads, in the words of the moderation page. */
function reading(text: unknown): string | null {
  const spans = readDayText(text);
  if (spans === null) return null;
  if (spans.length === 0) return 'geschlossen';
  return isWholeDay(spans) ? 'rund um die Uhr' : spansText(spans);
}

describe('day texts as shops write them', () => {
  it.each([
    // the service's own form, and hours and minutes with ":" or "."
    ['08:00 - 18:00', '08:00–18:00'],
    ['8-18 Uhr', '08:00–18:00'],
    ['8 bis 18 Uhr', '08:00–18:00'],
    ['von 7 bis 22 Uhr', '07:00–22:00'],
    ['ab 6 bis 22 Uhr', '06:00–22:00'],
    ['08.00 - 18.00', '08:00–18:00'],
    ['7:30–19:00', '07:30–19:00'],
    ['7.30-19 Uhr', '07:30–19:00'],
    ['9-12, 15-18', '09:00–12:00, 15:00–18:00'],
    ['  09:00-18:00  ', '09:00–18:00'],
    // "Uhr", "Uhr." and "h" after a time or a span
    ['8 Uhr - 18 Uhr', '08:00–18:00'],
    ['8–18 Uhr.', '08:00–18:00'],
    ['8h-18h', '08:00–18:00'],
    ['8 - 18 h', '08:00–18:00'],
    // dashes and "bis"
    ['10 — 16', '10:00–16:00'],
    ['10 − 16', '10:00–16:00'],
    ['10 bis 16.30', '10:00–16:30'],
    // between spans
    ['8 - 12 Uhr und 14 - 18 Uhr', '08:00–12:00, 14:00–18:00'],
    ['7.30-12 u. 14-18.30 Uhr', '07:30–12:00, 14:00–18:30'],
    ['9:00 - 12:00 / 14:00 - 18:00', '09:00–12:00, 14:00–18:00'],
    ['9-12 | 14-18', '09:00–12:00, 14:00–18:00'],
    ['9-12 + 14-18', '09:00–12:00, 14:00–18:00'],
    ['9-12 & 14-18', '09:00–12:00, 14:00–18:00'],
    ['9–12; 14–18', '09:00–12:00, 14:00–18:00'],
    ['9 - 12 Uhr\n14 - 18 Uhr', '09:00–12:00, 14:00–18:00'],
    ['von 8 bis 12 und von 14 bis 18 Uhr', '08:00–12:00, 14:00–18:00'],
    ['8-12, 12-18', '08:00–12:00, 12:00–18:00'],
    // lead words that change nothing
    ['Täglich 6 - 22 Uhr', '06:00–22:00'],
    ['täglich geöffnet von 6 bis 22 Uhr.', '06:00–22:00'],
    ['Geöffnet: 9-18 Uhr', '09:00–18:00'],
    ['6-22 Uhr geöffnet', '06:00–22:00'],
    // nights and the end of the day
    ['18:00 - 02:00', '18:00–02:00'],
    ['17 - 1 Uhr', '17:00–01:00'],
    ['16:00 - 24:00', '16:00–24:00'],
    ['16:00 - 00:00', '16:00–24:00'],
    ['06:00 - 23:59', '06:00–24:00'],
    // early hours where the hour leaves no doubt
    ['02:00 - 06:00', '02:00–06:00'],
    ['5-22 Uhr', '05:00–22:00'],
    ['4.30 - 22 Uhr', '04:30–22:00'],
    // round the clock
    ['24 h', 'rund um die Uhr'],
    ['24h', 'rund um die Uhr'],
    ['24 Stunden', 'rund um die Uhr'],
    ['24 Std.', 'rund um die Uhr'],
    ['rund um die Uhr', 'rund um die Uhr'],
    ['Rund um die Uhr geöffnet', 'rund um die Uhr'],
    ['täglich 24 Stunden geöffnet', 'rund um die Uhr'],
    ['0-24 Uhr', 'rund um die Uhr'],
    ['00:00 - 24:00', 'rund um die Uhr'],
    ['00:00 - 23:59', 'rund um die Uhr'],
    ['Tag und Nacht', 'rund um die Uhr'],
    ['Tag & Nacht geöffnet', 'rund um die Uhr'],
    ['24/7', 'rund um die Uhr'],
    ['Immer geöffnet', 'rund um die Uhr'],
    // closed
    ['', 'geschlossen'],
    ['   ', 'geschlossen'],
    [undefined, 'geschlossen'],
    [null, 'geschlossen'],
    ['geschlossen', 'geschlossen'],
    ['Geschlossen.', 'geschlossen'],
    ['GESCHLOSSEN', 'geschlossen'],
    ['Ruhetag', 'geschlossen'],
    ['ruhetag.', 'geschlossen'],
    ['zu', 'geschlossen'],
    ['Zu.', 'geschlossen'],
    ['-', 'geschlossen'],
    ['–', 'geschlossen'],
    ['—', 'geschlossen'],
    ['kein Verkauf', 'geschlossen'],
    ['Kein Verkauf.', 'geschlossen'],
  ])('%j reads as %s', (text, expected) => {
    expect(reading(text)).toBe(expected);
  });

  it.each([
    // an end equal to the start: round the clock, or closed?
    '12:00 - 12:00',
    '06:00 - 06:00',
    '00:00 - 00:00',
    '0-0',
    // past midnight from the morning on, or into the late morning
    '8:00 - 6:00',
    '18:00 - 8:00',
    // twelve-hour style: the afternoon written as a night or before the morning
    '10-2',
    '9-5',
    '12-2',
    '8.30 - 12.00, 2.00 - 6.00',
    '9-12, 3-6',
    '2-6',
    '1.00 - 5.00',
    // overlapping spans
    '8-12, 10-14',
    // conditions, seasons and words the reader does not know
    'nach Vereinbarung',
    'ab 7 Uhr',
    'bis 18 Uhr',
    'bis Sonnenuntergang',
    'nur im Sommer',
    'durchgehend geöffnet',
    'durchgehend 8-18 Uhr',
    'geöffnet',
    'täglich',
    'immer',
    'Mo-Fr 8-18',
    '8-18 (Sa 8-13)',
    'ca. 8-18 Uhr',
    '8-18 Uhr, im Winter 9-17 Uhr',
    '8 - 18 Uhr bzw. 17 Uhr',
    'Ruhetag (außer Feiertage)',
    '8-18 Uhr*',
    // spans run together, or cut short
    '8-12 14-18',
    '9-12,',
    '7 Uhr 30 - 18 Uhr',
    // times that are none
    '25:00 - 26:00',
    '9:60 - 18:00',
    '24:00 - 02:00',
    '800-1800',
    '8.3-18',
    42,
  ])('%j cannot be read', (text) => {
    expect(readDayText(text)).toBeNull();
  });
});
