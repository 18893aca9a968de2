// One day's opening hours as farm shops and vending huts write them ("8-18 Uhr",
// "täglich von 7 bis 12 und 14 bis 18 Uhr", "Ruhetag", "rund um die Uhr"),
// read into spans of minutes. A text is read only where a person reads it
// without doubt: a wrong "Geöffnet" sends someone on a drive to a closed door,
// so a text that might mean something else is left unread (null) and gives no
// state wherever the state depends on it.
//
// Pure, without React or the app's settings: the data service's moderation
// pages and import check read the same texts with this same module.

import type { OpeningTimetable } from './types';

/** The days of a timetable, Monday first: the keys the app and the service read. */
export const weekdayKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const satisfies readonly (keyof OpeningTimetable)[];

/** One opening span in minutes after the day's midnight; `end` past 1440 runs into the next day. */
export interface Span {
  start: number;
  end: number;
}

/** A day's spans (empty: closed all day), or null when the text cannot be read. */
export type DaySpans = readonly Span[] | null;

const minutesPerDay = 1440;

/**
 * A span that runs past midnight ends by this time of the next morning. Later
 * ends ("18:00 - 08:00") and spans that would run past midnight from the
 * morning on ("08:00 - 06:00") read more likely as a slip than as a night
 * open, so they are not read; and a day that cannot be read may reach this far
 * into the next one.
 */
export const latestNightEnd = 6 * 60;

/** Only a span that starts from this time on may run past midnight ("18:00 - 02:00"); "9-5" may mean 17:00. */
const earliestNightStart = 13 * 60;

// Whole texts for a closed day and a day open round the clock, after the
// blanks are folded to one; "geschlossen." and "GESCHLOSSEN" too.
const closedPattern = /^(?:geschlossen|ruhetag|zu|kein verkauf|[-‐‑‒–—−])\.?$/;
const alwaysPattern =
  /^(?:(?:täglich|geöffnet):? )*(?:24 ?h|24 ?std\.?|24 ?stunden|rund um die uhr|tag (?:und|&) nacht|24 ?\/ ?7|immer geöffnet)(?: (?:täglich|geöffnet))*\.?$/;

const dashes = '-‐‑‒–—−';
const separators = ',;/|+&\n';

type Token =
  | { kind: 'time'; hour: number; minute: number; leadingZero: boolean }
  | { kind: 'dash' | 'separator' | 'unit' | 'colon' | 'stop' | 'from' }
  /** "täglich", "geöffnet": say nothing about the hours. */
  | { kind: 'filler' };

const isDigit = (char: string) => char >= '0' && char <= '9';
const isLetter = (char: string) => /[a-zäöüß]/.test(char);

/** The tokens of a lower-case text, or null at the first character or word it does not know. */
function tokensOf(text: string): Token[] | null {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === ' ' || char === '\t') {
      i++;
    } else if (isDigit(char)) {
      let end = i;
      while (end < text.length && isDigit(text[end])) end++;
      if (end - i > 2) return null;
      const hour = Number(text.slice(i, end));
      let minute = 0;
      const mark = text[end];
      if (
        (mark === ':' || mark === '.') &&
        isDigit(text[end + 1] ?? '') &&
        isDigit(text[end + 2] ?? '') &&
        !isDigit(text[end + 3] ?? '')
      ) {
        minute = Number(text.slice(end + 1, end + 3));
        end += 3;
      } else if (mark === ':' || (mark === '.' && isDigit(text[end + 1] ?? ''))) {
        return null;
      }
      tokens.push({ kind: 'time', hour, minute, leadingZero: text[i] === '0' && hour > 0 });
      // "18h"
      if (text[end] === 'h' && !isLetter(text[end + 1] ?? '')) {
        tokens.push({ kind: 'unit' });
        end++;
      }
      i = end;
    } else if (dashes.includes(char)) {
      tokens.push({ kind: 'dash' });
      i++;
    } else if (separators.includes(char)) {
      tokens.push({ kind: 'separator' });
      i++;
    } else if (char === ':') {
      tokens.push({ kind: 'colon' });
      i++;
    } else if (char === '.') {
      tokens.push({ kind: 'stop' });
      i++;
    } else if (isLetter(char)) {
      let end = i;
      while (end < text.length && isLetter(text[end])) end++;
      const word = text.slice(i, end);
      const stop = text[end] === '.';
      if (word === 'bis') tokens.push({ kind: 'dash' });
      else if (word === 'und' || (word === 'u' && stop)) tokens.push({ kind: 'separator' });
      else if (word === 'uhr' || word === 'h') tokens.push({ kind: 'unit' });
      else if (word === 'von' || word === 'ab') tokens.push({ kind: 'from' });
      else if (word === 'täglich' || word === 'geöffnet') tokens.push({ kind: 'filler' });
      else return null;
      // The full stop of "u." and "Uhr." belongs to the word.
      i = stop && (word === 'u' || word === 'uhr') ? end + 1 : end;
    } else {
      return null;
    }
  }
  return tokens;
}

/** Minutes after midnight of a written time, or null; 24:00 only as an end. */
function minutesOf(token: Token | undefined, isEnd: boolean): number | null {
  if (token?.kind !== 'time' || token.minute > 59) return null;
  if (token.hour === 24 && token.minute === 0 && isEnd) return minutesPerDay;
  return token.hour <= 23 ? token.hour * 60 + token.minute : null;
}

/**
 * The span from a written start and end, or null where it leaves a doubt: an
 * end equal to the start ("12:00 - 12:00": round the clock, or closed?), a
 * night that starts before the afternoon or ends after the early morning, a
 * span in the small hours that may be an afternoon in twelve-hour style ("2-6"
 * is more likely 14-18 than a night; "02:00 - 06:00" is read).
 */
function spanOf(start: Token, end: Token): Span | null {
  const from = minutesOf(start, false);
  let to = minutesOf(end, true);
  if (from === null || to === null || to === from) return null;
  if (start.kind === 'time' && !start.leadingZero && from >= 60 && from < 5 * 60 && to <= 12 * 60) {
    return null;
  }
  // 23:59 and a closing at midnight mean the end of the day.
  if (to === minutesPerDay - 1 || to === 0) to = minutesPerDay;
  if (to > from) return { start: from, end: to };
  if (from < earliestNightStart || to > latestNightEnd) return null;
  return { start: from, end: to + minutesPerDay };
}

/**
 * Spans in order, each "von"/"ab"? time unit? dash time unit?, with separators
 * between and fillers around; "ab 7 Uhr" alone, with no end, is not one.
 */
function spansOf(tokens: readonly Token[]): Span[] | null {
  let i = 0;
  const at = (kind: Token['kind']) => tokens[i]?.kind === kind;
  while (at('filler')) {
    i++;
    if (at('colon')) i++;
  }
  const spans: Span[] = [];
  for (;;) {
    if (at('from')) i++;
    const start = tokens[i++];
    if (at('unit')) i++;
    if (!at('dash')) return null;
    i++;
    const end = tokens[i++];
    if (at('unit')) i++;
    if (start?.kind !== 'time' || end?.kind !== 'time') return null;
    const span = spanOf(start, end);
    const previous = spans[spans.length - 1];
    // Spans out of order ("8.30 - 12.00, 2.00 - 6.00" written for the
    // afternoon) or overlapping: the day cannot be read as written.
    if (span === null || (previous !== undefined && span.start < previous.end)) return null;
    spans.push(span);
    if (!at('separator')) break;
    while (at('separator')) i++;
  }
  while (at('filler')) i++;
  if (at('stop')) i++;
  return i === tokens.length ? spans : null;
}

/**
 * Reads one day's text into its spans: empty, absent or a word for closed
 * ("geschlossen", "Ruhetag", "zu", "-") is closed, round the clock ("24 h",
 * "rund um die Uhr", "0-24 Uhr") one span over the whole day. Null for a text
 * that cannot be read without doubt.
 */
export function readDayText(text: unknown): DaySpans {
  if (text === undefined || text === null) return [];
  if (typeof text !== 'string') return null;
  const folded = text
    .toLowerCase()
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t\u00a0\u2007\u202f]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .trim();
  if (folded === '' || closedPattern.test(folded)) return [];
  if (alwaysPattern.test(folded)) return [{ start: 0, end: minutesPerDay }];
  const tokens = tokensOf(folded);
  return tokens === null ? null : spansOf(tokens);
}

/** Whether a day's spans cover it from midnight to midnight. */
export function isWholeDay(spans: readonly Span[]): boolean {
  let covered = 0;
  for (const span of spans) {
    if (span.start > covered) return false;
    covered = Math.max(covered, span.end);
  }
  return covered >= minutesPerDay;
}

/** A time of the day as the clock shows it, "08:00"; midnight at a day's end reads "24:00". */
export function clockText(minuteOfDay: number): string {
  const hours = Math.floor(minuteOfDay / 60);
  const minutes = minuteOfDay % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** A day's spans as the app reads them: "08:00–12:00, 14:00–18:00"; a night span ends "02:00". */
export function spansText(spans: readonly Span[]): string {
  return spans
    .map((span) => {
      const end = span.end > minutesPerDay ? span.end - minutesPerDay : span.end;
      return `${clockText(span.start)}–${clockText(end)}`;
    })
    .join(', ');
}
