// A record's change in the words of the edit form: its field names, and the
// values as the app shows them (filters by their titles, flags as "ja" or
// "nein", an empty day as "geschlossen"). Only what a person would see as a
// change is listed: filters that merely changed places are no change.

import { DAY_LABELS, WEEKDAYS } from './recordForm';
import { isObject, parseObject, text, type JsonObject } from './records';

export interface WordedChange {
  label: string;
  before: string | null;
  after: string | null;
  /** For the filters: the titles that came and went. */
  added?: string[];
  removed?: string[];
}

const FILTER_SEPARATOR = ', ';

const DAY_NAMES: Record<string, string> = {
  ...DAY_LABELS,
  note: 'Hinweis zu den Öffnungszeiten',
};

/** The edit form's labels of the record's fields. */
export const FIELD_LABELS: Record<string, string> = {
  title: 'Name',
  slug: 'Name im Link (slug)',
  note: 'Hinweis',
  additional_products: 'Außerdem verfügbar',
  new: 'Neu',
  closed: 'Vorübergehend geschlossen',
  open24h: 'Rund um die Uhr geöffnet',
  filter: 'Filter',
  images: 'Bilder',
  contacts: 'Kontakte',
  'location.coordinates': 'Position (Breite, Länge)',
  'location.city': 'Stadt',
  'location.district': 'Ortsteil',
  'location.street': 'Straße und Hausnummer',
  'location.postcode': 'Postleitzahl',
  'location.note': 'Hinweis zum Weg',
};

const FLAGS = new Set(['new', 'closed', 'open24h']);

function shown(
  record: JsonObject,
  filterTitles: ReadonlyMap<string, string>,
  filterOrder: readonly string[],
): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [key, value] of Object.entries(record)) {
    if (key === 'id') continue;
    if (FLAGS.has(key)) fields.set(FIELD_LABELS[key]!, value === true ? 'ja' : 'nein');
    else if (key === 'filter') {
      const ids = (Array.isArray(value) ? value : []).map(String);
      // In the list's order, whatever order the record holds them in.
      const ordered = [
        ...filterOrder.filter((id) => ids.includes(id)),
        ...ids.filter((id) => !filterOrder.includes(id)),
      ];
      fields.set(
        'Filter',
        ordered.map((id) => filterTitles.get(id) ?? `unbekannt (${id})`).join(FILTER_SEPARATOR) ||
          'keine',
      );
    } else if (key === 'images') {
      const count = Array.isArray(value) ? value.length : 0;
      fields.set('Bilder', count === 0 ? 'keine' : count === 1 ? '1 Bild' : `${count} Bilder`);
    } else if (key === 'location' && isObject(value)) {
      for (const [inner, place] of Object.entries(value)) {
        const label = FIELD_LABELS[`location.${inner}`] ?? `Ort: ${inner}`;
        fields.set(label, typeof place === 'string' ? place : JSON.stringify(place));
      }
    } else if (key === 'opening_timetable' && isObject(value)) {
      for (const day of [...WEEKDAYS, 'note']) {
        if (!(day in value)) continue;
        const written =
          text(value[day]) || (typeof value[day] === 'number' ? String(value[day]) : '');
        fields.set(
          `Öffnungszeiten ${DAY_NAMES[day]}`,
          day === 'note' ? written : written.trim() || 'geschlossen',
        );
      }
    } else if (key === 'contacts' && Array.isArray(value)) {
      value.forEach((contact, n) => {
        const entries = isObject(contact)
          ? Object.entries(contact).filter(([, v]) => text(v) !== '')
          : [];
        fields.set(`Kontakt ${n + 1}`, entries.map(([, v]) => text(v)).join(', ') || 'leer');
      });
    } else {
      fields.set(
        FIELD_LABELS[key] ?? key,
        typeof value === 'string' ? value : JSON.stringify(value),
      );
    }
  }
  // An absent flag shows as its "nein", so that writing one out is no change.
  for (const flag of FLAGS)
    if (!fields.has(FIELD_LABELS[flag]!)) fields.set(FIELD_LABELS[flag]!, 'nein');
  return fields;
}

/** The changes from one record to the next (JSON texts; null: none), in the record's order. */
export function wordedChanges(
  before: string | null,
  after: string | null,
  filterTitles: ReadonlyMap<string, string>,
  filterOrder: readonly string[] = [...filterTitles.keys()],
): WordedChange[] {
  const read = (source: string | null) =>
    source === null
      ? new Map<string, string>()
      : shown(parseObject(source), filterTitles, filterOrder);
  const old = read(before);
  const next = read(after);
  const labels = [...new Set([...next.keys(), ...old.keys()])];
  const titles = (value: string | undefined) =>
    value === undefined || value === 'keine' ? [] : value.split(FILTER_SEPARATOR);
  return labels
    .filter((label) => old.get(label) !== next.get(label))
    .map((label) => {
      const change = { label, before: old.get(label) ?? null, after: next.get(label) ?? null };
      if (label !== 'Filter') return change;
      const was = titles(old.get(label));
      const now = titles(next.get(label));
      return {
        ...change,
        added: now.filter((title) => !was.includes(title)),
        removed: was.filter((title) => !now.includes(title)),
      };
    });
}
