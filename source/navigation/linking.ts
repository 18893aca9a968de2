import type { LocationItem } from '@brambix/contract/types';
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '@/config';

import type { RootStackParamList } from './types';

export const APP_SCHEME_PREFIX = 'brambix://';

type ScreenPaths = PathConfigMap<RootStackParamList> & { Showcase?: string };

/** A location's id as it appears in a link: kept as text, so it is looked up as a slug. */
const asText = (value: string) => value;

/** Ids in Home's query (?itemId=12) are record ids, so digits become numbers again. */
const asRecordId = (value: string): number | string =>
  /^\d+$/.test(value) ? Number(value) : value;

const editScreens = {
  EditSelection: { path: 'auswahl/:itemId', parse: { itemId: asText } },
  EditSuccess: {
    path: 'danke/:itemId',
    parse: { itemId: asText, queued: (value: string) => value === 'true' },
  },
  EditDelete: { path: 'geschlossen/:itemId', parse: { itemId: asText } },
  EditReopen: { path: 'geoeffnet/:itemId', parse: { itemId: asText } },
  EditLocation: { path: 'adresse/:itemId', parse: { itemId: asText } },
  EditImages: { path: 'bilder/:itemId', parse: { itemId: asText } },
  EditPhotos: { path: 'fotos/:itemId', parse: { itemId: asText } },
  EditOther: { path: 'sonstiges/:itemId', parse: { itemId: asText } },
};

/** Every route has a path, so that a reload in the browser stays on the page it shows. */
export function screenPaths(withShowcase: boolean): ScreenPaths {
  const screens: ScreenPaths = {
    Home: { path: '', parse: { itemId: asRecordId } },
    Intro: 'willkommen',
    Filter: 'filter',
    DetailView: { path: 'details/:itemId', parse: { itemId: asText } },
    Submit: 'eintragen',
    Edit: { path: 'aendern', screens: editScreens },
    Settings: 'mehr',
    SettingsLegal: 'mehr/impressum',
    Contributions: 'mehr/vorschlaege',
  };
  if (withShowcase) screens.Showcase = 'showcase';
  return screens;
}

type NavState = Parameters<typeof defaultPathFromState>[0];
type NavRoute = NavState['routes'][number];

/**
 * Routes opened from the list or the map carry the record's number id. In an
 * address the record is named by its slug instead, so that the address can be
 * shared and a reload opens the same record. Ids without a stored record stay.
 */
export function withSlugs(state: NavState, locations: readonly LocationItem[]): NavState {
  const routes = state.routes.map((route: NavRoute): NavRoute => {
    let next = route;
    const params = route.params as { itemId?: unknown } | undefined;
    // Home's itemId (the map highlight) stays a record id: Home reads it back as one.
    if (route.name !== 'Home' && typeof params?.itemId === 'number') {
      const record = locations.find((item) => item.id === params.itemId);
      if (record && typeof record.slug === 'string' && record.slug !== '') {
        next = { ...next, params: { ...params, itemId: record.slug } };
      }
    }
    if (next.state) {
      next = { ...next, state: withSlugs(next.state as NavState, locations) } as NavRoute;
    }
    return next;
  });
  return { ...state, routes } as NavState;
}

export function createLinking(
  getLocations: () => readonly LocationItem[],
  withShowcase: boolean,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [APP_SCHEME_PREFIX, config.websiteUrl],
    config: {
      // A linked page always has Home below it, also on a first start.
      initialRouteName: 'Home',
      screens: screenPaths(withShowcase) as PathConfigMap<RootStackParamList>,
    },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      // An address of no page of the app opens Home.
      if (!state) return { routes: [{ name: 'Home' }] };
      // The bare address leaves the first route to the welcome flag.
      const only = state.routes.length === 1 ? state.routes[0] : undefined;
      if (only?.name === 'Home' && !only.params && !only.state) return undefined;
      return state;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withSlugs(state, getLocations()), options);
    },
  };
}
