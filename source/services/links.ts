// Every address the app hands to another app (map apps, route planner, share
// sheet, dialer, mail, profiles) and the legal page shown in the web view.
// Nothing here opens them. Record values come from the data service: those
// that would turn an address into something else (another scheme, another
// host, added mail recipients, a dialer code) give no address at all. Every
// function that builds an address is named generate...Url.

import { addressLineOf, contactUrlsOf, generateProfileUrl } from '@brambix/contract/contactLinks';
import type { Contact, LocationItem } from '@brambix/contract/types';
import { usableCoordinateOf } from '@brambix/contract/usableRecords';
import { Platform } from 'react-native';

import { config } from '@/config';

export {
  addressLineOf,
  generateEmailUrl,
  generateTelephoneUrl,
  generateWebsiteUrl,
  hostOf,
  type ContactChannel,
} from '@brambix/contract/contactLinks';

/** Replaces lone UTF-16 surrogates, which have no UTF-8 form, by U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++; // a proper pair
      continue;
    }
    result += text.slice(start, i) + '\uFFFD';
    start = i + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}

/**
 * Percent-encodes a text as UTF-8 for use inside an address. Letters, digits
 * and - _ . ! ~ * ' ( ) stay as they are; a blank becomes %20, never "+".
 */
export function escapeForLinking(text: string): string {
  if (text === null || text === undefined) return '';
  // encodeURIComponent keeps exactly that set of characters unencoded.
  return encodeURIComponent(wellFormed(String(text)));
}

/** "latitude,longitude" as shortest round-trip decimal texts. */
function latLon(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

/** The browser map page for a point (the web build has no map app to hand over to). */
export function generateWebMapUrl(latitude: number, longitude: number): string {
  return config.webMapUrl
    .replace(/\{lat\}/g, String(latitude))
    .replace(/\{lon\}/g, String(longitude));
}

/** The system map app's address for a location: Apple Maps on iOS, a geo: link on Android. */
export function generateMapUrl(latitude: number, longitude: number, title: string): string {
  if (Platform.OS === 'web') return generateWebMapUrl(latitude, longitude);
  if (Platform.OS === 'ios' || Platform.OS === 'macos') {
    return `maps:0,0?q=${escapeForLinking(title)}@${latLon(latitude, longitude)}`;
  }
  return `geo:0,0?q=${latLon(latitude, longitude)}(${escapeForLinking(title)})`;
}

/** Walking directions in the Google Maps app; the title is not used. */
export function generateGoogleMapsUrl(
  latitude: number,
  longitude: number,
  _title?: string,
): string {
  return `comgooglemaps://?daddr=${latLon(latitude, longitude)}&directionsmode=walking`;
}

/** The route planner's planning page with the location as destination. */
export function generateKomootUrl(latitude: number, longitude: number, title: string): string {
  const point = latLon(latitude, longitude);
  return (
    `${config.routePlannerUrl}/plan/@${point},15.000z?p[0]&p[1][name]=${escapeForLinking(title)}` +
    `&p[1][loc]=${point}&sport=touringbicycle`
  );
}

// ---------------------------------------------------------------------------
// Directions to a location
//
// A location whose coordinates are unusable is searched for by its address
// where the target app can search (the map apps), and offers no link where it
// cannot (the route planner); an address never holds "NaN".

type DirectionsRecord = Pick<LocationItem, 'title' | 'location'>;

/** The system map app at the location, or searching for its address; null without either. */
export function generateLocationMapUrl(item: DirectionsRecord): string | null {
  const point = usableCoordinateOf(item.location);
  if (point) return generateMapUrl(point.latitude, point.longitude, item.title);
  const query = addressLineOf(item.location);
  if (query === '') return null;
  if (Platform.OS === 'web')
    return config.webMapSearchUrl.replace(/\{query\}/g, escapeForLinking(query));
  if (Platform.OS === 'ios' || Platform.OS === 'macos')
    return `maps:0,0?q=${escapeForLinking(query)}`;
  return `geo:0,0?q=${escapeForLinking(query)}`;
}

/** Google Maps directions to the location or its address; null without either. */
export function generateLocationGoogleMapsUrl(item: DirectionsRecord): string | null {
  const point = usableCoordinateOf(item.location);
  if (point) return generateGoogleMapsUrl(point.latitude, point.longitude, item.title);
  const query = addressLineOf(item.location);
  return query === ''
    ? null
    : `comgooglemaps://?daddr=${escapeForLinking(query)}&directionsmode=walking`;
}

/** The route planner needs a point: null for a location without usable coordinates. */
export function generateLocationKomootUrl(item: DirectionsRecord): string | null {
  const point = usableCoordinateOf(item.location);
  return point ? generateKomootUrl(point.latitude, point.longitude, item.title) : null;
}

// ---------------------------------------------------------------------------
// Sharing a location

/**
 * The web site's page of a location; its path is also the app's deep link.
 * The slug is percent-encoded, so it stays one path segment; a record without
 * a slug is named by its id.
 */
export function generateShareUrl(item: Pick<LocationItem, 'slug' | 'id'>): string {
  const slug = typeof item.slug === 'string' ? item.slug.trim() : '';
  let segment = slug === '' ? String(item.id) : escapeForLinking(slug);
  // "." and ".." would name the folder above, not a page.
  if (/^\.+$/.test(segment)) segment = segment.replace(/\./g, '%2E');
  return `${config.websiteUrl}/details/${segment}`;
}

/** What the share sheet gets: the fields differ between the platforms' sheets. */
export interface SharePayload {
  title?: string;
  message?: string;
  url?: string;
}

export function sharePayload(item: Pick<LocationItem, 'title' | 'slug' | 'id'>): SharePayload {
  const text = `${item.title} bei Brambix`;
  const link = generateShareUrl(item);
  if (Platform.OS === 'ios') return { message: text, url: link };
  if (Platform.OS === 'android') return { title: text, message: link };
  // The browser's share sheet takes a title and a link.
  return { title: text, url: link };
}

// ---------------------------------------------------------------------------
// Contact persons (the checks live in contactLinks.ts, which the data service shares)

const profileBases = () => ({ facebook: config.facebookUrl, instagram: config.instagramUrl });

export const generateFacebookProfileUrl = (profile: string) =>
  generateProfileUrl(profile, config.facebookUrl);
export const generateInstagramProfileUrl = (profile: string) =>
  generateProfileUrl(profile, config.instagramUrl);

/** The addresses of a contact's channels, only for the channels that give one. */
export const generateContactUrls = (contact: Contact | null | undefined) =>
  contactUrlsOf(contact, profileBases());

// ---------------------------------------------------------------------------
// The settings page and the new-pictures screen

function generateMailUrl(address: string, subject: string): string {
  return `mailto:${address}?subject=${escapeForLinking(subject)}`;
}

export const generateNewEntryMailUrl = () =>
  generateMailUrl(config.submissionMail, 'Vorschlag neuer Eintrag Brambix');

export const generateFeedbackMailUrl = () =>
  generateMailUrl(config.feedbackMail, 'Feedback zu App Brambix');

export const generateAppInstagramUrl = () => `${config.instagramUrl}/brambix`;

export const generateAppFacebookUrl = () => `${config.facebookUrl}/brambix`;

/** Shown in the app's web view, not handed to another app. */
export const generateLegalPageUrl = () => `${config.websiteUrl}/impressum-app.html`;

export const generateNewPicturesMailUrl = (title: string) =>
  generateMailUrl(config.submissionMail, `Neue Bilder zu ${title ?? ''}`);

/** Every link of the settings page, for screens that list them together. */
export function generateSettingsUrls() {
  return {
    newEntry: generateNewEntryMailUrl(),
    feedback: generateFeedbackMailUrl(),
    instagram: generateAppInstagramUrl(),
    facebook: generateAppFacebookUrl(),
    legalPage: generateLegalPageUrl(),
  };
}
