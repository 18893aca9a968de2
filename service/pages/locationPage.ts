// The served page of one location: what the app's detail page shows, as HTML
// that stands before any script runs, with the head that search engines and
// link previews read. Texts, the hours' reading and the contact links come
// from the app's own modules, so the page and the app say the same.

import { berlinWallTime } from '@brambix/contract/berlinTime';
import { addressLineOf, contactUrlsOf, type ProfileBases } from '@brambix/contract/contactLinks';
import { readDayText } from '@brambix/contract/dayHours';
import {
  contactChannelTitles,
  dayLabels,
  detailTexts,
  pictureLabel,
  shownDayValue,
} from '@brambix/contract/detailTexts';
import {
  featureCategoryId,
  filtersOfCategory,
  productCategoryId,
} from '@brambix/contract/filterCategories';
import {
  hoursOf,
  openingStateAt,
  openingStateText,
  weekdayKeys,
} from '@brambix/contract/openingHours';
import { placeLine } from '@brambix/contract/placeLine';
import type { Contact, FilterItem, LocationItem } from '@brambix/contract/types';
import { usableCoordinateOf } from '@brambix/contract/usableRecords';

import { escape, germanList, jsonForScript, pathSegment, texts } from './html';

/**
 * Pixel sizes that end up as the width and height attributes of the picture and as the preview's
 * size tags.
 */
export interface PictureSize {
  width: number;
  height: number;
}

/** The picture a link preview shows: the location's first, or the app's icon. */
export interface PreviewPicture extends Partial<PictureSize> {
  url: string;
  alt: string;
}

/**
 * PageSite holds one of these for its whole life, so nothing in it takes part in the key under
 * which finished pages are kept.
 */
export interface SiteAddresses {
  /** Where the pages are found (the canonical addresses' origin). */
  siteOrigin: string;
  /** The app's icon, for pages without a picture of their own. */
  icon: PreviewPicture & PictureSize;
  profiles: ProfileBases;
}

/**
 * Everything a page depends on is passed in here, so rendering reads no clock and loads nothing.
 * PageSite keeps the finished page under a key of revision, filters, hours' state and weekday; a
 * new field that can change on its own has to go into that key, or old pages stay in use.
 */
export interface LocationPageInput {
  record: LocationItem;
  filters: readonly FilterItem[];
  site: SiteAddresses;
  /** The size of the first picture's preview, where the service knows it. */
  pictureSize: PictureSize | null;
  /** The town's page, when the location names a town. */
  townPath: string | null;
  /** The instant the page shows the hours' state for. */
  now: number;
}

/**
 * The two parts stay apart because pageDocument puts them in different places: the head among the
 * app's head tags, the content inside the main element.
 */
export interface RenderedPage {
  head: string;
  content: string;
}

/**
 * Text of spaces alone counts as missing. The value itself is not trimmed, so callers that need it
 * trimmed do that themselves.
 */
const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Must stay in the order of weekdayKeys, since openingHoursSpecification uses an index from that
 * list to pick the name here.
 */
const schemaDays = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/**
 * PageSite also uses this for redirects, town lists and the sitemap, so the canonical address and
 * all links agree.
 */
export const detailPath = (slug: string) => `/details/${pathSegment(slug)}`;

/** "Milchtankstelle Hof Rupprecht – Nürnberg · Brambix". */
export function pageTitle(record: LocationItem): string {
  // A city of spaces alone becomes an empty string here and gives the title without a town.
  const town = record.location?.city?.trim();
  return town ? `${record.title} – ${town} · Brambix` : `${record.title} · Brambix`;
}

/**
 * The order is that of the filter list, not of the record's ids, and an id the list does not hold
 * is dropped. The spread gives filtersOfCategory an array of its own, as the list here is
 * readonly.
 */
function productsOf(record: LocationItem, filters: readonly FilterItem[]): FilterItem[] {
  return filtersOfCategory([...filters], productCategoryId).filter((filter) =>
    record.filter.includes(filter.id),
  );
}

/** What the location offers and where: "Milch, Eier und Käse in Nürnberg, Eibach. …". */
export function pageDescription(record: LocationItem, filters: readonly FilterItem[]): string {
  const products = productsOf(record, filters).map((filter) => filter.title);
  const place = placeLine(record.location);
  // Up to six products are named in full. Seven become the first five and "mehr", so the text
  // reads "A, B, C, D, E und mehr".
  const shown = products.length > 6 ? [...products.slice(0, 5), 'mehr'] : products;
  // Without products the sentence starts with the location's title instead of an empty list.
  const what = shown.length > 0 ? germanList(shown) : record.title;
  const where = place ? ` in ${place}` : '';
  return `${what}${where}: Öffnungszeiten, Adresse und Kontakt von ${record.title} bei Brambix.`;
}

/**
 * schema.org's opening hours, only for the days the app reads without doubt.
 * Hours with a note (seasons, holidays) may not hold on a given day, a closed
 * location's not at all: neither gives any.
 */
export function openingHoursSpecification(record: LocationItem): object[] | null {
  if (record.closed === true) return null;
  const day = (index: number) => `https://schema.org/${schemaDays[index]}`;
  // Comes before the timetable is read, so a location open around the clock gives one entry for
  // all seven days, whatever its table says.
  if (record.open24h === true) {
    return [
      {
        '@type': 'OpeningHoursSpecification',
        dayOfWeek: schemaDays.map((_, i) => day(i)),
        opens: '00:00',
        closes: '23:59',
      },
    ];
  }
  const hours = hoursOf(record);
  // The note only matters for hours that come from a table; hours marked as always open pass even
  // so.
  if (hours === null || (!hours.always && hours.noted)) return null;
  const table = record.opening_timetable ?? {};
  const specs: object[] = [];
  weekdayKeys.forEach((key, index) => {
    // Null and an empty list mean different things: null is a text that could not be read, and the
    // day is left out; an empty list is a closed day, stated as 00:00 to 00:00.
    const spans = readDayText(table[key]);
    if (spans === null) return;
    if (spans.length === 0) {
      specs.push({
        '@type': 'OpeningHoursSpecification',
        dayOfWeek: day(index),
        opens: '00:00',
        closes: '00:00',
      });
      return;
    }
    for (const span of spans) {
      // Minutes count from the start of the opening day, so a span past midnight ends above 1440.
      // From 18:00 to 02:00 is 1080 to 1560, and 1560 - 1440 = 120 gives "02:00". The entry stays
      // with the day it opened on.
      const end = span.end >= 1440 ? span.end - 1440 : span.end;
      specs.push({
        '@type': 'OpeningHoursSpecification',
        dayOfWeek: day(index),
        opens: clock(span.start),
        // A day open to its end closes at 23:59, as schema.org writes it.
        closes: span.end === 1440 ? '23:59' : clock(end),
      });
    }
  });
  // Null rather than an empty list, so that structuredData leaves the property out.
  return specs.length > 0 ? specs : null;
}

/**
 * Minutes of a day as "HH:MM": 510 gives 8 and 30, so "08:30".
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** The location as schema.org's LocalBusiness: only what the record says. */
export function structuredData(record: LocationItem, canonical: string): Record<string, unknown> {
  // A record without a location gets an empty object, so the checks below find no text instead of
  // failing.
  const place = record.location ?? ({} as LocationItem['location']);
  const address: Record<string, string> = { '@type': 'PostalAddress' };
  if (hasText(place.street)) address.streetAddress = place.street.trim();
  if (hasText(place.postcode)) address.postalCode = place.postcode.trim();
  if (hasText(place.city)) address.addressLocality = place.city.trim();
  const data: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'LocalBusiness',
    name: record.title,
    url: canonical,
  };
  // The type entry is always there, so only a second key shows that the record gave some part of
  // an address.
  if (Object.keys(address).length > 1) data.address = address;
  const point = usableCoordinateOf(place);
  if (point)
    data.geo = { '@type': 'GeoCoordinates', latitude: point.latitude, longitude: point.longitude };
  // Takes every picture that has a preview, whereas previewOf looks at the first one only.
  const images = record.images.map((image) => image.preview).filter(hasText);
  if (images.length > 0) data.image = images;
  if (record.closed === true) data.description = detailTexts.closedTitle;
  const hours = openingHoursSpecification(record);
  if (hours) data.openingHoursSpecification = hours;
  return data;
}

/**
 * Only the first picture counts, because pictureSize was measured for that one. If it has no
 * preview the icon is used, even when a later picture has one. An unknown size leaves width and
 * height unset, and headOf then omits both tags.
 */
function previewOf(input: LocationPageInput): PreviewPicture {
  const first = input.record.images[0];
  if (first && hasText(first.preview)) {
    return {
      url: first.preview,
      alt: pictureLabel(0, input.record.title),
      ...(input.pictureSize ?? {}),
    };
  }
  return input.site.icon;
}

function headOf(input: LocationPageInput): string {
  const { record, filters, site } = input;
  const title = pageTitle(record);
  const description = pageDescription(record, filters);
  // The path starts with a slash, so the origin must not end with one.
  const canonical = site.siteOrigin + detailPath(record.slug);
  const picture = previewOf(input);
  // Only the value is escaped; key and name have to be fixed words from the code, never text from
  // a record.
  const meta = (key: 'property' | 'name', name: string, value: string | number) =>
    `<meta ${key}="${name}" content="${escape(value)}">`;
  // The structured data goes through jsonForScript, not escape: browsers do not decode entities
  // inside a script block, so escaped quotes would break the JSON.
  return [
    `<title>${escape(title)}</title>`,
    meta('name', 'description', description),
    `<link rel="canonical" href="${escape(canonical)}">`,
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Brambix'),
    meta('property', 'og:locale', 'de_DE'),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
    meta('property', 'og:url', canonical),
    meta('property', 'og:image', picture.url),
    ...(picture.width && picture.height
      ? [
          meta('property', 'og:image:width', picture.width),
          meta('property', 'og:image:height', picture.height),
        ]
      : []),
    meta('property', 'og:image:alt', picture.alt),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', title),
    meta('name', 'twitter:description', description),
    meta('name', 'twitter:image', picture.url),
    meta('name', 'twitter:image:alt', picture.alt),
    `<script type="application/ld+json">${jsonForScript(structuredData(record, canonical))}</script>`,
  ].join('\n');
}

function openingHoursBlock(record: LocationItem, now: number): string {
  const timetable = record.opening_timetable;
  // Without a table there are no rows to show, and for a location open around the clock the whole
  // section is dropped.
  if (record.open24h === true || !timetable) return '';
  const hours = hoursOf(record);
  // PageSite works out the same state for its key, so a kept page is made anew once this line
  // would read differently.
  const state = openingStateAt(hours, now);
  const noted = hours !== null && !hours.always && hours.noted;
  // Counted like the index of weekdayKeys, with 0 for Monday, and taken in Berlin time whatever
  // zone the server runs in.
  const today = berlinWallTime(now).weekday;
  const note = hasText(timetable.note) ? `<p class="muted">${escape(timetable.note)}</p>` : '';
  // When the hours carry a note, it stands right below the state it limits; otherwise it follows
  // the table. The condition at the end of the function mirrors this one, so the note appears
  // once.
  const stateLine = state
    ? `<p class="state">${escape(openingStateText(state) + (noted ? ` ${detailTexts.notedSuffix}` : ''))}</p>${noted ? note : ''}`
    : '';
  const rows = weekdayKeys
    .map((key, index) => {
      const isToday = index === today;
      const label = isToday
        ? `${dayLabels[index]} <span class="muted">${texts.today}</span>`
        : dayLabels[index];
      return `<tr${isToday ? ' class="today"' : ''}><th scope="row">${label}</th><td>${escape(shownDayValue(timetable[key]))}</td></tr>`;
    })
    .join('');
  return `<section aria-labelledby="hours"><h2 id="hours">${texts.openingHours}</h2>${stateLine}<table>${rows}</table>${state && noted ? '' : note}</section>`;
}

function contactBlock(contact: Contact, profiles: ProfileBases, heading: boolean): string {
  const links = contactUrlsOf(contact, profiles);
  // A street address without a place name is not shown; a place name without a street address is.
  const place = hasText(contact.location)
    ? [contact.address, contact.location]
        .filter(hasText)
        .map((part) => part.trim())
        .join(', ')
    : '';
  // The order comes from contactChannelTitles. Channels without a link are filtered out first,
  // which is why the link can be asserted as present below.
  const channels = contactChannelTitles
    .filter(({ channel }) => links[channel])
    .map(
      ({ channel, title }) =>
        `<li><a href="${escape(links[channel]!)}" rel="nofollow">${title}</a></li>`,
    )
    .join('');
  const name = hasText(contact.name) ? contact.name : '';
  return [
    name ? (heading ? `<h3>${escape(name)}</h3>` : `<p><strong>${escape(name)}</strong></p>`) : '',
    place ? `<p class="muted">${escape(place)}</p>` : '',
    channels ? `<ul class="channels">${channels}</ul>` : '',
  ].join('');
}

function contactsBlock(contacts: readonly Contact[], profiles: ProfileBases): string {
  if (contacts.length === 0) return '';
  // With several contacts each name becomes a heading of its own; a single one is just bold text
  // under the section's heading.
  const several = contacts.length > 1;
  return `<section aria-labelledby="contacts"><h2 id="contacts">${texts.contacts}</h2>${
    several ? `<p class="muted">${texts.severalContacts}</p>` : ''
  }${contacts.map((contact) => contactBlock(contact, profiles, several)).join('')}</section>`;
}

function contentOf(input: LocationPageInput): string {
  const { record, filters, site } = input;
  const place = record.location;
  const first = record.images[0];
  const town = place?.city?.trim() ?? '';
  const district = place?.district?.trim() ?? '';
  // The town is linked only if it has a page. The district follows when it differs: "Nürnberg,
  // Eibach", but "Nürnberg" alone if both are the same. Otherwise placeLine gives the unlinked
  // text.
  const placeText =
    input.townPath && town
      ? `<a href="${escape(input.townPath)}">${escape(town)}</a>${district && district !== town ? `, ${escape(district)}` : ''}`
      : escape(placeLine(place));
  const features = filtersOfCategory([...filters], featureCategoryId).filter((filter) =>
    record.filter.includes(filter.id),
  );
  const products = productsOf(record, filters);
  // Needed here for its alt text only. The image is shown under the same condition by which
  // previewOf picks the first picture, so the icon's text never lands on it.
  const picture = previewOf(input);
  const addressLine = addressLineOf(place);
  // The array's order is the order on the page. Parts that do not apply are empty strings and
  // leave just a blank line.
  const parts = [
    first && hasText(first.preview)
      ? `<img class="hero" src="${escape(first.preview)}" alt="${escape(picture.alt)}"${
          input.pictureSize
            ? ` width="${input.pictureSize.width}" height="${input.pictureSize.height}"`
            : ''
        }>`
      : '',
    placeText ? `<p class="place">${placeText}</p>` : '',
    `<h1>${escape(record.title)}</h1>`,
    features.length > 0
      ? `<ul class="tags">${features.map((filter) => `<li>${escape(filter.title)}</li>`).join('')}</ul>`
      : '',
    record.closed === true ? `<p class="notice"><strong>${texts.closedTitle}</strong></p>` : '',
    hasText(record.note)
      ? `<div class="notice"><strong>${texts.noteTitle}</strong><p>${escape(record.note)}</p></div>`
      : '',
    `<section aria-labelledby="products"><h2 id="products">${texts.products}</h2><ul class="products">${products
      .map((filter) => `<li>${escape(filter.title)}</li>`)
      .join('')}</ul>${
      hasText(record.additional_products)
        ? `<p><strong>${texts.moreProducts}</strong></p><p>${escape(record.additional_products)}</p>`
        : ''
    }</section>`,
    openingHoursBlock(record, input.now),
    `<section aria-labelledby="address"><h2 id="address">${texts.address}</h2>${
      addressLine ? `<p>${escape(addressLine)}</p>` : ''
    }${
      hasText(place?.note)
        ? `<div class="notice"><strong>${texts.noteTitle}</strong><p>${escape(place.note)}</p></div>`
        : ''
    }</section>`,
    contactsBlock(record.contacts ?? [], site.profiles),
  ];
  return parts.join('\n');
}

/**
 * Head and content are built separately from the same input, and both must get the same record and
 * filters to agree.
 */
export function renderLocationPage(input: LocationPageInput): RenderedPage {
  return { head: headOf(input), content: contentOf(input) };
}
