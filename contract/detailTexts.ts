// The texts of a location's page. The app's detail page and the data service's
// page of the same location (the one a search engine or a link preview reads
// before any script runs) both take them from here, so the two never say it
// differently. Pure: no React, no settings.

import type { ContactChannel } from './contactLinks';

export const detailTexts = {
  closedTitle: 'Dieser Standort ist vorübergehend geschlossen',
  closedText: 'Falls dies nicht stimmt, sende uns eine kurze Info. Klicke dazu einfach hier.',
  noteTitle: 'Hinweis:',
  products: 'Produkte',
  moreProducts: 'Außerdem verfügbar:',
  openingHours: 'Öffnungszeiten',
  closedDay: 'geschlossen',
  today: 'heute',
  notedSuffix: 'laut Öffnungszeiten',
  address: 'Adresse & Anfahrt',
  showOnMap: 'Auf Karte anzeigen',
  contacts: 'Ansprechpartner',
  severalContacts: 'Bei diesem Standort gibt es mehrere Ansprechpartner:',
  notFoundTitle: 'Nichts gefunden',
  notFoundText: 'Oh, hier wurde wohl schon alles verputzt …',
  backToMap: 'Zurück zur Karte',
} as const;

/** Monday to Sunday, as the opening-hours table names them. */
export const dayLabels = [
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
] as const;

/** The contact buttons' titles, in the order they stand in the row. */
export const contactChannelTitles: readonly { channel: ContactChannel; title: string }[] = [
  { channel: 'website', title: 'Website' },
  { channel: 'telephone', title: 'Telefon' },
  { channel: 'email', title: 'E-Mail' },
  { channel: 'facebook', title: 'Facebook' },
  { channel: 'instagram', title: 'Instagram' },
];

/** A day's value in the table: as stored, "geschlossen" when there is none. */
export function shownDayValue(value: string | undefined): string {
  return typeof value === 'string' && value.trim() !== '' ? value : detailTexts.closedDay;
}

/**
 * What screen readers call the opener of a location's picture: counted from 1
 * as the user counts them, the header's picture being the first.
 */
export function pictureLabel(index: number, title: string): string {
  return `Bild ${index + 1} von ${title}`;
}
