// Germany's local time (Europe/Berlin) from any device zone, by the EU's fixed
// summer-time rule: summer time (UTC+2) from the last Sunday of March to the
// last Sunday of October, switching at 01:00 UTC both times; UTC+1 otherwise.
// Worked out here instead of through Intl, so every phone engine gives the same
// answer and a visible-list pass pays no formatter per record.

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** 01:00 UTC on the last Sunday of a month (0-based) of a year. */
function lastSundayOneAm(year: number, month: number): number {
  const lastDay = Date.UTC(year, month + 1, 0);
  return lastDay - new Date(lastDay).getUTCDay() * dayMs + hourMs;
}

interface Year {
  /** 1 January 00:00 UTC of the year, and of the next. */
  from: number;
  to: number;
  /** The instants summer time starts and ends. */
  summerStart: number;
  summerEnd: number;
}

// One list pass asks for the same year tens of thousands of times.
let lastYear: Year = yearOf(2026);

function yearOf(year: number): Year {
  return {
    from: Date.UTC(year, 0, 1),
    to: Date.UTC(year + 1, 0, 1),
    summerStart: lastSundayOneAm(year, 2),
    summerEnd: lastSundayOneAm(year, 9),
  };
}

/** The year an instant falls in, by UTC (summer time never starts or ends near New Year). */
function yearAt(utcMs: number): Year {
  if (utcMs < lastYear.from || utcMs >= lastYear.to) {
    lastYear = yearOf(new Date(utcMs).getUTCFullYear());
  }
  return lastYear;
}

/** Berlin's offset from UTC at an instant, in milliseconds. */
export function berlinOffsetMs(utcMs: number): number {
  const { summerStart, summerEnd } = yearAt(utcMs);
  return utcMs >= summerStart && utcMs < summerEnd ? 2 * hourMs : hourMs;
}

export interface WallTime {
  /** Berlin calendar days since 1 January 1970. */
  day: number;
  /** 0 = Monday ... 6 = Sunday. */
  weekday: number;
  /** Minutes since Berlin midnight, 0 to 1439. */
  minute: number;
}

/** The Berlin date and time of an instant. */
export function berlinWallTime(utcMs: number): WallTime {
  const local = utcMs + berlinOffsetMs(utcMs);
  const day = Math.floor(local / dayMs);
  // 1 January 1970 was a Thursday.
  const weekday = (((day + 3) % 7) + 7) % 7;
  const minute = Math.floor((local - day * dayMs) / minuteMs);
  return { day, weekday, minute };
}

/**
 * The first instant at which Berlin's clocks show `minute` minutes past
 * midnight of calendar day `day`, or a later time (minutes past 1440 run into
 * the following days). Of the hour the clocks show twice in autumn that is the
 * first one; a time in the hour they skip in spring is reached the moment they
 * jump to 03:00, so a shop that closes at 02:30 that night closes at 03:00.
 */
export function berlinWallToUtc(day: number, minute: number): number {
  const local = day * dayMs + minute * minuteMs;
  const { summerStart, summerEnd } = yearAt(local);
  // On Berlin's clocks summer time starts at 03:00 (skipping 02:00 to 02:59)
  // and ends at 03:00 summer time, after which 02:00 to 02:59 come again.
  if (local < summerStart + hourMs) return local - hourMs;
  if (local < summerStart + 2 * hourMs) return summerStart;
  if (local < summerEnd + 2 * hourMs) return local - 2 * hourMs;
  return local - hourMs;
}
