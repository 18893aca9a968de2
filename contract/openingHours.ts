// Whether a location is open, read from its opening hours. A state is given
// only where the hours can be read without doubt: a wrong "Geöffnet" sends
// someone on a drive to a closed door, so a day text that cannot be read gives
// no state wherever the state depends on it, and takes nothing from other days.

import { berlinWallTime, berlinWallToUtc } from './berlinTime';
import {
  clockText,
  isWholeDay,
  latestNightEnd,
  readDayText,
  weekdayKeys,
  type DaySpans,
  type Span,
} from './dayHours';
import type { LocationItem } from './types';

export { weekdayKeys };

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

export const weekdayShort = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

const minutesPerDay = 1440;
const closingSoonMs = 30 * 60_000;

/** Whether every day of the week is open from midnight to midnight, counting nights that run into it. */
function coversWeek(days: readonly DaySpans[]): boolean {
  return days.every((spans, weekday) => {
    const before = days[(weekday + 6) % 7];
    if (spans === null || before === null) return false;
    const night: Span[] = [];
    for (const span of before) {
      if (span.end > minutesPerDay) night.push({ start: 0, end: span.end - minutesPerDay });
    }
    return isWholeDay([...night, ...spans]);
  });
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
  const noted = typeof note === 'string' && note.trim() !== '';
  // A week without a closed minute is round the clock, however it is written.
  if (!noted && coversWeek(days)) return { always: true };
  return { always: false, days, noted };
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

function dayAt(days: readonly DaySpans[], weekday: number, offset: number): DaySpans {
  return days[(((weekday + offset) % 7) + 7) % 7];
}

/** A state, and the next instant at which a span or a day it depends on starts or ends. */
interface Reading {
  state: OpeningState | null;
  next: number;
}

/**
 * The state at an instant. Spans are laid out as instants from yesterday to a
 * week ahead, so the clock changes fall where Berlin's clocks put them: a
 * closing in the skipped hour comes when the clocks jump, and a night that
 * ended in the first of the twice-shown hours does not open again in the
 * second. A day that cannot be read might be open at any time of its own and
 * until `latestNightEnd` of the next morning: the state is null only where
 * that matters, while open to a closing such a day might push back, or while
 * closed before it begins.
 */
function readingAt(days: readonly DaySpans[], utcMs: number): Reading {
  const wall = berlinWallTime(utcMs);
  // Pairs of instants, from and to; the known ones in the order of their start.
  const known: number[] = [];
  const unknown: number[] = [];
  let next = Infinity;
  const add = (list: number[], from: number, to: number) => {
    if (to <= from) return; // a span inside the hour skipped in spring
    list.push(from, to);
    if (from > utcMs && from < next) next = from;
    if (to > utcMs && to < next) next = to;
  };
  for (let offset = -1; offset <= 7; offset++) {
    const spans = dayAt(days, wall.weekday, offset);
    const day = wall.day + offset;
    if (spans === null) {
      add(unknown, berlinWallToUtc(day, 0), berlinWallToUtc(day, minutesPerDay + latestNightEnd));
    } else {
      for (const span of spans) {
        add(known, berlinWallToUtc(day, span.start), berlinWallToUtc(day, span.end));
      }
    }
  }
  const unknownCovers = (instant: number) => {
    for (let i = 0; i < unknown.length; i += 2) {
      if (unknown[i] <= instant && instant < unknown[i + 1]) return true;
    }
    return false;
  };

  // Open: until the end of the spans that meet or overlap the one open now.
  let end = -Infinity;
  for (let i = 0; i < known.length; i += 2) {
    const from = known[i];
    const to = known[i + 1];
    if (end === -Infinity) {
      if (from <= utcMs && to > utcMs) end = to;
    } else if (from > end) {
      break;
    } else if (to > end) {
      end = to;
    }
  }
  if (end !== -Infinity) {
    if (end >= berlinWallToUtc(wall.day + 8, 0)) return { state: { kind: 'always' }, next };
    if (unknownCovers(end)) return { state: null, next };
    const closing = berlinWallTime(end).minute;
    return {
      state: {
        kind: 'open',
        until: clockText(closing === 0 ? minutesPerDay : closing),
        closesSoon: end - utcMs <= closingSoonMs,
      },
      next,
    };
  }

  // Closed: until the next span starts, unless a day that cannot be read might open sooner.
  let start = Infinity;
  for (let i = 0; i < known.length && start === Infinity; i += 2) {
    if (known[i] > utcMs) start = known[i];
  }
  if (start === Infinity) return { state: null, next };
  for (let i = 0; i < unknown.length; i += 2) {
    if (unknown[i] < start && unknown[i + 1] > utcMs) return { state: null, next };
  }
  const opening = berlinWallTime(start);
  return {
    state: {
      kind: 'opens',
      at: clockText(opening.minute),
      weekday: opening.day === wall.day ? null : weekdayShort[opening.weekday],
    },
    next,
  };
}

/** The state of a record's hours at an instant, or null where none can be given. */
export function openingStateAt(hours: RecordHours | null, utcMs: number): OpeningState | null {
  if (hours === null) return null;
  if (hours.always) return { kind: 'always' };
  return readingAt(hours.days, utcMs).state;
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
 * Whether the record counts as open now for "Jetzt geöffnet" (its listed state
 * is open), and the instant until which that answer holds at least: the next
 * moment one of the spans or unreadable days it depends on starts or ends.
 */
export function openSpellAt(record: LocationItem, utcMs: number): { open: boolean; until: number } {
  const hours = hoursOf(record);
  if (hours === null || (!hours.always && hours.noted)) return { open: false, until: Infinity };
  if (hours.always) return { open: true, until: Infinity };
  const { state, next } = readingAt(hours.days, utcMs);
  return { open: isOpen(state), until: next };
}
