// The time of the last complete load, kept as a text such as
// "Tue Dec 22 2026 14:05:09 GMT+0100": local date and time with the offset from
// GMT, so the text reads back to the same instant in any time zone.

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
