// Every address the app hands to another app (map apps, route planner, share
// sheet, dialer, mail, profiles) and the legal page shown in the web view.
// Record values go into the addresses as they are; nothing here opens them.

import { Platform } from 'react-native';

import { config } from '../config';

import type { Contact, LocationItem } from './types';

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
// Sharing a location

/** The web site's page of a location; its path is also the app's deep link. */
export function shareLinkFor(slug: string): string {
  return `${config.websiteUrl}/details/${slug}`;
}

/** What the share sheet gets: the fields differ between the platforms' sheets. */
export interface SharePayload {
  title?: string;
  message?: string;
  url?: string;
}

export function sharePayload(item: Pick<LocationItem, 'title' | 'slug'>): SharePayload {
  const text = `${item.title} bei Brambix`;
  const link = shareLinkFor(item.slug);
  if (Platform.OS === 'ios') return { message: text, url: link };
  if (Platform.OS === 'android') return { title: text, message: link };
  // The browser's share sheet takes a title and a link.
  return { title: text, url: link };
}

// ---------------------------------------------------------------------------
// Contact persons

export const websiteLink = (website: string) => `https://${website}`;
export const telephoneLink = (telephone: string) => `tel:${telephone}`;
export const emailLink = (email: string) => `mailto:${email}`;
export const facebookProfileLink = (profile: string) => `${config.facebookUrl}/${profile}`;
export const instagramProfileLink = (profile: string) => `${config.instagramUrl}/${profile}`;

export type ContactChannel = 'website' | 'telephone' | 'email' | 'facebook' | 'instagram';

const contactLinkBuilders: Record<ContactChannel, (value: string) => string> = {
  website: websiteLink,
  telephone: telephoneLink,
  email: emailLink,
  facebook: facebookProfileLink,
  instagram: instagramProfileLink,
};

/** The addresses of a contact's channels, only for the channels it has (non-empty texts). */
export function contactLinks(
  contact: Contact | null | undefined,
): Partial<Record<ContactChannel, string>> {
  const links: Partial<Record<ContactChannel, string>> = {};
  if (!contact) return links;
  for (const channel of Object.keys(contactLinkBuilders) as ContactChannel[]) {
    const value: unknown = contact[channel];
    if (typeof value === 'string' && value.trim() !== '') {
      links[channel] = contactLinkBuilders[channel](value);
    }
  }
  return links;
}

// ---------------------------------------------------------------------------
// The settings page and the new-pictures screen

function mailWithSubject(address: string, subject: string): string {
  return `mailto:${address}?subject=${escapeForLinking(subject)}`;
}

export const newEntryMailUrl = () =>
  mailWithSubject(config.submissionMail, 'Vorschlag neuer Eintrag Brambix');

export const feedbackMailUrl = () =>
  mailWithSubject(config.feedbackMail, 'Feedback zu App Brambix');

export const appInstagramUrl = () => `${config.instagramUrl}/brambix`;

export const appFacebookUrl = () => `${config.facebookUrl}/brambix`;

/** Shown in the app's web view, not handed to another app. */
export const legalPageUrl = () => `${config.websiteUrl}/impressum-app.html`;

export const newPicturesMailUrl = (title: string) =>
  mailWithSubject(config.submissionMail, `Neue Bilder zu ${title ?? ''}`);

/** Every link of the settings page, for screens that list them together. */
export function settingsLinks() {
  return {
    newEntry: newEntryMailUrl(),
    feedback: feedbackMailUrl(),
    instagram: appInstagramUrl(),
    facebook: appFacebookUrl(),
    legalPage: legalPageUrl(),
  };
}
