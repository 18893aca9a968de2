// The edit form of a location: every field of the record as form fields, and
// back. Keys keep their place in the record; an emptied optional text leaves
// the record; fields the form does not show stay as they are.

import { isWholeDay, readDayText, spansText, weekdayKeys } from '@brambix/contract/dayHours';
import { dayLabels } from '@brambix/contract/detailTexts';
import { contactKeys } from '@brambix/contract/usableRecords';

import {
  formatCoordinates,
  isObject,
  parseCoordinates,
  placeOf,
  text,
  type JsonObject,
} from './records';

/** The days of a timetable, as the app reads them. */
export const WEEKDAYS = weekdayKeys;
export type Weekday = (typeof WEEKDAYS)[number];

/** Each day's name, as the app's opening-hours table shows it. */
export const DAY_LABELS = Object.fromEntries(
  WEEKDAYS.map((day, index) => [day, dayLabels[index]]),
) as Record<Weekday, string>;

export const UNREADABLE_DAY = 'kann die App nicht lesen: es wird kein Zustand gezeigt';

/**
 * How the app reads a day's text, as the record form says it below the field.
 * The app's own reader decides, so the note and the app never disagree.
 */
export function dayReading(value: unknown): { readable: boolean; note: string } {
  // The app reads a number as its digits and leaves out any other value that is no text.
  const written = typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
  const spans = readDayText(written);
  if (spans === null) return { readable: false, note: UNREADABLE_DAY };
  if (spans.length === 0) return { readable: true, note: 'geschlossen' };
  if (isWholeDay(spans)) return { readable: true, note: 'rund um die Uhr' };
  return { readable: true, note: `liest die App als ${spansText(spans)}` };
}

/** The days of a record's timetable whose text the app cannot read. */
export function unreadableDays(timetable: unknown, read = dayReading): Weekday[] {
  if (!isObject(timetable)) return [];
  return WEEKDAYS.filter((day) => !read(timetable[day]).readable);
}

/** A contact's fields, as the app reads them. */
export const CONTACT_FIELDS = contactKeys;
export const FLAGS = ['new', 'closed', 'open24h'] as const;

/** Submitted form values by field name. */
export interface FormValues {
  get(name: string): string;
  all(name: string): string[];
}

export type FilterId = number | string;

/** The record with the typed values, and a message for each field that breaks a rule (none: it may be saved). */
export interface FormOutcome {
  ok: boolean;
  record: JsonObject;
  errors: Record<string, string>;
}

const MAX_TEXT = 4096;

/** Sets or (when empty and optional) removes a text key, keeping its place. */
function setText(target: JsonObject, key: string, value: string, optional: boolean): void {
  if (optional && value === '') delete target[key];
  else target[key] = value;
}

function setFlag(target: JsonObject, key: string, on: boolean): void {
  if (on) target[key] = true;
  else if (key in target) target[key] = false;
}

function contactsFrom(form: FormValues, count: number): JsonObject[] {
  const contacts: JsonObject[] = [];
  for (let n = 0; n <= count; n += 1) {
    if (form.get(`contact.${n}.remove`)) continue;
    const contact: JsonObject = {};
    for (const field of CONTACT_FIELDS) {
      const value = form.get(`contact.${n}.${field}`);
      if (value !== '' || field === 'name' || field === 'address') contact[field] = value;
    }
    // The blank row after the existing contacts adds one only when it got a name.
    if (n === count && text(contact.name) === '') continue;
    contacts.push(contact);
  }
  return contacts;
}

export function recordFromForm(
  current: JsonObject,
  form: FormValues,
  filterIds: FilterId[],
): FormOutcome {
  const errors: Record<string, string> = {};
  const record: JsonObject = { ...current };
  for (const [key, optional] of [
    ['title', false],
    ['slug', false],
    ['note', true],
    ['additional_products', true],
  ] as const) {
    setText(record, key, form.get(key), optional);
  }
  if (form.get('title').trim() === '') errors.title = 'Der Standort braucht einen Namen.';
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(form.get('slug'))) {
    errors.slug =
      'Nur Kleinbuchstaben, Ziffern und Bindestriche, zum Beispiel „hofladen-mueller-fuerth“.';
  }
  for (const flag of FLAGS) setFlag(record, flag, form.get(flag) === 'on');

  // Filters kept stay where they stood (a save that changes none writes the same record);
  // newly ticked ones follow in the list's order.
  const chosen = new Set(form.all('filter'));
  const before = (Array.isArray(current.filter) ? current.filter : []).filter((id) =>
    filterIds.some((known) => known === id),
  ) as FilterId[];
  const kept = before.filter((id) => chosen.has(String(id)));
  record.filter = [
    ...kept,
    ...filterIds.filter((id) => chosen.has(String(id)) && !kept.includes(id)),
  ];

  const images = Array.isArray(current.images) ? current.images : [];
  record.images = images.filter((_, n) => !form.get(`image.${n}.remove`));

  const hours: JsonObject = isObject(current.opening_timetable)
    ? { ...current.opening_timetable }
    : {};
  for (const day of [...WEEKDAYS, 'note'] as const) {
    const value = form.get(`opening.${day}`);
    if (value !== '' || day in hours) hours[day] = value;
  }
  if (Object.keys(hours).length > 0) record.opening_timetable = hours;

  const count = Array.isArray(current.contacts) ? current.contacts.length : 0;
  const contacts = contactsFrom(form, count);
  if (contacts.length > 0 || 'contacts' in current) record.contacts = contacts;

  const place = placeOf(current);
  for (const key of ['coordinates', 'city', 'district', 'street', 'postcode', 'note'] as const) {
    setText(place, key, form.get(`location.${key}`), key === 'note');
  }
  const position = parseCoordinates(place.coordinates);
  if (!position) {
    errors['location.coordinates'] =
      'Bitte als „Breite, Länge“ angeben, zum Beispiel „49.45, 11.08“.';
  } else if (place.coordinates !== placeOf(current).coordinates) {
    place.coordinates = formatCoordinates(position);
  }
  record.location = place;

  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' && value.length > MAX_TEXT)
      errors[key] = `Höchstens ${MAX_TEXT} Zeichen.`;
  }
  return { ok: Object.keys(errors).length === 0, record, errors };
}
