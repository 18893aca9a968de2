/*
 * Checks the linking object over two stored records in both directions, addresses read into
 * navigation states and states written as addresses. fromPath and toPath pass it its own config as
 * the options. Below Home, a stored record's number id is written as its slug and read back as
 * text, while Home's query keeps the number. Several cases go both ways, because a browser reload
 * reads the address that was written before.
 */
import type { LocationItem } from '@brambix/contract/types';

import { config } from '@/config';

import { APP_SCHEME_PREFIX, createLinking } from './linking';

const locations = [
  { id: 7, slug: 'milchhaus-fuerth', title: 'Milchhaus Fürth' },
  { id: 1234, slug: 'eierautomat-roth', title: 'Eierautomat Roth' },
] as LocationItem[];

/**
 * The records come through a getter, which is called each time an address is written.
 */
const linking = createLinking(() => locations, false);
const options = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
const fromPath = (path: string) => linking.getStateFromPath!(path, options);
const toPath = (state: object) =>
  linking.getPathFromState!(
    state as Parameters<NonNullable<typeof linking.getPathFromState>>[0],
    options,
  );

describe('deep links', () => {
  it('answers to the app scheme and the web site', () => {
    expect(linking.prefixes).toEqual([APP_SCHEME_PREFIX, config.websiteUrl]);
    expect(APP_SCHEME_PREFIX).toBe('brambix://');
  });

  it.each([
    ['details/milchhaus-fuerth', 'milchhaus-fuerth'],
    ['/details/milchhaus-fuerth', 'milchhaus-fuerth'],
    // Digits in a link name a slug, not a record id.
    ['details/1234', '1234'],
  ])('%s opens the detail page above Home, itemId kept as text', (path, itemId) => {
    expect(fromPath(path)).toMatchObject({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'DetailView', params: { itemId } }],
    });
  });

  // "details" lacks its itemId and "details/a/b" has a segment too many, so neither fits
  // details/:itemId.
  it.each(['gibtsnicht', 'details', 'details/a/b', 'irgendwo/anders?x=1'])(
    'the unknown path %s opens Home',
    (path) => {
      expect(fromPath(path)).toEqual({ routes: [{ name: 'Home' }] });
    },
  );

  // Only a lone Home without params or nested state gives undefined; "/?itemId=7" below does yield
  // a state.
  it('leaves the first route of the bare address to the welcome flag', () => {
    expect(fromPath('/')).toBeUndefined();
    expect(fromPath('')).toBeUndefined();
  });

  it('names a record by its slug in the address, also inside the change flow', () => {
    expect(
      toPath({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'DetailView', params: { itemId: 7 } }],
      }),
    ).toBe('/details/milchhaus-fuerth');
    const edit = {
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'DetailView', params: { itemId: 1234 } },
        {
          name: 'Edit',
          state: { routes: [{ name: 'EditOther', params: { itemId: 1234 } }] },
        },
      ],
    };
    // The page inside Edit sits in a nested state, so withSlugs has to recurse to turn 1234 into
    // its slug.
    expect(toPath(edit)).toBe('/aendern/sonstiges/eierautomat-roth');
    // ...and the address opens the same page again.
    expect(fromPath('/aendern/sonstiges/eierautomat-roth')).toMatchObject({
      routes: [
        { name: 'Home' },
        {
          name: 'Edit',
          state: { routes: [{ name: 'EditOther', params: { itemId: 'eierautomat-roth' } }] },
        },
      ],
    });
  });

  it('keeps the map highlight on Home as a record id, so a reload highlights the same record', () => {
    const path = toPath({ routes: [{ name: 'Home', params: { itemId: 7 } }] });
    expect(path).toBe('/?itemId=7');
    // asRecordId makes the digits a number again; the text "7" would not match here.
    expect(fromPath(path)).toMatchObject({ routes: [{ name: 'Home', params: { itemId: 7 } }] });
  });

  // No record has id 99, so withSlugs leaves the params as they are and the number itself is
  // written.
  it('keeps an id that no stored record has', () => {
    expect(toPath({ routes: [{ name: 'DetailView', params: { itemId: 99 } }] })).toBe(
      '/details/99',
    );
  });

  it.each([
    ['Intro', '/willkommen'],
    ['Filter', '/filter'],
    ['Settings', '/mehr'],
    ['SettingsLegal', '/mehr/impressum'],
    ['Submit', '/eintragen'],
  ])('gives %s an address that opens it again', (name, path) => {
    expect(toPath({ routes: [{ name }] })).toBe(path);
    // One route was written but two come back, because initialRouteName puts Home below the linked
    // page.
    expect(fromPath(path)).toMatchObject({ routes: [{ name: 'Home' }, { name }] });
  });

  it('opens the new-entry wizard above Home from /eintragen and brambix://eintragen', () => {
    // The container strips the prefix ("brambix://" or the web site) before the path is read.
    for (const path of ['eintragen', '/eintragen', 'eintragen/']) {
      expect(fromPath(path)).toMatchObject({
        routes: [{ name: 'Home' }, { name: 'Submit' }],
      });
    }
  });

  it('has the showcase address only where the showcase is registered', () => {
    const withShowcase = createLinking(() => locations, true);
    // The key exists only when the flag is true, so the serialized config is searched for it.
    expect(JSON.stringify(withShowcase.config)).toContain('"Showcase":"showcase"');
    expect(JSON.stringify(linking.config)).not.toContain('Showcase');
  });
});
