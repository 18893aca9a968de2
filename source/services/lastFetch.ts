// The time of the last complete load, kept as a text such as
// "Tue Dec 22 2026 14:05:09 GMT+0100": local date and time with the offset from
// GMT, so the text reads back to the same instant in any time zone.

import { berlinOffsetMs } from '@brambix/contract/berlinTime';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MINUTE = 60 * 1000;

const LAST_FETCH =
  /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]*\))?$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Writes `date` in the `lastFetch` form. `offsetMinutes` is the offset of local
 * time from GMT (east positive); by default the device's offset at that instant.
 */
export function formatLastFetch(
  date: Date = new Date(),
  offsetMinutes: number = -date.getTimezoneOffset(),
): string {
  // The local wall clock, read through the UTC getters of a shifted instant.
  const local = new Date(date.getTime() + offsetMinutes * MINUTE);
  const absOffset = Math.abs(offsetMinutes);
  const offset = `${offsetMinutes < 0 ? '-' : '+'}${twoDigits(Math.floor(absOffset / 60))}${twoDigits(absOffset % 60)}`;
  return [
    WEEKDAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    twoDigits(local.getUTCDate()),
    String(local.getUTCFullYear()).padStart(4, '0'),
    `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}:${twoDigits(local.getUTCSeconds())}`,
    `GMT${offset}`,
  ].join(' ');
}

/**
 * The instant (ms since the epoch) that a `lastFetch` text names, or NaN when the
 * text is absent or not in that form (wrong names, impossible dates or times).
 * A trailing zone name in parentheses, as `Date#toString` adds, is accepted.
 */
export function parseLastFetch(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const match = LAST_FETCH.exec(text.trim());
  if (!match) return NaN;
  const [
    ,
    weekday,
    monthName,
    day,
    year,
    hours,
    minutes,
    seconds,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const month = MONTHS.indexOf(monthName);
  if (month < 0 || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return NaN;
  if (Number(offsetMinutes) > 59) return NaN;

  const local = new Date(0);
  local.setUTCFullYear(Number(year), month, Number(day));
  local.setUTCHours(Number(hours), Number(minutes), Number(seconds), 0);
  // Day 31 of a 30-day month rolls over into the next month: not a real date.
  if (local.getUTCMonth() !== month || WEEKDAYS[local.getUTCDay()] !== weekday) return NaN;

  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  return local.getTime() - offset * MINUTE;
}

// A saved time as other builds and engines wrote it: ISO 8601 (with an offset,
// "Z" or none), `Date#toUTCString`, or milliseconds since the epoch.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const UTC_TEXT = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;
const EPOCH_MS = /^\d{11,14}$/;

interface WallClock {
  year: number;
  /** 0-based. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

/** The wall clock an instant shows in Germany. */
function germanWallClock(instant: number): WallClock | null {
  const wall = new Date(instant + berlinOffsetMs(instant));
  if (Number.isNaN(wall.getTime())) return null;
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
  };
}

/** A wall clock read from a text, or null when it names no real date and time. */
function checkedWallClock(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
): WallClock | null {
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const probe = new Date(Date.UTC(2000, month, day));
  probe.setUTCFullYear(year);
  // Day 31 of a 30-day month rolls over into the next month: not a real date.
  if (probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return null;
  return { year, month, day, hours, minutes };
}

/**
 * The wall clock of a saved time: the one the text was written in, or, for a
 * text that names only an instant ("Z", milliseconds, UTC), German time.
 */
function readSavedTime(text: string): WallClock | null {
  const trimmed = text.trim();
  const own = LAST_FETCH.exec(trimmed);
  if (own) {
    if (Number.isNaN(parseLastFetch(trimmed))) return null;
    const [, , month, day, year, hours, minutes] = own;
    return checkedWallClock(
      Number(year),
      MONTHS.indexOf(month),
      Number(day),
      Number(hours),
      Number(minutes),
    );
  }
  const iso = ISO_TIME.exec(trimmed);
  if (iso) {
    const [, year, month, day, hours, minutes, seconds, zone] = iso;
    if (zone === 'Z') return germanWallClock(Date.parse(trimmed.replace(' ', 'T')));
    return checkedWallClock(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hours),
      Number(minutes),
      Number(seconds ?? 0),
    );
  }
  if (UTC_TEXT.test(trimmed)) return germanWallClock(Date.parse(trimmed));
  if (EPOCH_MS.test(trimmed)) return germanWallClock(Number(trimmed));
  return null;
}

/**
 * A saved `lastFetch` as German readers write it, "04.01.2027 um 01:12 Uhr", or
 * null when the text names no time it can be read as.
 */
export function readableLastFetch(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const wall = readSavedTime(text);
  if (!wall) return null;
  const date = `${twoDigits(wall.day)}.${twoDigits(wall.month + 1)}.${String(wall.year).padStart(4, '0')}`;
  return `${date} um ${twoDigits(wall.hours)}:${twoDigits(wall.minutes)} Uhr`;
}
