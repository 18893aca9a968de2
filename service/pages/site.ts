// Every page the service serves about the directory, made from the
// publication: the index of slugs (current, old and withdrawn ones), the town
// pages, the sitemap and robots.txt. A location's page is made when it is
// first asked for and kept, ready in plain, gzip and brotli form with its
// ETag, until its record, the filters or the hours' state it shows change.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import { berlinWallTime } from '@brambix/contract/berlinTime';
import { addNumericCoordinates } from '@brambix/contract/coordinates';
import { productCategoryId, filtersOfCategory } from '@brambix/contract/filterCategories';
import { hoursOf, openingStateAt, openingStateText } from '@brambix/contract/openingHours';
import type { FilterItem, LocationItem } from '@brambix/contract/types';

import {
  gonePage,
  notFoundPage,
  pageDocument,
  townPage,
  townPath,
  townSlug,
  townsPage,
  TOWNS_PATH,
  type Town,
  type TownEntry,
} from './directoryPages';
import {
  detailPath,
  renderLocationPage,
  type PictureSize,
  type SiteAddresses,
} from './locationPage';
import { robotsTxt, sitemapFiles, type SitemapEntry } from './sitemap';
import { frameOf, type PageFrame } from './template';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A ready answer: its bytes in each content coding, and its ETag (weak, the same for all). */
export interface PageAnswer {
  status: number;
  type: string;
  plain: Buffer;
  gzip: Buffer | null;
  br: Buffer | null;
  etag: string;
}

/** One published record as the lists hold it (JSON text, picture addresses complete). */
export interface PublishedEntry {
  id: number;
  revision: number;
  text: string;
}

/** What the pages are made from: the publication and the index of every location and slug. */
export interface PageSources {
  entries: readonly PublishedEntry[];
  /** The published filter list (JSON text). */
  filters: string;
  locations: readonly { id: number; withdrawn: boolean; slug: string | null; updated: number }[];
  slugs: readonly { slug: string; id: number }[];
}

export type LocationAnswer =
  { kind: 'page'; answer: PageAnswer } | { kind: 'moved'; location: string };

const HTML = 'text/html; charset=utf-8';
const collator = new Intl.Collator('de');

const tagOf = (bytes: Buffer | string) =>
  `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/** A small answer, compressed at once (a page is a few kilobytes). */
function answerNow(status: number, type: string, text: string): PageAnswer {
  const plain = Buffer.from(text, 'utf8');
  return {
    status,
    type,
    plain,
    gzip: gzipSync(plain, { level: 6 }),
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    etag: tagOf(plain),
  };
}

/** A large answer (the sitemap) whose compressed forms follow in the background. */
function answerLater(type: string, text: string): PageAnswer {
  const plain = Buffer.from(text, 'utf8');
  const answer: PageAnswer = { status: 200, type, plain, gzip: null, br: null, etag: tagOf(plain) };
  gzipAsync(plain, { level: 6 })
    .then((bytes) => void (answer.gzip = bytes))
    .then(() =>
      brotliAsync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
    )
    .then((bytes) => void (answer.br = bytes))
    .catch((error: unknown) =>
      console.error('data service: could not compress the sitemap:', String(error)),
    );
  return answer;
}

interface Listed {
  revision: number;
  record: LocationItem;
}

function recordOf(text: string): LocationItem {
  const record = JSON.parse(text) as LocationItem;
  if (record.location && typeof record.location === 'object')
    addNumericCoordinates(record.location);
  return record;
}

export class PageSite {
  /** The app's frame; without a usable index.html the pages stand on their own. */
  private readonly frame: PageFrame | null;
  private readonly frameTag: string;
  private records = new Map<number, Listed>();
  /** Current slug of a published location → its id. */
  private published = new Map<string, number>();
  /** Every slug ever had → the location it leads to now. */
  private history = new Map<string, number>();
  private currentSlug = new Map<number, string>();
  private filters: FilterItem[] = [];
  private filtersTag = '';
  private filtersHash = '';
  private towns = new Map<string, Town>();
  private townOf = new Map<number, string>();
  /** Each made when first asked for after a publication, then kept. */
  private files = new Map<string, () => PageAnswer>();
  private readonly pages = new Map<number, { key: string; answer: PageAnswer }>();
  private built = false;

  constructor(
    indexHtml: string | null,
    private readonly site: SiteAddresses,
    /** The size of a picture at an address, where the service has it. */
    private readonly sizeOf: (url: string) => Promise<PictureSize | null>,
  ) {
    this.frame = indexHtml === null ? null : frameOf(indexHtml);
    this.frameTag = tagOf(indexHtml ?? '');
  }

  /** Takes a new publication: parses only the records that changed. */
  update(sources: PageSources): void {
    const records = new Map<number, Listed>();
    for (const entry of sources.entries) {
      const known = this.records.get(entry.id);
      records.set(
        entry.id,
        known && known.revision === entry.revision
          ? known
          : { revision: entry.revision, record: recordOf(entry.text) },
      );
    }
    this.records = records;
    for (const id of this.pages.keys()) if (!records.has(id)) this.pages.delete(id);

    if (sources.filters !== this.filtersTag) {
      this.filtersTag = sources.filters;
      this.filtersHash = tagOf(sources.filters);
      this.filters = JSON.parse(sources.filters) as FilterItem[];
    }
    this.published = new Map();
    this.currentSlug = new Map();
    for (const [id, { record }] of records) {
      if (typeof record.slug !== 'string' || record.slug === '') continue;
      this.published.set(record.slug, id);
      this.currentSlug.set(id, record.slug);
    }
    this.history = new Map(sources.slugs.map(({ slug, id }) => [slug, id]));
    const updated = new Map(sources.locations.map((row) => [row.id, row.updated]));
    this.buildTowns();
    this.buildFiles(updated);
    this.built = true;
  }

  /** A record's line in its town's list and the town's key, kept while the record and the filters stay. */
  private townEntries = new Map<
    number,
    { key: string; town: string; name: string; entry: TownEntry }
  >();

  private buildTowns(): void {
    const towns = new Map<string, Town>();
    const products = filtersOfCategory(this.filters, productCategoryId);
    const entries = new Map<
      number,
      { key: string; town: string; name: string; entry: TownEntry }
    >();
    this.townOf = new Map();
    for (const [id, { revision, record }] of this.records) {
      const current = this.currentSlug.get(id);
      if (!current) continue;
      const key = `${revision}|${this.filtersHash}`;
      let known = this.townEntries.get(id);
      if (!known || known.key !== key) {
        const name = record.location?.city?.trim() ?? '';
        known = {
          key,
          name,
          town: name ? townSlug(name) : '',
          entry: {
            title: record.title,
            district: record.location?.district?.trim() ?? '',
            products: products
              .filter((filter) => record.filter.includes(filter.id))
              .map((filter) => filter.title),
            path: detailPath(current),
            closed: record.closed === true,
          },
        };
      }
      entries.set(id, known);
      if (!known.town) continue;
      let town = towns.get(known.town);
      if (!town)
        towns.set(known.town, (town = { name: known.name, slug: known.town, entries: [] }));
      this.townOf.set(id, known.town);
      town.entries.push(known.entry);
    }
    this.townEntries = entries;
    // The lists are sorted when a town's page is made.
    this.towns = new Map([...towns].sort(([, a], [, b]) => collator.compare(a.name, b.name)));
  }

  private buildFiles(updated: Map<number, number>): void {
    const files = new Map<string, () => PageAnswer>();
    const once = (make: () => PageAnswer) => {
      let made: PageAnswer | null = null;
      return () => (made ??= make());
    };
    const origin = this.site.siteOrigin;
    const entries: SitemapEntry[] = [];
    let newest = 0;
    const townUpdated = new Map<string, number>();
    for (const [id, slug] of this.currentSlug) {
      const time = updated.get(id) ?? 0;
      newest = Math.max(newest, time);
      entries.push({ path: detailPath(slug), updated: time });
      const town = this.townOf.get(id);
      if (town) townUpdated.set(town, Math.max(townUpdated.get(town) ?? 0, time));
    }
    entries.push({ path: TOWNS_PATH, updated: newest });
    for (const town of this.towns.values()) {
      entries.push({ path: townPath(town.slug), updated: townUpdated.get(town.slug) ?? newest });
      files.set(
        townPath(town.slug),
        once(() => {
          town.entries.sort((a, b) => collator.compare(a.title, b.title));
          const page = townPage(town, origin);
          return answerNow(200, HTML, pageDocument(null, page.head, page.content));
        }),
      );
    }
    const all = [...this.towns.values()];
    files.set(
      TOWNS_PATH,
      once(() => {
        const towns = townsPage(all, origin);
        return answerNow(200, HTML, pageDocument(null, towns.head, towns.content));
      }),
    );
    for (const [path, text] of sitemapFiles(entries, origin)) {
      const answer = answerLater('application/xml; charset=utf-8', text);
      files.set(path, () => answer);
    }
    const robots = answerNow(200, 'text/plain; charset=utf-8', robotsTxt(origin));
    files.set('/robots.txt', () => robots);
    this.files = files;
  }

  /** The sitemap, robots.txt and the town pages by path; null for any other path. */
  file(path: string): PageAnswer | null {
    return this.files.get(path === '/orte' ? TOWNS_PATH : path)?.() ?? null;
  }

  /** The answer for /details/<slug> at an instant (the hours' state depends on it). */
  async location(slug: string, now: number): Promise<LocationAnswer> {
    let id = this.published.get(slug);
    if (id === undefined) {
      const formerly = this.history.get(slug);
      const current = formerly === undefined ? undefined : this.currentSlug.get(formerly);
      if (current !== undefined && current !== slug)
        return { kind: 'moved', location: detailPath(current) };
      const gone = formerly !== undefined && !this.records.has(formerly);
      return { kind: 'page', answer: gone ? this.gone() : this.missing() };
    }
    const { revision, record } = this.records.get(id)!;
    const state = openingStateAt(hoursOf(record), now);
    const key = [
      revision,
      this.filtersHash,
      state ? openingStateText(state) : '',
      berlinWallTime(now).weekday,
    ].join('|');
    const cached = this.pages.get(id);
    if (cached && cached.key === key) return { kind: 'page', answer: cached.answer };
    const first = record.images[0]?.preview;
    const pictureSize = first ? await this.sizeOf(first) : null;
    const town = this.townOf.get(id);
    const page = renderLocationPage({
      record,
      filters: this.filters,
      site: this.site,
      pictureSize,
      townPath: town ? townPath(town) : null,
      now,
    });
    const answer = answerNow(200, HTML, pageDocument(this.frame, page.head, page.content));
    answer.etag = tagOf(answer.etag + this.frameTag);
    // The record may have changed while the picture's size was read.
    if (this.records.get(id)?.revision === revision) this.pages.set(id, { key, answer });
    return { kind: 'page', answer };
  }

  private goneAnswer: PageAnswer | null = null;
  private missingAnswer: PageAnswer | null = null;

  private gone(): PageAnswer {
    const page = gonePage();
    return (this.goneAnswer ??= answerNow(410, HTML, pageDocument(null, page.head, page.content)));
  }

  private missing(): PageAnswer {
    const page = notFoundPage();
    return (this.missingAnswer ??= answerNow(
      404,
      HTML,
      pageDocument(this.frame, page.head, page.content),
    ));
  }

  get ready(): boolean {
    return this.built;
  }
}
