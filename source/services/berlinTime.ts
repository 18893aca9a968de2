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

const summerByYear = new Map<number, readonly [number, number]>();

function summerOf(year: number): readonly [number, number] {
  let summer = summerByYear.get(year);
  if (summer === undefined) {
    summer = [lastSundayOneAm(year, 2), lastSundayOneAm(year, 9)];
    summerByYear.set(year, summer);
  }
  return summer;
}

/** Berlin's offset from UTC at an instant, in milliseconds. */
export function berlinOffsetMs(utcMs: number): number {
  const [start, end] = summerOf(new Date(utcMs).getUTCFullYear());
  return utcMs >= start && utcMs < end ? 2 * hourMs : hourMs;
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
 * The instant at which Berlin's clocks show `minute` minutes past midnight of
 * calendar day `day` (minutes past 1440 run into the following days). A time in
 * the hour the clocks skip in spring counts as winter time, and of the hour
 * they show twice in autumn the first one is taken.
 */
export function berlinWallToUtc(day: number, minute: number): number {
  const local = day * dayMs + minute * minuteMs;
  const asSummer = local - 2 * hourMs;
  return berlinOffsetMs(asSummer) === 2 * hourMs ? asSummer : local - hourMs;
}
