// Build-time settings of the app. Each value comes from an EXPO_PUBLIC_* variable
// (inlined by the bundler) and falls back to a default. A wrong value stops the
// app at start with a clear message instead of failing quietly later.
//
// Web builds may set EXPO_PUBLIC_DATA_SERVICE_URL=same-origin: the data service
// is then the page's own origin + "/api/" (one build can be served by a sample
// service on any port). Native builds refuse that value.
import { Platform } from 'react-native';

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** Parses an address and drops a trailing slash; throws a ConfigError on anything else. */
export function checkAddress(name: string, value: string, allowLoopbackHttp = false): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name}: "${value}" ist keine gültige Adresse.`);
  }
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw new ConfigError(
      `${name}: "${value}" muss eine https-Adresse sein` +
        (allowLoopbackHttp ? ' (http nur für localhost oder 127.0.0.1).' : '.'),
    );
  }
  return value.replace(/\/+$/, '');
}

/** The data service address must end in the path "/api/". */
export function checkServiceAddress(name: string, value: string): string {
  const address = checkAddress(name, value, true);
  if (!/\/api$/.test(new URL(address + '/').pathname.replace(/\/$/, ''))) {
    throw new ConfigError(`${name}: "${value}" muss auf den Pfad /api/ zeigen.`);
  }
  return address + '/';
}

export function checkMailAddress(name: string, value: string): string {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new ConfigError(`${name}: "${value}" ist keine gültige E-Mail-Adresse.`);
  }
  return value;
}

export const SAME_ORIGIN = 'same-origin';

/** Resolves "same-origin" against the page's origin (web only), then checks the address. */
export function resolveServiceAddress(
  name: string,
  value: string,
  platform: string = Platform.OS,
  origin: string | undefined = typeof window !== 'undefined' ? window.location?.origin : undefined,
): string {
  if (value !== SAME_ORIGIN) return checkServiceAddress(name, value);
  if (platform !== 'web' || !origin) {
    throw new ConfigError(`${name}: "${SAME_ORIGIN}" gibt es nur in der Web-Version.`);
  }
  return checkServiceAddress(name, origin + '/api/');
}

function env(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export interface AppConfig {
  /** Data service base, always ending in "/api/". */
  dataServiceUrl: string;
  /** Web site base, no trailing slash; also a deep-link prefix. */
  websiteUrl: string;
  routePlannerUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  submissionMail: string;
  feedbackMail: string;
  supportContactName: string;
  /** Web map shown for "Karten-App" in the browser, with {lat} and {lon} placeholders. */
  webMapUrl: string;
  /** The same web map's search, with a {query} placeholder: for locations without usable coordinates. */
  webMapSearchUrl: string;
  /** Tile address of the browser map, with {z}/{x}/{y}. */
  webTileUrl: string;
}

// EXPO_PUBLIC_* must be read as literal process.env.NAME expressions so that the
// bundler can inline them.
export function readConfig(): AppConfig {
  return {
    dataServiceUrl: resolveServiceAddress(
      'EXPO_PUBLIC_DATA_SERVICE_URL',
      env(process.env.EXPO_PUBLIC_DATA_SERVICE_URL, 'https://daten.brambix.example/api/'),
    ),
    websiteUrl: checkAddress(
      'EXPO_PUBLIC_WEBSITE_URL',
      env(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.brambix.example'),
    ),
    routePlannerUrl: checkAddress(
      'EXPO_PUBLIC_ROUTE_PLANNER_URL',
      env(process.env.EXPO_PUBLIC_ROUTE_PLANNER_URL, 'https://www.komoot.com'),
    ),
    facebookUrl: checkAddress(
      'EXPO_PUBLIC_FACEBOOK_URL',
      env(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://www.facebook.com'),
    ),
    instagramUrl: checkAddress(
      'EXPO_PUBLIC_INSTAGRAM_URL',
      env(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com'),
    ),
    submissionMail: checkMailAddress(
      'EXPO_PUBLIC_SUBMISSION_MAIL',
      env(process.env.EXPO_PUBLIC_SUBMISSION_MAIL, 'eintragen@brambix.example'),
    ),
    feedbackMail: checkMailAddress(
      'EXPO_PUBLIC_FEEDBACK_MAIL',
      env(process.env.EXPO_PUBLIC_FEEDBACK_MAIL, 'feedback@brambix.example'),
    ),
    supportContactName: env(process.env.EXPO_PUBLIC_SUPPORT_CONTACT_NAME, 'Team Brambix'),
    webMapUrl: checkAddress(
      'EXPO_PUBLIC_WEB_MAP_URL',
      env(
        process.env.EXPO_PUBLIC_WEB_MAP_URL,
        'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}',
      ),
    ),
    webMapSearchUrl: checkAddress(
      'EXPO_PUBLIC_WEB_MAP_SEARCH_URL',
      env(
        process.env.EXPO_PUBLIC_WEB_MAP_SEARCH_URL,
        'https://www.openstreetmap.org/search?query={query}',
      ),
    ),
    webTileUrl: env(
      process.env.EXPO_PUBLIC_WEB_TILE_URL,
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ),
  };
}

export const config: AppConfig = readConfig();
