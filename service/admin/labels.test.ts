/*
 * Checks two pieces of German wording on the moderation pages: the label for each kind of
 * submission and the count line above the list of locations. Both are tested without a server or
 * database, by calling the function or rendering the component with made-up data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kindLabel } from './labels';
import { LocationsPage } from './LocationsPage';

test('report topics read as the app names them; the kind says nothing of the outcome', () => {
  const cases: [Parameters<typeof kindLabel>[0], string][] = [
    [{ kind: 'ticket', topic: 'CLOSED' }, 'Meldung: Standort geschlossen'],
    [{ kind: 'ticket', topic: 'REOPEN' }, 'Meldung: Standort wieder geöffnet'],
    [{ kind: 'ticket', topic: 'LOCATION' }, 'Meldung: Details oder Adresse stimmen nicht'],
    [{ kind: 'ticket', topic: 'OTHER' }, 'Meldung: Etwas anderes passt nicht'],
    [{ kind: 'ticket', topic: 'IMAGES' }, 'Meldung: Bilder fehlen oder sind veraltet'],
    [{ kind: 'ticket', topic: 'NEU' }, 'Meldung: NEU'],
    [{ kind: 'proposal', topic: null }, 'Neuer Standort'],
    [{ kind: 'photos', topic: null }, 'Neue Fotos'],
  ];
  // The topic 'NEU' has no label of its own, so its case covers the fallback that shows the raw
  // topic.
  for (const [submission, label] of cases) assert.equal(kindLabel(submission), label);
});

test('the location count is singular for one, and names the page of many', async () => {
  const counted = async (total: number, shown = 1) => {
    // At most two matches are built, one page's worth, while `total` is passed separately, so a
    // count of 30 needs no 30 rows.
    const matches = Array.from({ length: Math.min(total, 2) }, (_, i) => ({
      id: i + 1,
      title: `Hof ${i + 1}`,
      town: 'Fürth',
      withdrawn: false,
      closed: false,
      unreadableDays: 0,
    }));
    const page = await LocationsPage({
      viewer: { maintainer: 'kim', csrfToken: 'x' },
      query: { search: '', unreadableOnly: false, withdrawnOnly: false, closedOnly: false },
      found: {
        matches,
        total,
        unreadable: 0,
        page: shown,
        pages: Math.max(1, Math.ceil(total / 2)),
      },
      perPage: 2,
    }).toString();
    // Reads the text of the status element, the part screen readers announce.
    return /role="status">([^<]*)</.exec(page)?.[1];
  };
  assert.equal(await counted(0), 'Kein Standort gefunden.');
  assert.equal(await counted(1), '1 Standort.');
  assert.equal(await counted(2), '2 Standorte.');
  assert.equal(await counted(30), '30 Standorte, hier 1 bis 2 (Seite 1 von 15).');
  // With two per page, page 15 starts at 14 × 2 + 1 = 29 and would end at 30, but stops at the
  // total of 29.
  assert.equal(await counted(29, 15), '29 Standorte, hier 29 bis 29 (Seite 15 von 15).');
});
