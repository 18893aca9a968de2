// Generated directories for scale tests: N locations spread over Franconia,
// always the same for the same N (seeded random numbers).

import type { Contact, LocationItem, OpeningTimetable } from '@brambix/contract/types';

import { filterIds } from './catalog';
import { pictureNames, pictureRecord, type PictureName } from './pictures';
import { towns } from './towns';

/** mulberry32: small, fast and good enough for spreading test data. */
export function seededRandom(seed: number): () => number {
  // The unsigned shift maps the seed to 0..4294967295, so a negative or fractional seed works too:
  // -1 becomes 4294967295. The state lives in the closure, so two generators don't disturb one
  // another.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed XOR result unsigned, so the quotient is at least 0 and stays
    // below 1. pick relies on this: an index never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Template for a generated location. Both lists need at least one entry, because the generator
 * falls back to products[0] and draws its first picture from pictures.
 */
interface Kind {
  title: string;
  slug: string;
  products: string[];
  pictures: PictureName[];
}

/**
 * Order and length are part of the seeded output: adding or moving an entry changes which kind a
 * draw selects.
 */
const kinds: Kind[] = [
  {
    title: 'Milchautomat',
    slug: 'milchautomat',
    products: ['milk', 'milkcarton', 'cheese', 'eggs'],
    pictures: ['milchautomat'],
  },
  {
    title: 'Eierautomat',
    slug: 'eierautomat',
    products: ['eggs', 'egg', 'pasta', 'chicken'],
    pictures: ['eierhaeuschen'],
  },
  {
    title: 'Regiomat',
    slug: 'regiomat',
    products: ['meat', 'eggs', 'milkcarton', 'stovepot', 'honey', 'pasta', 'bowlspoon'],
    pictures: ['regiomat'],
  },
  {
    title: 'Fleischautomat',
    slug: 'fleischautomat',
    products: ['meat', 'steak', 'grill', 'chicken', 'stovepot'],
    pictures: ['fleischautomat'],
  },
  {
    title: 'Getränkeautomat',
    slug: 'getraenkeautomat',
    products: ['drinkglass', 'beermug', 'softdrinkglass', 'wineglass'],
    pictures: ['getraenkeautomat'],
  },
  {
    title: 'Honigstand',
    slug: 'honigstand',
    products: ['honey', 'bee', 'marmelade'],
    pictures: ['honigstand'],
  },
  {
    title: 'Hofladen',
    slug: 'hofladen',
    products: ['potato', 'carrot', 'apple', 'eggs', 'cupcake', 'onion', 'cheese'],
    pictures: ['hofladen', 'gemuesekiste'],
  },
  {
    title: 'Verkaufsstand',
    slug: 'verkaufsstand',
    products: ['apple', 'strawberry', 'cherry', 'salad', 'carrot'],
    pictures: ['verkaufsstand', 'erdbeerfeld', 'streuobstwiese'],
  },
  {
    title: 'Kartoffelhütte',
    slug: 'kartoffelhuette',
    products: ['potato', 'onion', 'beet', 'carrot'],
    pictures: ['kartoffelhuette'],
  },
];

const families = [
  'Amon',
  'Baier',
  'Dörfler',
  'Eckert',
  'Gebhardt',
  'Hummel',
  'Kreß',
  'Lindner',
  'Meier',
  'Pfister',
  'Rupprecht',
  'Schmauß',
  'Vogel',
  'Wölfel',
  'Zeltner',
];
const streets = [
  'Hauptstraße',
  'Dorfstraße',
  'Am Anger',
  'Kirchweg',
  'Feldweg',
  'Mühlgasse',
  'Lindenstraße',
  'Am Weiher',
  'Schulstraße',
  'Gartenweg',
];
const hours = [
  '06:00 - 22:00',
  '07:00 - 20:00',
  '08:00 - 18:00',
  '09:00 - 12:00, 14:00 - 18:00',
  '10:00 - 19:00',
];
const features = ['creditcard', 'paymentcontactless', 'plant', 'vegan', 'verified', 'box'];

/**
 * Uses exactly one draw. With the five entries of hours, a draw of 0.5 gives index 2, '08:00 -
 * 18:00'. An empty list would give undefined despite the return type.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Lowercasing comes first so that capital umlauts are spelled out as well; otherwise the last
 * class would turn them into hyphens. 'Großgründlach' becomes 'grossgruendlach'. Runs collapse to
 * one hyphen, so stripping one at either end is enough.
 */
function slugPart(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Takes five draws whatever the outcome, so a changed probability here does not shift the values
 * drawn afterwards.
 */
function timetable(random: () => number): OpeningTimetable {
  const weekday = pick(random, hours);
  const table: OpeningTimetable = {
    monday: weekday,
    tuesday: weekday,
    wednesday: random() < 0.2 ? '' : weekday,
    thursday: weekday,
    friday: weekday,
    saturday: random() < 0.7 ? '08:00 - 14:00' : '',
  };
  if (random() < 0.3) table.sunday = '10:00 - 12:00';
  if (random() < 0.3) table.note = 'An Feiertagen geschlossen.';
  return table;
}

const fictionalPhoneBlocks = ['030 23125', '069 90009', '089 99998', '040 66969', '0221 4710'];

function contact(random: () => number, family: string, town: string): Contact {
  const domain = `${slugPart(family)}-${slugPart(town)}.example`;
  const result: Contact = {
    name: `Familie ${family}`,
    address: `${pick(random, streets)} ${1 + Math.floor(random() * 40)}`,
    location: town,
  };
  if (random() < 0.6) {
    // Numbers only from the blocks the Federal Network Agency keeps free for fiction.
    const draw = Math.floor(random() * fictionalPhoneBlocks.length * 1000);
    random(); // keeps the seeded sequence of the other fields as it was
    const block = fictionalPhoneBlocks[draw % fictionalPhoneBlocks.length];
    result.telephone = `${block} ${String(Math.floor(draw / fictionalPhoneBlocks.length)).padStart(3, '0')}`;
  }
  if (random() < 0.5) result.email = `info@${domain}`;
  if (random() < 0.4) result.website = `www.${domain}`;
  if (random() < 0.3) result.instagram = slugPart(family) + '.hof-beispiel';
  return result;
}

/**
 * All fields share one generator, so the order of the draws decides the result, and a new draw
 * changes what follows it. Locations are drawn one after another, so a smaller count yields the
 * same draws as the start of a larger one.
 */
export function syntheticLocations(count: number, seed = 20240611): LocationItem[] {
  const random = seededRandom(seed);
  const locations: LocationItem[] = [];
  for (let index = 0; index < count; index++) {
    const kind = pick(random, kinds);
    const town = pick(random, towns);
    // The town's own name competes with its districts: with two districts it is chosen a third of
    // the time.
    const district = pick(random, [town.city, ...town.districts]);
    const family = pick(random, families);
    // Up to about 9 km around the town centre (a degree of longitude is ~72 km here).
    const lat = town.lat + (random() - 0.5) * 0.16;
    const lon = town.lon + (random() - 0.5) * 0.24;
    // 'Regiomat' does not end in 'automat' and needs its own test. Other kinds are false without
    // using a draw.
    const open24h =
      kind.title.endsWith('automat') || kind.title === 'Regiomat' ? random() < 0.7 : false;

    const products = kind.products.filter(() => random() < 0.6);
    // If the filter drops all products, the kind's first one is kept, so no location lacks a
    // product.
    if (products.length === 0) products.push(kind.products[0]);
    const extras = features.filter(() => random() < 0.15);
    // A quarter get no picture, the rest one to four: a draw of 0.6 gives 1 + 2 = 3. The first
    // shows the kind itself; later ones come from all pictures and may repeat.
    const pictureCount = random() < 0.25 ? 0 : 1 + Math.floor(random() * 4);
    const pictures = Array.from({ length: pictureCount }, (_, n) =>
      n === 0 ? pick(random, kind.pictures) : pick(random, pictureNames),
    );

    const title = `${kind.title} ${family}`;
    // Properties are evaluated in the order written, so moving new, closed or street reorders
    // their draws. The index in the slug keeps it unique when family and district coincide.
    const item: LocationItem = {
      id: index + 1,
      slug: `${kind.slug}-${slugPart(family)}-${slugPart(district)}-${index + 1}`,
      title,
      new: random() < 0.08,
      closed: random() < 0.05,
      open24h,
      filter: filterIds([...(open24h ? ['clock'] : []), ...extras, ...products]),
      images: pictures.map(pictureRecord),
      location: {
        coordinates: `${lat.toFixed(5)}, ${lon.toFixed(5)}`,
        city: town.city,
        district,
        street: `${pick(random, streets)} ${1 + Math.floor(random() * 60)}`,
        postcode: town.postcode,
      },
    };
    if (!open24h) item.opening_timetable = timetable(random);
    if (random() < 0.6) item.contacts = [contact(random, family, town.city)];
    if (random() < 0.15) item.note = 'Bitte passend bezahlen, der Automat gibt kein Wechselgeld.';
    if (random() < 0.2) item.additional_products = 'Je nach Saison wechselndes Angebot';
    locations.push(item);
  }
  return locations;
}
