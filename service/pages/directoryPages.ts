// The pages around the locations' own: a town's locations, the list of towns,
// the page of a location that was withdrawn and of an address that names none,
// and the document every page stands in.

import { detailTexts } from '@brambix/contract/detailTexts';

import { escape, pathSegment, texts } from './html';
import { PAGE_STYLE, type PageFrame } from './template';

/** A town's part of the path: "Nürnberg" gives "nuernberg", "Bad Windsheim" "bad-windsheim". */
export function townSlug(town: string): string {
  const umlauts: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };
  return town
    .trim()
    .toLowerCase()
    .replace(/[äöüß]/g, (letter) => umlauts[letter] ?? letter)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export const townPath = (slug: string) => `/orte/${pathSegment(slug)}`;
export const TOWNS_PATH = '/orte/';

/** One location in a town's list. */
export interface TownEntry {
  title: string;
  district: string;
  products: string[];
  path: string;
  closed: boolean;
}

export interface Town {
  name: string;
  slug: string;
  entries: TownEntry[];
}

const BAR = `<header class="bar"><a href="/">Brambix</a><a href="${TOWNS_PATH}">Orte</a></header>`;

/** The whole document: in the app's frame (the app takes over), or on its own. */
export function pageDocument(frame: PageFrame | null, head: string, content: string): string {
  const page = `<div id="location-page">${BAR}<main>\n${content}\n</main></div>`;
  if (frame) {
    return `${frame.beforeTitle}${head}\n${frame.restOfHead}${PAGE_STYLE}\n</head>\n${frame.body}\n${page}${frame.afterBody}`;
  }
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="theme-color" content="#527845">
<link rel="icon" href="/favicon.ico">
${head}
${PAGE_STYLE}
<style>body{margin:0}</style>
</head>
<body>
${page}
</body>
</html>
`;
}

const headOf = (title: string, description: string, canonical: string | null, index = true) =>
  [
    `<title>${escape(title)}</title>`,
    `<meta name="description" content="${escape(description)}">`,
    canonical ? `<link rel="canonical" href="${escape(canonical)}">` : '',
    index ? '' : '<meta name="robots" content="noindex">',
    `<meta property="og:title" content="${escape(title)}">`,
    `<meta property="og:locale" content="de_DE">`,
  ]
    .filter(Boolean)
    .join('\n');

export function townPage(town: Town, siteOrigin: string): { head: string; content: string } {
  const count = town.entries.length;
  const title = `Automaten und Hofläden in ${town.name} · Brambix`;
  const description = `${count} ${count === 1 ? 'Standort' : 'Standorte'} mit regionalen Produkten in ${town.name}: Öffnungszeiten, Adressen und Produkte bei Brambix.`;
  const items = town.entries
    .map(
      (entry) =>
        `<li><a href="${escape(entry.path)}">${escape(entry.title)}</a>${
          entry.district && entry.district !== town.name
            ? ` <span class="muted">${escape(entry.district)}</span>`
            : ''
        }${entry.closed ? `<br><span class="muted">${texts.closedTitle}</span>` : ''}${
          entry.products.length > 0 ? `<br>${escape(entry.products.join(', '))}` : ''
        }</li>`,
    )
    .join('');
  return {
    head: headOf(title, description, siteOrigin + townPath(town.slug)),
    content: `<p class="place"><a href="${TOWNS_PATH}">Orte</a></p><h1>${escape(town.name)}</h1><p class="muted">${escape(description)}</p><ul class="entries">${items}</ul>`,
  };
}

export function townsPage(
  towns: readonly Town[],
  siteOrigin: string,
): { head: string; content: string } {
  const title = 'Orte · Brambix';
  const description = 'Alle Orte mit Automaten und Hofläden für regionale Produkte bei Brambix.';
  const items = towns
    .map(
      (town) =>
        `<li><a href="${escape(townPath(town.slug))}">${escape(town.name)}</a> <span class="muted">(${town.entries.length})</span></li>`,
    )
    .join('');
  return {
    head: headOf(title, description, siteOrigin + TOWNS_PATH),
    content: `<h1>Orte</h1><ul class="towns">${items}</ul>`,
  };
}

/** A location that was withdrawn: it is gone for good, and the map has the others. */
export function gonePage(): { head: string; content: string } {
  return {
    head: headOf(
      'Diesen Standort gibt es nicht mehr · Brambix',
      'Dieser Standort ist nicht mehr bei Brambix eingetragen.',
      null,
      false,
    ),
    content: `<h1>Diesen Standort gibt es nicht mehr</h1><p>Er ist nicht mehr bei Brambix eingetragen. Auf der Karte findest du andere Automaten und Hofläden in deiner Nähe.</p><p><a href="/">${texts.backToMap}</a></p>`,
  };
}

/** An address that names no location: the app's own not-found texts. */
export function notFoundPage(): { head: string; content: string } {
  return {
    head: headOf(`${detailTexts.notFoundTitle} · Brambix`, detailTexts.notFoundText, null, false),
    content: `<h1>${texts.notFoundTitle}</h1><p>${texts.notFoundText}</p><p><a href="/">${texts.backToMap}</a></p>`,
  };
}
