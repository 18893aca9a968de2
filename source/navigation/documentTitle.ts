import type { LocationItem } from '@brambix/contract/types';

import { findLocationByItemId } from '@/services/locationQuery';

import type { RootStackParamList } from './types';

const appName = 'Brambix';

/** What the browser tab calls each screen; a location's page is called by the location. */
const screenNames: Record<keyof RootStackParamList, string> = {
  Home: 'Karte',
  Intro: 'Willkommen',
  Filter: 'Filter',
  DetailView: 'Standort',
  Submit: 'Neuer Eintrag',
  Edit: 'Standort ändern',
  Settings: 'mehr',
  SettingsLegal: 'Impressum & Datenschutz',
  Contributions: 'Deine Vorschläge',
  Showcase: 'Showcase',
};

export interface TitleContext {
  locations: readonly LocationItem[];
  /** A load is still to come or under way, so a missing location may yet arrive. */
  loading: boolean;
}

/** The document title for the screen in front: its name, then the app's ("Filter – Brambix"). */
export function documentTitleFor(
  route: { name: string; params?: object } | undefined,
  { locations, loading }: TitleContext,
): string {
  if (!route || !Object.hasOwn(screenNames, route.name)) return appName;
  const name = screenNames[route.name as keyof RootStackParamList];
  if (route.name === 'DetailView') {
    const itemId = (route.params as { itemId?: unknown } | undefined)?.itemId;
    const record = findLocationByItemId(locations, itemId);
    const title = record?.title;
    if (typeof title === 'string' && title.trim() !== '') return `${title.trim()} – ${appName}`;
    if (!record && !loading) return `Nichts gefunden – ${appName}`;
  }
  return `${name} – ${appName}`;
}
