// Whether a location is open, read from its opening hours. A state is given
// only where the hours can be read without doubt: a wrong "Geöffnet" sends
// someone on a drive to a closed door, so an unclear day text gives no state.

import { berlinWallTime, berlinWallToUtc, type WallTime } from './berlinTime';
import type { LocationItem, OpeningTimetable } from './types';

/** One opening span in minutes after the day's midnight; `end` past 1440 runs into the next day. */
export interface Span {
  start: number;
  end: number;
}

/** A day's spans (empty: closed all day), or null when the text cannot be read. */
export type DaySpans = readonly Span[] | null;

/** What a record's hours allow to say, read once per record. */
export type RecordHours =
  | { always: true }
  | {
      always: false;
      /** Monday to Sunday. */
      days: readonly DaySpans[];
      /** The timetable carries a note (seasons, holidays) that the hours do not show. */
      noted: boolean;
    };

export type OpeningState =
  | { kind: 'always' }
  | { kind: 'open'; until: string; closesSoon: boolean }
  | { kind: 'opens'; at: string; weekday: string | null };

export const weekdayKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const satisfies readonly (keyof OpeningTimetable)[];

export const weekdayShort = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

const minutesPerDay = 1440;
const closingSoonMs = 30 * 60_000;

const time = String.raw`(\d{1,2})[:.](\d{2})(?:\s*uhr)?`;
const spanPattern = new RegExp(String.raw`^${time}\s*(?:-|–|\bbis\b)\s*${time}$`, 'i');

function minuteOf(hours: string, minutes: string, isEnd: boolean): number | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59) return null;
  if (h === 24 && m === 0 && isEnd) return minutesPerDay;
  return h <= 23 ? h * 60 + m : null;
}

/**
 * Reads one day's text: spans "HH:MM - HH:MM" separated by commas, with
 * one-digit hours, "." between hours and minutes, an en dash or "bis", and
 * "Uhr" after a time allowed. Empty, absent or "geschlossen" is closed; a span
 * that ends at or before its start runs past midnight. Anything else is null.
 */
export function readDayText(text: unknown): DaySpans {
  if (text === undefined || text === null) return [];
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'geschlossen') return [];
  const spans: Span[] = [];
  for (const part of trimmed.split(',')) {
    const match = spanPattern.exec(part.trim());
    if (!match) return null;
    const start = minuteOf(match[1], match[2], false);
    const end = minuteOf(match[3], match[4], true);
    if (start === null || end === null) return null;
    spans.push({ start, end: end <= start ? end + minutesPerDay : end });
  }
  return spans;
}

/** The hours of a record as far as they give a state; null when they never do. */
export function readRecordHours(record: LocationItem): RecordHours | null {
  if (record.closed === true) return null;
  if (record.open24h === true) return { always: true };
  const table = record.opening_timetable;
  if (table === null || typeof table !== 'object') return null;
  const days = weekdayKeys.map((key) => readDayText(table[key]));
  if (!days.some((spans) => spans !== null && spans.length > 0)) return null;
  const note = table.note;
  return { always: false, days, noted: typeof note === 'string' && note.trim() !== '' };
}

// Records of the data service are never edited apart from their distance (a
// new load brings new records), so their hours are read once per record.
const hoursByRecord = new WeakMap<object, RecordHours | null>();

export function hoursOf(record: LocationItem): RecordHours | null {
  if (record === null || typeof record !== 'object') return null;
  let hours = hoursByRecord.get(record);
  if (hours === undefined) {
    hours = readRecordHours(record);
    hoursByRecord.set(record, hours);
  }
  return hours;
}

type WallState =
  { open: true; end: number; endless: boolean } | { open: false; start: number } | null;

function dayAt(days: readonly DaySpans[], weekday: number, offset: number): DaySpans {
  return days[(((weekday + offset) % 7) + 7) % 7];
}

/**
 * The state on Berlin's clock, in minutes after today's midnight: open until
 * `end` (spans that meet or overlap count as one), or closed until `start`.
 * Null when a day it depends on cannot be read, or nothing ever opens.
 */
function wallStateOf(days: readonly DaySpans[], { weekday, minute }: WallTime): WallState {
  const today = dayAt(days, weekday, 0);
  const yesterday = dayAt(days, weekday, -1);
  if (today === null || yesterday === null) return null;

  let end = -1;
  for (const span of today)
    if (span.start <= minute && span.end > minute) end = Math.max(end, span.end);
  for (const span of yesterday) {
    if (span.end - minutesPerDay > minute) end = Math.max(end, span.end - minutesPerDay);
  }

  if (end >= 0) {
    const weekEnd = minute + 7 * minutesPerDay;
    for (let grew = true; grew && end < weekEnd;) {
      grew = false;
      for (let offset = 0; offset * minutesPerDay <= end && offset <= 7; offset++) {
        const spans = dayAt(days, weekday, offset);
        if (spans === null) return null;
        const base = offset * minutesPerDay;
        for (const span of spans) {
          if (base + span.start <= end && base + span.end > end) {
            end = base + span.end;
            grew = true;
          }
        }
      }
    }
    return { open: true, end, endless: end >= weekEnd };
  }

  for (let offset = 0; offset <= 7; offset++) {
    const spans = offset === 0 ? today : dayAt(days, weekday, offset);
    if (spans === null) return null;
    let start = Infinity;
    for (const span of spans) {
      if ((offset > 0 || span.start > minute) && span.start < start) start = span.start;
    }
    if (start !== Infinity) return { open: false, start: offset * minutesPerDay + start };
  }
  return null;
}

function clockText(minuteOfDay: number): string {
  const hours = Math.floor(minuteOfDay / 60);
  const minutes = minuteOfDay % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A closing time as the clock shows it; midnight at a day's end reads "24:00". */
function closingText(end: number): string {
  const ofDay = end % minutesPerDay;
  return clockText(ofDay === 0 ? minutesPerDay : ofDay);
}

/** The state of a record's hours at an instant, or null where none can be given. */
export function openingStateAt(hours: RecordHours | null, utcMs: number): OpeningState | null {
  if (hours === null) return null;
  if (hours.always) return { kind: 'always' };
  const wall = berlinWallTime(utcMs);
  const state = wallStateOf(hours.days, wall);
  if (state === null) return null;
  if (state.open) {
    if (state.endless) return { kind: 'always' };
    const closesAt = berlinWallToUtc(wall.day, state.end);
    return {
      kind: 'open',
      until: closingText(state.end),
      closesSoon: closesAt - utcMs <= closingSoonMs,
    };
  }
  const dayOffset = Math.floor(state.start / minutesPerDay);
  return {
    kind: 'opens',
    at: clockText(state.start % minutesPerDay),
    weekday: dayOffset === 0 ? null : weekdayShort[(wall.weekday + dayOffset) % 7],
  };
}

export function isOpen(state: OpeningState | null): boolean {
  return state !== null && state.kind !== 'opens';
}

export function openingStateText(state: OpeningState): string {
  switch (state.kind) {
    case 'always':
      return 'Rund um die Uhr geöffnet';
    case 'open':
      return state.closesSoon ? `Schließt bald (${state.until})` : `Geöffnet bis ${state.until}`;
    case 'opens':
      return state.weekday === null
        ? `Öffnet um ${state.at}`
        : `Öffnet ${state.weekday} ${state.at}`;
  }
}

/**
 * The state the list and the map show: none for hours with a note, which may
 * not hold today (seasons, holidays). The detail page shows those with the note.
 */
export function listedOpeningState(record: LocationItem, utcMs: number): OpeningState | null {
  const hours = hoursOf(record);
  if (hours !== null && !hours.always && hours.noted) return null;
  return openingStateAt(hours, utcMs);
}

/**
 * Whether the record counts as open now for "Jetzt geöffnet", and the instant
 * until which that answer holds at least: the next start or end of a span
 * today, or else the next Berlin midnight (when the days it depends on move on).
 */
export function openSpellAt(record: LocationItem, utcMs: number): { open: boolean; until: number } {
  const hours = hoursOf(record);
  if (hours === null) return { open: false, until: Infinity };
  if (hours.always) return { open: true, until: Infinity };
  const wall = berlinWallTime(utcMs);
  let next = minutesPerDay;
  const consider = (minute: number) => {
    if (minute > wall.minute && minute < next) next = minute;
  };
  for (const span of dayAt(hours.days, wall.weekday, 0) ?? []) {
    consider(span.start);
    consider(span.end);
  }
  for (const span of dayAt(hours.days, wall.weekday, -1) ?? []) consider(span.end - minutesPerDay);
  const open = !hours.noted && isOpen(openingStateAt(hours, utcMs));
  return { open, until: berlinWallToUtc(wall.day, next) };
}
