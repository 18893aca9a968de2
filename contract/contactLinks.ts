// The addresses of a contact's channels (web site, dialer, mail, profiles) and
// the address line of a place, checked so that a record's value never turns
// into another scheme, host or recipient. Pure: the data service's location
// pages build the same links with it.

import type { Contact, LocationItem } from './types';

/** "street, postcode city", leaving out what is missing; '' without any. The page shows it, the map apps search for it. */
export function addressLineOf(place: LocationItem['location'] | undefined): string {
  const town = [place?.postcode, place?.city]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
  const street = typeof place?.street === 'string' ? place.street.trim() : '';
  return [street, town].filter((part) => part !== '').join(', ');
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const HOST_LABEL =
  /^[A-Za-z0-9\u0080-\uFFFF](?:[A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/;
const IP_V6 = /^\[[0-9A-Fa-f:.]+\]$/;
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;

/** "host" or "host:port" naming a real host: a dotted name or an IPv6 literal. */
function isHost(authority: string): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(authority);
  if (!match) return false;
  const host = match[1];
  if (IP_V6.test(host)) return true;
  const labels = host.split('.');
  return labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label));
}

/**
 * The host of an http(s) address that `generateWebsiteUrl` gave, lower-cased, without
 * port: the site the address really opens, whatever its path or fragment
 * pretends ("https://evil.example#@hof.de" opens evil.example).
 */
export function hostOf(address: string): string {
  const rest = address.slice(address.indexOf('//') + 2);
  return rest.split(/[/?#]/)[0].replace(/:\d+$/, '').toLowerCase();
}

/**
 * A web site as an https address: an http or https address stays as it is, an
 * address without a scheme gets "https://". Other schemes, user information
 * ("user@host", which would show the page of the host behind the "@"), blanks
 * and hosts that are not a name or an address give no link.
 */
export function generateWebsiteUrl(website: string): string | null {
  const value = typeof website === 'string' ? website.trim() : '';
  if (value === '' || UNSAFE.test(value)) return null;
  const scheme = SCHEME.exec(value);
  // "www.hof.example:8080/laden" has a port, not a scheme.
  const hasScheme = scheme !== null && !/^\d+(?:[/?#]|$)/.test(value.slice(scheme[0].length));
  let address: string;
  if (hasScheme) {
    if (!/^https?$/i.test(scheme[1]) || !value.slice(scheme[0].length).startsWith('//')) {
      return null;
    }
    address = value;
  } else {
    address = `https://${value.replace(/^\/\//, '')}`;
  }
  const authority = address.slice(address.indexOf('//') + 2).split(/[/?#]/)[0];
  if (authority.includes('@') || !isHost(authority)) return null;
  return address;
}

/**
 * A dial address: only the number's own digits, a leading "+" and the usual
 * separators (blank, "-", "/", ".", parentheses) are kept, so no dialer code
 * or extra instruction reaches the dialer; whatever follows ";", ",", "#" or
 * "*" (extensions, pauses, codes) is left off. Fewer than three digits give no
 * link.
 */
export function generateTelephoneUrl(telephone: string): string | null {
  if (typeof telephone !== 'string') return null;
  const kept = telephone
    .split(/[;,#*]/)[0]
    // An encoded character ("%0A", a line break) is no part of the number: its
    // hex digits must not become digits of the number dialled.
    .replace(/%[0-9A-Fa-f]{2}/g, ' ')
    .replace(/[^0-9+ ()/.-]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s/.-]+|[\s/.-]+$/g, '');
  const number = (kept.startsWith('+') ? '+' : '') + kept.replace(/\+/g, '').trim();
  if ((number.match(/\d/g) ?? []).length < 3) return null;
  return `tel:${number}`;
}

const MAIL_LOCAL =
  /^[A-Za-z0-9\u0080-\uFFFF!$'*+=^_`{|}~-]+(?:\.[A-Za-z0-9\u0080-\uFFFF!$'*+=^_`{|}~-]+)*$/;

/**
 * A mail address: one "@" between a plain name and a host. Blanks, "?", "&",
 * "%", "#", "," and the like would add recipients, a subject or a body to the
 * mail, so such an address gives no link.
 */
export function generateEmailUrl(email: string): string | null {
  if (typeof email !== 'string') return null;
  const value = email.trim().replace(/^mailto:/i, '');
  const at = value.lastIndexOf('@');
  if (at <= 0 || value.indexOf('@') !== at) return null;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  if (!MAIL_LOCAL.test(local) || !isHost(domain) || domain.includes(':')) return null;
  return `mailto:${value}`;
}

const PROFILE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * A profile on a network: a profile name goes below the network's base
 * address (a leading "@" is dropped); a full address of that network is used
 * as it is; any other address, or a text that is neither, gives no link.
 */
export function generateProfileUrl(profile: string, base: string): string | null {
  if (typeof profile !== 'string') return null;
  const name = profile.trim().replace(/^@/, '');
  if (PROFILE_NAME.test(name) && !/^\.+$/.test(name)) return `${base}/${name}`;
  const address = generateWebsiteUrl(profile);
  if (!address) return null;
  const network = hostOf(base).replace(/^www\./, '');
  const host = hostOf(address);
  return host === network || host.endsWith(`.${network}`) ? address : null;
}

export type ContactChannel = 'website' | 'telephone' | 'email' | 'facebook' | 'instagram';

/** The base addresses of the two networks' profiles. */
export interface ProfileBases {
  facebook: string;
  instagram: string;
}

/** The addresses of a contact's channels, only for the channels that give one. */
export function contactUrlsOf(
  contact: Contact | null | undefined,
  bases: ProfileBases,
): Partial<Record<ContactChannel, string>> {
  const generators: Record<ContactChannel, (value: string) => string | null> = {
    website: generateWebsiteUrl,
    telephone: generateTelephoneUrl,
    email: generateEmailUrl,
    facebook: (profile) => generateProfileUrl(profile, bases.facebook),
    instagram: (profile) => generateProfileUrl(profile, bases.instagram),
  };
  const links: Partial<Record<ContactChannel, string>> = {};
  if (!contact) return links;
  for (const channel of Object.keys(generators) as ContactChannel[]) {
    const value: unknown = contact[channel];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const link = generators[channel](value);
    if (link) links[channel] = link;
  }
  return links;
}
