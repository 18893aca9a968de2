/*
 * Lays each row's overrides over one shared set of inputs and compares the whole result, so a row
 * states just what differs from an unnarrowed list.
 */
import { headlineFor } from './headline';

/**
 * With 4 visible and 9 stored, the first line shows which count was used: 9 for the plain
 * headline, 4 once a filter, a text or a radius applies.
 */
const base = { visibleCount: 4, storedCount: 9, activeFilter: [], textFilter: '', distance: 0 };

describe('headlineFor', () => {
  // The trailing space in some expected first lines is part of the result. It is there while no
  // filter, text or `openNow` counts, and gone once one does, even with a radius set.
  it.each([
    ['nothing narrowed, no radius', {}, '9 Standorte ', 'in deiner Region'],
    ['one stored location', { storedCount: 1 }, '1 Standort ', 'in deiner Region'],
    [
      'one visible within 25 km',
      { visibleCount: 1, distance: 4 },
      '1 Standort ',
      'im Umkreis von 25 km',
    ],
    [
      'one match with a filter',
      { visibleCount: 1, activeFilter: [5] },
      '1 Standort',
      'aktuell 1 Filter aktiv',
    ],
    ['no stored location', { storedCount: 0 }, '0 Standorte ', 'in deiner Region'],
    ['nothing narrowed, 25 km', { distance: 4 }, '4 Standorte ', 'im Umkreis von 25 km'],
    ['a text only', { textFilter: 'milch' }, '4 Standorte', 'aktuell 1 Filter aktiv'],
    [
      'two filters and a text',
      { activeFilter: [1, 2], textFilter: 'ei' },
      '4 Standorte',
      'aktuell 3 Filter aktiv',
    ],
    [
      'two filters, a text and 10 km',
      { activeFilter: [1, 2], textFilter: 'ei', distance: 3 },
      '4 Standorte',
      'im Umkreis von 10 km',
    ],
    [
      'no match with a filter',
      { visibleCount: 0, activeFilter: [5] },
      '0 Standorte',
      'aktuell 1 Filter aktiv',
    ],
    ['"Jetzt geöffnet" only', { openNow: true }, '4 Standorte', 'aktuell 1 Filter aktiv'],
    [
      '"Jetzt geöffnet", a filter and a text',
      { openNow: true, activeFilter: [1], textFilter: 'ei' },
      '4 Standorte',
      'aktuell 3 Filter aktiv',
    ],
    ['2 km', { distance: 1 }, '4 Standorte ', 'im Umkreis von 2 km'],
    ['100 km', { distance: 6 }, '4 Standorte ', 'im Umkreis von 100 km'],
    ['an unknown step counts as no radius', { distance: 9 }, '9 Standorte ', 'in deiner Region'],
  ])('%s', (_, overrides, first, second) => {
    // Overrides are spread last and so win over the base; `openNow` is not in the base and stays
    // at its default of false unless a row sets it.
    expect(headlineFor({ ...base, ...overrides })).toEqual({ first, second });
  });
});
