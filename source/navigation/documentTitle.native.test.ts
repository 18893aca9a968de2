/*
 * Checks documentTitleFor as a table of routes and load states against the finished tab title. No
 * screen is drawn, since the function works from its two arguments alone.
 */
import type { LocationItem } from '@brambix/contract/types';

import { documentTitleFor } from './documentTitle';

/**
 * The second title is only spaces: it trims to an empty string, so item 8 falls back to "Standort"
 * although it was found.
 */
const locations = [
  { id: 7, slug: 'milchhaus', title: 'Milchhaus Eckental' },
  { id: 8, slug: 'leer', title: '  ' },
] as LocationItem[];
/**
 * With loading false, a missing location counts as not there, hence "Nichts gefunden"; while
 * loading is true the same id gives "Standort".
 */
const loaded = { locations, loading: false };

describe('documentTitleFor', () => {
  // The route 'toString' is a name every plain object inherits, so a bare lookup in screenNames
  // would return a function. The own-key check turns it into the app's name.
  it.each([
    ['the map', { name: 'Home' }, loaded, 'Karte – Brambix'],
    ['the intro', { name: 'Intro' }, loaded, 'Willkommen – Brambix'],
    ['the filter sheet', { name: 'Filter' }, loaded, 'Filter – Brambix'],
    ['the settings', { name: 'Settings' }, loaded, 'mehr – Brambix'],
    ['the legal page', { name: 'SettingsLegal' }, loaded, 'Impressum & Datenschutz – Brambix'],
    ['the change flow', { name: 'Edit' }, loaded, 'Standort ändern – Brambix'],
    ['the new-entry page', { name: 'Submit' }, loaded, 'Neuer Eintrag – Brambix'],
    [
      'a page by id',
      { name: 'DetailView', params: { itemId: 7 } },
      loaded,
      'Milchhaus Eckental – Brambix',
    ],
    [
      'a page by slug',
      { name: 'DetailView', params: { itemId: 'milchhaus' } },
      loaded,
      'Milchhaus Eckental – Brambix',
    ],
    [
      'a page of no location',
      { name: 'DetailView', params: { itemId: 'weg' } },
      loaded,
      'Nichts gefunden – Brambix',
    ],
    [
      'a page whose location may still arrive',
      { name: 'DetailView', params: { itemId: 'weg' } },
      { locations: [], loading: true },
      'Standort – Brambix',
    ],
    [
      'a location with a blank title',
      { name: 'DetailView', params: { itemId: 8 } },
      loaded,
      'Standort – Brambix',
    ],
    ['no route yet', undefined, loaded, 'Brambix'],
    ['an unknown route', { name: 'toString' }, loaded, 'Brambix'],
  ])('%s', (_, route, context, title) => {
    expect(documentTitleFor(route, context)).toBe(title);
  });
});
